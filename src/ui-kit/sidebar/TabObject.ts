import type { Component } from "vue";

/**
 * One tab of a `Tabs` row: the tab component to draw (one derived from `BaseTab`), whether it is
 * the chosen one, and further properties of that component. The owner keeps the `active` flags.
 */
export interface TabObject {
  class: Component;
  active: boolean;
  [property: string]: unknown;
}
