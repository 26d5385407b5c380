import type { IPopup } from "./IPopup";

/** One popup of the queue shown once after login. */
export interface InitialPopup {
  /** The popup's registry name. */
  popup: IPopup;
  /** Taken when the queue is built; false once the popup was closed. */
  condition: boolean;
  /** What closing the popup also does. */
  closeHandler: () => unknown;
}
