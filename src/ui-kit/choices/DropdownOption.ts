/** One option of a `TolvDropdown`; `name` is shown unchanged. */
export interface DropdownOption {
  id: string | number | null;
  name: string;
}
