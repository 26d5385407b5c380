/*
 * Opens the event socket with a token and turns the server's answer into a boolean promise. One
 * create handler watches the sockets that the service reports, and a "login" answer settles the
 * attempt started last. The answer counts as success only when it is a record whose `result` is
 * exactly true.
 */
import { isRecord } from "../routing/SocketEntityEvent";
import type { GatewaySocket } from "../socket/GatewaySocket";
import type { GatewaySocketService } from "../socket/GatewaySocketService";

/** The socket login step: connect with the token and wait for the server's "login" answer. */
export class SocketLoginStrategy {
  private settle: ((result: boolean) => void) | null = null;
  private handlerAdded = false;

  constructor(private readonly socketService: GatewaySocketService) {}

  login(token: string, resource?: string): Promise<boolean> {
    const attempt = new Promise<boolean>((resolve) => {
      let settled = false;
      this.settle = (result) => {
        if (settled) return;
        settled = true;
        resolve(result);
      };
    });
    // The handler stays registered across log-ins, so adding it once keeps a socket from being
    // watched twice.
    if (!this.handlerAdded) {
      this.handlerAdded = true;
      this.socketService.addCreateHandler((socket) => this.watch(socket));
    }
    this.socketService.connect(token, resource);
    return attempt;
  }

  logout(): void {
    this.socketService.flushListeners();
  }

  private watch(socket: GatewaySocket): void {
    const onLogin = (answer: unknown) => {
      socket.off("login", onLogin);
      this.settle?.(isRecord(answer) && answer.result === true);
    };
    const onConnect = () => {
      socket.off("connect", onConnect);
      socket.on("login", onLogin);
    };
    socket.on("connect", onConnect);
  }
}
