import type { ChannelToMain, MessagesToMain, MessagesToWindow, WindowRole } from "../bridge/bridgeChannels";
import { CHANNEL_RULES } from "./channelRules";
import { roleOf, windowOf, type MainContext } from "./MainContext";
import type { IpcSender, ShellWindow } from "./shell/DesktopShell";

export interface MessageSender {
  role: WindowRole;
  window: ShellWindow;
}

export type ChannelHandler<C extends ChannelToMain> = (
  payload: MessagesToMain[C],
  sender: MessageSender,
) => void | Promise<void>;

export type ChannelHandlers = { [C in ChannelToMain]?: ChannelHandler<C> };

/**
 * The main process's end of IPC. A message is taken only from the top frame of a window whose
 * role may send that channel, and only with a payload of the channel's shape.
 */
export class MainIpc {
  constructor(private readonly context: MainContext) {}

  handle<C extends ChannelToMain>(channel: C, handler: ChannelHandler<C>): () => void {
    const rule = CHANNEL_RULES[channel];
    const listener = (sender: IpcSender, payload: unknown) => {
      const { logger } = this.context;
      const role = sender.topFrame ? roleOf(this.context, sender.windowId) : null;
      if (role === null || !rule.from.includes(role)) {
        logger.warm("ipc message refused", channel, role ?? "unknown sender");
        return;
      }
      if (!rule.check(payload)) {
        logger.warm("ipc payload refused", channel, role);
        return;
      }
      const window = windowOf(this.context, role);
      if (!window) return;
      try {
        const result = handler(payload, { role, window });
        if (result)
          result.catch((error: unknown) => logger.error("ipc handler failed", channel, errorText(error)));
      } catch (error) {
        logger.error("ipc handler failed", channel, errorText(error));
      }
    };
    this.context.shell.ipc.on(channel, listener);
    return () => this.context.shell.ipc.off(channel, listener);
  }

  /** Sends to the window of a role when it exists; false when it does not. */
  send<R extends WindowRole, C extends keyof MessagesToWindow[R] & string>(
    role: R,
    channel: C,
    payload?: MessagesToWindow[R][C],
  ): boolean {
    const window = windowOf(this.context, role);
    if (!window) return false;
    window.send(channel, payload);
    return true;
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
