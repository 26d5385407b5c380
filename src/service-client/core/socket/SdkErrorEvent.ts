/** The service client's error report; `reason` is a localized text of `ErrorReason`. */
export interface SdkErrorEvent {
  name: "error";
  reason: string;
}
