/** Popups the store itself opens or inspects by name; each host's registry holds more. */
export type KnownPopup = "ConfirmPopup" | "TimerPopup" | "LearningPopup" | "ReleaseNotesPopup";

/** A popup registry name. */
// The intersection keeps the known names suggested without closing the type to other registry names.
export type IPopup = KnownPopup | (string & {});
