/**
 * Tells how the page was started by the first sign that matches: an Android app referrer, then
 * `navigator.standalone`, then the media query. The `typeof` guards let it answer "browser"
 * without a DOM.
 */
export type DisplayMode = "twa" | "standalone" | "browser";

/** How the page was started; evaluated afresh on every call. */
export function getDisplayMode(): DisplayMode {
  if (typeof document !== "undefined" && document.referrer.startsWith("android-app://")) return "twa";
  const nav = typeof navigator !== "undefined" ? (navigator as Navigator & { standalone?: boolean }) : null;
  if (nav?.standalone === true) return "standalone";
  if (typeof window !== "undefined" && typeof window.matchMedia === "function") {
    if (window.matchMedia("(display-mode: standalone)").matches) return "standalone";
  }
  return "browser";
}
