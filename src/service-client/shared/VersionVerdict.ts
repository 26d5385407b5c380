/**
 * What the service said of an application version: "accepted" and "refused" are its explicit
 * answers; "unknown" covers a failed request and any other answer.
 */
export type VersionVerdict = "accepted" | "refused" | "unknown";
