import type { NotificationWindowLayout } from "../bridge/bridgeRecords";
import { pageAddress, preloadPath } from "./MainConfig";
import type { MainContext } from "./MainContext";
import type { ChannelHandlers, MainIpc } from "./MainIpc";
import type { ShellWindow } from "./shell/DesktopShell";
import { appPageGuards } from "./windowGuards";

export const KEEP_ON_TOP_MS = 1000;
export const FRAME_MS = 1000 / 60;
export const SHRINK_MS = 150;
/** A window that grows reaches its target on the next frame. */
export const GROW_MS = 1;

/** One animation at a time: a new layout replaces its start and target at once. */
interface Animation {
  startHeight: number;
  startY: number;
  targetHeight: number;
  targetY: number;
  startTime: number | null;
  frame: ReturnType<typeof setTimeout> | null;
}

const animations = new WeakMap<MainContext, Animation>();

function animationOf(context: MainContext): Animation {
  let animation = animations.get(context);
  if (!animation) {
    animation = { startHeight: 0, startY: 0, targetHeight: 0, targetY: 0, startTime: null, frame: null };
    animations.set(context, animation);
  }
  return animation;
}

function liveNotification(context: MainContext): ShellWindow | null {
  const window = context.notificationRenderer;
  return window && !window.isDestroyed() ? window : null;
}

