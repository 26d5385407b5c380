import type { ClientMessage } from "@/service-client/clients/ClientMessage";

/** "waiting" marks a message the operator sent that the service has not echoed yet. */
export type ClientMessageStatus = "waiting" | "delivered" | "read";

/** A message of a client conversation as the store keeps it. */
export type StoredClientMessage = Omit<ClientMessage, "status"> & { status: ClientMessageStatus };
