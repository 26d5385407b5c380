/** The four stored phrase lists as read from local storage; null where nothing is stored. */
export interface QuickPhrasesInitPayload {
  quickPhrases?: unknown;
  hotkeys?: unknown;
  generalHotkeys?: unknown;
  attachments?: unknown;
}
