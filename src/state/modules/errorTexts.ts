import type { ErrorReason } from "@/service-client/core/support/SdkLocalization";
import { localize } from "@/state/text/localize";

/** The service client's error texts in the current language, by reason. */
export function errorTexts(): Readonly<Record<ErrorReason, string>> {
  return localize("clientLocalization").errors;
}

export function errorText(reason: ErrorReason): string {
  return errorTexts()[reason];
}

/** Whether `text` is one of the service client's error texts in the current language. */
export function isErrorText(text: unknown): text is string {
  return typeof text === "string" && Object.values(errorTexts()).includes(text);
}

/** The text of a failure: its message, or itself when it is a text. */
export function failureMessage(failure: unknown): string | undefined {
  if (typeof failure === "string") return failure;
  if (failure instanceof Error) return failure.message;
  if (typeof failure === "object" && failure !== null && "message" in failure) {
    const message = (failure as { message: unknown }).message;
    return typeof message === "string" ? message : undefined;
  }
  return undefined;
}
