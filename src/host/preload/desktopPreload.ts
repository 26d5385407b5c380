// The main window's bridge script: puts `desktopBridge` and `platform` on the main page.
import { contextBridge, ipcRenderer } from "electron";
import { createDesktopBridge } from "./createDesktopBridge";
import { electronRendererIpc } from "./electronRendererIpc";

contextBridge.exposeInMainWorld("desktopBridge", createDesktopBridge(electronRendererIpc(ipcRenderer)));
contextBridge.exposeInMainWorld("platform", process.platform);
