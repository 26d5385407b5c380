import type { Component } from "vue";

/** A component drawn inside the info toast, with its properties. */
export interface IPopupInfoComponent {
  /** The component itself or a registered component name. */
  componentName: Component | string | null;
  props: Record<string, unknown> | null;
}
