/*
 * Keeps the application's one tray icon in context.tray and gives it an image, a menu, a click
 * action and a tooltip. A destroyed tray counts as none throughout. The menu items and the click
 * do not touch the window themselves: they send a command to the main page, which decides what to
 * do.
 */
import type { BridgeLanguage, TrayCommand } from "../bridge/bridgeRecords";
import type { MainContext } from "./MainContext";
import type { MainIpc } from "./MainIpc";
import type { ShellTray } from "./shell/DesktopShell";

export const TRAY_IMAGE = "icon_tray_16x16.png";
export const TRAY_NOTIFY_IMAGE = "icon_tray_notify_16x16.png";

const LABELS: Record<TrayCommand, Record<BridgeLanguage, string>> = {
  open: { ru: "Открыть", en: "Open" },
  close: { ru: "Закрыть", en: "Close" },
};

/**
 * Trailing slashes of either kind are cut before joining, so "icons/" and "icons" both give
 * "icons/icon_tray_16x16.png".
 */
export function trayImage(context: MainContext, notify: boolean): string {
  const folder = context.config.iconsFolder.replace(/[\\/]+$/, "");
  return `${folder}/${notify ? TRAY_NOTIFY_IMAGE : TRAY_IMAGE}`;
}

function liveTray(context: MainContext): ShellTray | null {
  const tray = context.tray;
  return tray && !tray.isDestroyed() ? tray : null;
}

/**
 * Leaves a live tray as it is. When creation fails, context.tray is not replaced, so buildTrayMenu
 * can try again later.
 */
export function createTray(context: MainContext): void {
  context.logger.info("create tray");
  if (liveTray(context)) {
    context.logger.warm("tray already exists");
    return;
  }
  try {
    context.tray = context.shell.createTray(trayImage(context, false));
  } catch (error) {
    // A desktop without a tray area: the window is all there is, and the start goes on.
    context.logger.error("tray not created", error instanceof Error ? error.message : String(error));
  }
}

function trayCommand(context: MainContext, ipc: MainIpc, command: TrayCommand): void {
  context.logger.info(`tray ${command}`);
  // A false result means the message did not reach a main page; the command is then dropped with a
  // warning.
  if (!ipc.send("main", "main:tray:event", command)) context.logger.warm(`tray ${command} - main not exists`);
}

/** Trays whose click already opens the window: a rebuilt menu must not add a second action. */
const clickable = new WeakSet<ShellTray>();

/**
 * May be called again on the same tray: the menu is replaced, with labels in the language held at
 * that moment, while the click action stays single.
 */
export function buildTrayMenu(context: MainContext, ipc: MainIpc): void {
  const { logger } = context;
  logger.info("add tray context menu");
  if (!liveTray(context)) {
    // The page's init can come before the ready sequence made the tray.
    logger.warm("add tray context menu - tray not exists - creating");
    createTray(context);
  }
  const tray = liveTray(context);
  if (!tray) {
    logger.warm("add tray context menu - tray still not exists");
    return;
  }
  // Any language other than Russian, or none yet, gets the English labels.
  const lang = context.mainLang === "ru" ? "ru" : "en";
  tray.setContextMenu(
    (["open", "close"] as const).map((command) => ({
      label: LABELS[command][lang],
      click: () => trayCommand(context, ipc, command),
    })),
  );
  if (!clickable.has(tray)) {
    clickable.add(tray);
    tray.on("click", () => trayCommand(context, ipc, "open"));
  }
}

export function setTrayTooltip(context: MainContext, productName: string): void {
  context.logger.info("add tray tooltip", productName);
  const tray = liveTray(context);
  if (!tray) {
    context.logger.warm("add tray tooltip - tray not exists");
    return;
  }
  tray.setToolTip(productName);
}