function liveMain(context: MainContext): ShellWindow | null {
  const window = context.mainRenderer;
  return window && !window.isDestroyed() ? window : null;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Creates the hidden notification window when the main window exists and none is there yet. */
export async function createNotificationWindow(
  context: MainContext,
  ipc: MainIpc,
  { title }: { title?: string },
): Promise<void> {
  const { logger, shell, config } = context;
  logger.info("create notification", title);
  if (liveNotification(context) || !liveMain(context)) return;
  const window = shell.createWindow({
    role: "notification",
    guards: appPageGuards(context, "notification", "notification"),
    preload: preloadPath(config, "notification"),
    title: title ?? "",
    width: 0,
    height: 0,
    frame: false,
    show: false,
    kiosk: false,
    resizable: false,
    fullscreen: false,
    autoHideMenuBar: true,
    transparent: true,
    skipTaskbar: true,
    maximizable: false,
  });
  context.notificationRenderer = window;
  window.setAlwaysOnTop(true, "screen-saver");
  await window.loadPage(pageAddress(config, "notification"));
  if (window.isDestroyed()) return;
  if (config.devServerUrl) window.openDevTools();
  window.on("blur", () => {
    logger.info("notificationRenderer blur");
    if (!window.isDestroyed()) window.setMaximizable(false);
  });

  if (context.notificationRendererMaximizableInterval)
    clearInterval(context.notificationRendererMaximizableInterval);
  context.notificationRendererMaximizableInterval = setInterval(() => {
    const current = context.notificationRenderer;
    if (!current || current.isDestroyed()) return;
    current.setMaximizable(false);
    if (!current.isAlwaysOnTop()) current.setAlwaysOnTop(true, "screen-saver");
  }, KEEP_ON_TOP_MS);

  logger.info("notification init renderer event");
  window.on("render-process-gone", () => {
    void recoverNotificationWindow(context, ipc, window).catch((error: unknown) =>
      logger.error("notification not recovered", errorText(error)),
    );
  });
}

/** A crashed notification page: the window goes and a new one, titled as the main window, comes. */
export async function recoverNotificationWindow(
  context: MainContext,
  ipc: MainIpc,
  crashed: ShellWindow,
): Promise<void> {
  context.logger.info("notification render process gone");
  // Only the window whose page crashed goes; a newer one is left alone.
  if (context.notificationRenderer !== crashed) return;
  if (!crashed.isDestroyed()) crashed.destroy();
  context.notificationRenderer = null;
  await createNotificationWindow(context, ipc, { title: liveMain(context)?.getTitle() ?? "" });
}

/** Sizes the window to the card stack and puts it in the chosen corner of the primary work area. */
export function placeNotificationWindow(context: MainContext, layout: NotificationWindowLayout): void {
  const { logger } = context;
  logger.info("notification init", layout.width, layout.height, layout.animated, layout.position);
  const window = liveNotification(context);
  if (!window) {
    logger.warm("notification init - not exists");
    return;
  }
  const horizontal = layout.position[0];
  const vertical = layout.position[1];
  const area = context.appBoundsService.workArea;
  const current = window.getBounds();
  const animation = animationOf(context);
  if (animation.frame) clearTimeout(animation.frame);
  animation.frame = null;
  animation.startHeight = current.height;
  animation.startY = current.y;
  animation.targetHeight = Math.ceil(layout.height);
  animation.targetY = vertical === "b" ? area.y + area.height - animation.targetHeight : area.y;

  const width = Math.ceil(layout.width);
  const x = horizontal === "r" ? area.x + area.width - width : area.x;
  window.setBounds({ x, width }, false);

  if (!layout.animated) {
    window.setBounds({ y: animation.targetY, height: animation.targetHeight }, false);
    window.showInactive();
    return;
  }
  animation.startTime = null;
  animation.frame = setTimeout(() => animateNotificationWindow(context), FRAME_MS);
}

/** One frame of the move to the latest layout: eased in over 150 ms when the window shrinks. */
export function animateNotificationWindow(context: MainContext): void {
  const animation = animationOf(context);
  animation.frame = null;
  const { startHeight, startY, targetHeight, targetY } = animation;
  context.logger.info("notification init animate", targetHeight, startHeight, targetY, startY, SHRINK_MS);
  const window = liveNotification(context);
  if (!window) return;
  const now = Date.now();
  animation.startTime ??= now;
  const elapsed = now - animation.startTime;
  const duration = startHeight > targetHeight ? SHRINK_MS : GROW_MS;
  const { x, width } = window.getBounds();
  if (elapsed < duration) {
    const progress = (elapsed / duration) ** 3;
    // Whole pixels from the bottom edge: height and y round together, so a bottom corner's edge
    // stays put on every frame.
    const height = Math.round(startHeight + (targetHeight - startHeight) * progress);
    const y = Math.round(startY + (targetY - startY) * progress);
    const bottomAnchored = startY + startHeight === targetY + targetHeight;
    window.setBounds({ x, width, y: bottomAnchored ? targetY + targetHeight - height : y, height }, false);
    animation.frame = setTimeout(() => animateNotificationWindow(context), FRAME_MS);
    return;
  }
  window.setBounds({ x, width, y: targetY, height: targetHeight }, false);
  window.showInactive();
}

/** The notification window's channels and the main page's notices for it. */
export function notificationHandlers(context: MainContext, ipc: MainIpc): ChannelHandlers {
  const { logger } = context;
  const main = (missing: string, level: "info" | "warm" = "warm") => {
    const window = liveMain(context);
    if (!window) logger[level](missing);
    return window;
  };
  const notification = (missing: string) => {
    const window = liveNotification(context);
    if (!window) logger.warm(missing);
    return window;
  };
  return {
    "notification:init": (layout) => placeNotificationWindow(context, layout),
    "notification:show-notification": (card) => {
      logger.info("notification show", card.id);
      const window = main("notification show - main not exists", "info");
      if (!window) return;
      ipc.send("main", "main:notification-shown:event", card);
      window.flashFrame(true);
    },
    "notification:hide": () => {
      logger.info("notification hide");
      notification("notification hide - not exists")?.hide();
    },
    "notification:close-notification": (card) => {
      logger.info("notification close", card.id);
      if (main("notification close - main not exists"))
        ipc.send("main", "main:notification-closed:event", card);
    },
    "notification:accept-notification": (card) => {
      logger.info("notification accept", card.id);
      const window = main("notification accept - main not exists");
      if (!window) return;
      ipc.send("main", "main:notification-accepted:event", card);
      window.show();
      window.focus();
      window.focusPage();
    },
    "notification:activate-notification": (card) => {
      logger.info("notification activate", card.id);
      if (main("notification activate - main not exists"))
        ipc.send("main", "main:notification-activated:event", card);
    },
    "notification:deactivate-notification": (card) => {
      logger.info("notification deactivate", card.id);
      if (main("notification deactivate - main not exists"))
        ipc.send("main", "main:notification-deactivated:event", card);
    },
    "notification:answer-to-notification": (answer) => {
      // As in the main page's own log: the card and the answer's length, never the operator's words.
      logger.info("answer to notification", answer.notification.id, answer.text.length);
      if (main("answer to notification - main not exists"))
        ipc.send("main", "main:notification-answered:event", answer);
    },
    "main:notify-about-notifications-changes": () => {
      logger.info("notify about notifications changes");
      if (notification("notify about notifications changes - notification not exists"))
        ipc.send("notification", "notification:notifications-changed");
    },
    "main:close-notifications": (ids) => {
      logger.info("close notifications", ids);
      if (notification("close notifications - notification not exists"))
        ipc.send("notification", "notification:notifications-closed", ids);
    },
    "main:notify-about-notifications-position-changes": (position) => {
      logger.info("notify about notifications position changes", position);
      if (notification("notify about notifications position changes - notification not exists"))
        ipc.send("notification", "notification:position-changed", position);
    },
    "main:recreate-notifications": (title) => {
      logger.info("recreate notifications", title);
      const window = context.notificationRenderer;
      if (window) {
        if (!window.isDestroyed()) window.destroy();
        context.notificationRenderer = null;
      } else {
        logger.warm("recreate notifications - notification not exists");
      }
      void createNotificationWindow(context, ipc, { title: title ?? undefined }).catch((error: unknown) =>
        logger.error("notification not created", errorText(error)),
      );
    },
  };
}
