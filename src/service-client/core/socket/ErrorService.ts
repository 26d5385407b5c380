import { ListenerBase } from "../routing/ListenerBase";
import { isRecord } from "../routing/SocketEntityEvent";
import type { ErrorReason, SdkLocalization } from "../support/SdkLocalization";
import { sdkLog } from "../support/sdkLog";
import type { GatewaySocketService } from "./GatewaySocketService";
import { mapServerErrorText } from "./mapServerErrorText";
import type { SdkErrorEvent } from "./SdkErrorEvent";

/**
 * Turns socket refusals, server error messages and lost connections into `SdkErrorEvent`s, and
 * is the one channel through which the service client reports errors.
 */
export class ErrorService extends ListenerBase<"error"> {
  private stopped = false;

  constructor(
    socketService: GatewaySocketService,
    private localization: SdkLocalization,
  ) {
    super({ error: "error" });
    socketService.addCreateHandler((socket) => {
      // A socket replaced after a token refresh is told it was replaced and then closes; that
      // is the swap itself, not an error of the session.
      const ifCurrent =
        (listener: (value: unknown) => void) =>
        (value: unknown): void => {
          if (socketService.isCurrent(socket)) listener(value);
        };
      socket.on("message", ifCurrent(this.onMessage));
      socket.on("login", ifCurrent(this.onLogin));
      socket.on("disconnect", ifCurrent(this.onDisconnect));
      socket.on("connect_error", ifCurrent(this.onDisconnect));
      socket.on("connect_failed", ifCurrent(this.onDisconnect));
    });
  }

  setLocalization(table: SdkLocalization): void {
    this.localization = table;
  }

  stop(): void {
    this.stopped = true;
  }

  continue(): void {
    this.stopped = false;
  }

  throwError(key: ErrorReason): void {
    if (this.stopped) return;
    const event: SdkErrorEvent = { name: "error", reason: this.localization.errors[key] };
    sdkLog.warm("service client error:", key);
    this.callListeners("error", event);
  }

  private readonly onMessage = (message: unknown): void => {
    if (!isRecord(message) || message.type !== "error") return;
    if (typeof message.error === "string" && message.error !== "")
      this.throwError(mapServerErrorText(message.error));
  };

  private readonly onLogin = (answer: unknown): void => {
    if (!isRecord(answer) || answer.result !== false) return;
    if (typeof answer.error === "string" && answer.error !== "")
      this.throwError(mapServerErrorText(answer.error));
  };

  private readonly onDisconnect = (): void => {
    this.throwError("serverNotAvailable");
  };
}
