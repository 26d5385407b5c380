/** The hotkey of the own phrase at `index`. */
export interface LocalHotkey {
  index: number;
  hotkey: string;
}
