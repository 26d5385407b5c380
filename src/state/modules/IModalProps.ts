import type { IModalEvent } from "./IModalEvent";

/** Props of the open modal; the container reads the first three, the rest belong to the modal. */
export interface IModalProps {
  title?: string;
  /** Size class of the box; "medium" when absent. */
  size?: string;
  onEvent?: Record<string, (params: IModalEvent["params"]) => unknown>;
  [name: string]: unknown;
}
