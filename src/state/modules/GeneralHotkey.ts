/**
 * The hotkey the operator gave a general phrase. `id` is the phrase's entry id at the time:
 * its index, a hyphen and the first 20 characters of its text.
 */
export interface GeneralHotkey {
  id: string;
  hotkey: string;
}
