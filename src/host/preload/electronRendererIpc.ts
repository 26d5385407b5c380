import type { IpcRenderer, IpcRendererEvent } from "electron";
import type { RendererIpc } from "./RendererIpc";

/**
 * The shell's renderer messaging, narrowed so that the page's callbacks receive the payload
 * alone: the shell's event object (which holds the messaging itself) never reaches a page.
 */
export function electronRendererIpc(ipc: IpcRenderer): RendererIpc {
  const wrappers = new WeakMap<
    (payload: unknown) => void,
    Map<string, (event: IpcRendererEvent, payload: unknown) => void>
  >();
  return {
    send: (channel, payload) => ipc.send(channel, payload),
    on: (channel, listener) => {
      const wrapper = (_event: IpcRendererEvent, payload: unknown) => listener(payload);
      const byChannel = wrappers.get(listener) ?? new Map();
      byChannel.set(channel, wrapper);
      wrappers.set(listener, byChannel);
      ipc.on(channel, wrapper);
    },
    off: (channel, listener) => {
      const wrapper = wrappers.get(listener)?.get(channel);
      if (!wrapper) return;
      wrappers.get(listener)?.delete(channel);
      ipc.removeListener(channel, wrapper);
    },
  };
}
