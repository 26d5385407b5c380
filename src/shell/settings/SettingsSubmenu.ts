import type { Component } from "vue";

/** One entry of the settings page's list. */
export interface SettingsSubmenu {
  /** Dictionary key of the entry's title; also its identity (selection, list key, navigation tab). */
  title: string;
  /** The screen drawn while the entry is open. */
  component: Component;
  /** The list shows the entry only while this holds. */
  condition: boolean;
  /** Drawn at the right end of the header while the entry is open. */
  rightSlot?: Component;
  /** A short text beside the title in the list. */
  value?: string;
}
