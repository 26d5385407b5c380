// The event handlers still import it from here; it lives in support/ so that notifications need no module.
export { trackEvent } from "../support/trackEvent";
