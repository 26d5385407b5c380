/** A page's side of IPC as the bridge scripts use it: the shell's messaging, narrowed. */
export interface RendererIpc {
  send(channel: string, payload?: unknown): void;
  on(channel: string, listener: (payload: unknown) => void): void;
  off(channel: string, listener: (payload: unknown) => void): void;
}
