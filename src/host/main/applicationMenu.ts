/*
 * Holds a fixed menu template, an application submenu and an edit submenu, and hands it to the
 * shell on request. The entries that act do so by their role, so no click handlers are wired.
 * Opening a new co-browsing control window runs the setter again, just before that window is
 * shown.
 */
import type { MainContext } from "./MainContext";
import type { MenuItem } from "./shell/DesktopShell";

/** The application menu, in English on every system: it carries the editing shortcuts. */
export const APPLICATION_MENU: MenuItem[] = [
  {
    label: "Application",
    type: "submenu",
    submenu: [
      { label: "About Application", role: "about" },
      { type: "separator" },
      { label: "Quit", accelerator: "Command+Q", role: "quit" },
    ],
  },
  {
    label: "Edit",
    type: "submenu",
    submenu: [
      { label: "Undo", accelerator: "CmdOrCtrl+Z", role: "undo" },
      { label: "Redo", accelerator: "Shift+CmdOrCtrl+Z", role: "redo" },
      { type: "separator" },
      { label: "Cut", accelerator: "CmdOrCtrl+X", role: "cut" },
      { label: "Copy", accelerator: "CmdOrCtrl+C", role: "copy" },
      { label: "Paste", accelerator: "CmdOrCtrl+V", role: "paste" },
      { label: "Select All", accelerator: "CmdOrCtrl+A", role: "selectAll" },
    ],
  },
];

/**
 * Passes the same constant array on each call, so calling it again asks for the same menu.
 */
export function setApplicationMenu(context: MainContext): void {
  context.logger.info("set macos menu command");
  context.shell.menus.setApplicationMenu(APPLICATION_MENU);
}
