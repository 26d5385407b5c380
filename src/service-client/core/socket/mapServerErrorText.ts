import type { ErrorReason } from "../support/SdkLocalization";

/** The error reason of a refusal or error text of the event server. */
export function mapServerErrorText(text: string): ErrorReason {
  if (text === "Replaced by new connection") return "newConnection";
  if (text === "Outdated application") return "applicationOutdated";
  if (text.includes("You are blocked")) {
    const start = text.indexOf("<");
    const code = start >= 0 ? text.slice(start) : "";
    if (code === "<400>") return "operatorLimit";
    if (code === "<500>") return "ipBlock";
  }
  return "undefined";
}
