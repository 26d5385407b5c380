// The co-browsing control window's bridge script.
import { contextBridge, ipcRenderer } from "electron";
import { createCoBrowsingBridge } from "./createCoBrowsingBridge";
import { electronRendererIpc } from "./electronRendererIpc";

// The page gets only the bridge built over the narrowed messaging; `ipcRenderer` itself stays in
// this script.
contextBridge.exposeInMainWorld("coBrowsingBridge", createCoBrowsingBridge(electronRendererIpc(ipcRenderer)));
