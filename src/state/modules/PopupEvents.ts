/** Event names mapped to the handlers a popup host binds as listeners on the popup. */
export type PopupEvents = Record<string, (...args: never[]) => unknown>;
