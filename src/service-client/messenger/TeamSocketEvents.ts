import type { GatewaySocketService } from "../core/socket/GatewaySocketService";

/** The socket service as the messenger services use it: listeners by translated type. */
export type TeamSocketEvents = Pick<GatewaySocketService, "addListener">;
