/** The keys of the service client's localized error texts. */
export type ErrorReason =
  | "newConnection"
  | "applicationOutdated"
  | "operatorLimit"
  | "ipBlock"
  | "serverNotAvailable"
  | "timeout"
  | "reLoginRequired"
  | "auth"
  | "unknownEmployee"
  | "undefined";

/**
 * The "clientLocalization" section of the interface dictionary, handed whole to the service
 * client. Only `errors` is read by the core; the domain services read the other texts.
 */
export interface SdkLocalization {
  errors: Record<ErrorReason, string>;
  [key: string]: unknown;
}

/** Implemented by members that follow a change of the message language. */
export interface Localizable {
  setLocalization(table: SdkLocalization): void;
}

export function isLocalizable(value: unknown): value is Localizable {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Partial<Localizable>).setLocalization === "function"
  );
}
