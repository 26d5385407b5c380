import type { ClientMessage } from "@/service-client/clients/ClientMessage";
import type { UploadProgress } from "@/service-client/core/request/RequestOptions";

/**
 * "waiting" marks a message the operator sent that the service has not echoed yet; "failed" one
 * whose sending was refused or timed out: it keeps its text and files and can be sent again
 * under the same id.
 */
export type ClientMessageStatus = "waiting" | "delivered" | "read" | "failed";

/** A message of a client conversation as the store keeps it. */
export type StoredClientMessage = Omit<ClientMessage, "status"> & {
  status: ClientMessageStatus;
  /** Bytes of the message's file sent so far, while it uploads. */
  upload?: UploadProgress;
  /** Why the last sending failed, for the view to show beside the failed mark. */
  failure?: string;
};
