// The bridge script of the visitor's page in the co-browsing web view. The bridge goes into the
// overlay's own isolated world only: the visitor's site, in the main world, never sees it.
import { contextBridge, ipcRenderer } from "electron";
import { createCoBrowsingWebViewBridge } from "./createCoBrowsingWebViewBridge";
import { electronRendererIpc } from "./electronRendererIpc";
import { OVERLAY_WORLD_ID } from "./overlayWorld";

contextBridge.exposeInIsolatedWorld(
  OVERLAY_WORLD_ID,
  "coBrowsingWebViewBridge",
  createCoBrowsingWebViewBridge(electronRendererIpc(ipcRenderer)),
);
