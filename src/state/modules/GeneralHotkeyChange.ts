/** A hotkey set on a general phrase, or removed from it when `hotkey` is empty. */
export interface GeneralHotkeyChange {
  /** The general phrase's entry id. */
  id: string;
  hotkey?: string | null;
  text?: string;
}
