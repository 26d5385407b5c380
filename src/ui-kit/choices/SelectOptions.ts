/** The items of a `TolvSelect` and the name of its list element. */
export interface SelectOptions {
  list: (string | number)[];
  /** A select whose options carry no list name never opens. */
  class?: string;
}
