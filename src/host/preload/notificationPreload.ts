// The notification window's bridge script.
import { contextBridge, ipcRenderer } from "electron";
import { createNotificationBridge } from "./createNotificationBridge";
import { electronRendererIpc } from "./electronRendererIpc";

// The page can call the bridge's fixed members, but gets no general way to send on a channel.
contextBridge.exposeInMainWorld(
  "notificationBridge",
  createNotificationBridge(electronRendererIpc(ipcRenderer)),
);
