import type { ChannelToMain, QueryRequestMessage } from "../bridge/bridgeChannels";
import type { BridgeLogEntry, ErrorReportUser } from "../bridge/bridgeRecords";
import { answerBackgroundQuery } from "./answerBackgroundQuery";
import type { MainContext } from "./MainContext";
import type { MainFeatures } from "./MainFeatures";
import type { ChannelHandler, ChannelHandlers, MainIpc, MessageSender } from "./MainIpc";
import { removePauseBeforeExit, setPauseBeforeExit } from "./pauseBeforeExit";
import { closeApp } from "./quitSteps";

/** The main page's channels, in the order they are registered. */
export const MAIN_CHANNELS = [
  "main:change-size",
  "main:change-position",
  "main:close-app",
  "main:resize",
  "main:minimize",
  "main:query-to-background",
  "main:init",
  "main:change-language",
  "main:show",
  "main:hide-to-tray",
  "main:set-auto-start",
  "main:open-file",
  "main:notify-about-notifications-changes",
  "main:notify-about-dark-theme-changes",
  "main:close-notifications",
  "main:notify-about-notifications-position-changes",
  "main:render-notifications-badge",
  "main:start-updating",
  "main:open-link",
  "main:open-co-browsing",
  "main:close-co-browsing",
  "main:download-file",
  "main:show-file",
  "main:set-pause-before-exit-handler",
  "main:remove-pause-before-exit-handler",
  "main:set-error-report-user",
  "main:recreate-notifications",
] as const satisfies readonly ChannelToMain[];

export const NOTIFICATION_CHANNELS = [
  "notification:init",
  "notification:show-notification",
  "notification:hide",
  "notification:close-notification",
  "notification:accept-notification",
  "notification:activate-notification",
  "notification:deactivate-notification",
  "notification:answer-to-notification",
  "notification:query-to-background",
] as const satisfies readonly ChannelToMain[];

export const CO_BROWSING_CHANNELS = [
  "co-browsing:query-to-background",
  "co-browsing:init-web-view",
  "co-browsing:start-highlighting",
  "co-browsing:stop-highlighting",
  "co-browsing:redirect",
  "co-browsing:send",
  "co-browsing:minimize",
  "co-browsing:resize",
  "co-browsing:close",
] as const satisfies readonly ChannelToMain[];

/** An address opened in the system's browser: web addresses only. */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

function answerQuery(
  context: MainContext,
  logLine: string,
  resultChannel:
    | "background:query-result-to-main"
    | "background:query-result-to-notification"
    | "background:query-result-to-co-browsing",
  answer: (query: string) => { result: unknown } | undefined,
) {
  return (request: QueryRequestMessage, sender: MessageSender) => {
    context.logger.info(logLine, request.query);
    const found = answer(request.query);
    // The answer goes back to the page that asked, never to the other windows.
    if (found)
      sender.window.send(resultChannel, { query: request.query, requestId: request.requestId, ...found });
  };
}

/** The handlers of the lifecycle and the bridge themselves. */
export function lifecycleHandlers(context: MainContext, ipc: MainIpc): ChannelHandlers {
  const { logger } = context;
  const main = () => {
    const window = context.mainRenderer;
    if (window && !window.isDestroyed()) return window;
    logger.warm("main window not exists");
    return null;
  };
  const toEachSideWindow = <C extends "shared:dark-theme-changed" | "shared:lang-changed">(
    channel: C,
    payload: C extends "shared:lang-changed" ? "ru" | "en" : boolean,
  ) => {
    ipc.send("notification", channel, payload as never);
    ipc.send("coBrowsing", channel, payload as never);
    ipc.send("coBrowsingWebView", channel, payload as never);
  };
  const relayCard =
    (
      event:
        | "main:notification-shown:event"
        | "main:notification-closed:event"
        | "main:notification-accepted:event"
        | "main:notification-activated:event"
        | "main:notification-deactivated:event",
    ) =>
    (notification: Parameters<ChannelHandler<"notification:show-notification">>[0]) => {
      ipc.send("main", event, notification);
    };

  return {
    "shared:write-log": (entry: BridgeLogEntry, sender) => {
      const window = context.mainRenderer;
      if (window && !window.isDestroyed()) {
        window.send("main:log-wrote", entry);
        return;
      }
      // The visitor's page has no say in what the next start shows first.
      if (sender.role === "coBrowsingWebView") return;
      return context.logger.keep(entry);
    },
    "main:close-app": () => closeApp(context),
    "main:minimize": () => main()?.minimize(),
    "main:resize": () => {
      const window = main();
      if (!window) return;
      if (context.mainIsMaximize) window.unmaximize();
      else window.maximize();
    },
    "main:show": () => {
      const window = main();
      if (!window) return;
      window.show();
      window.focus();
    },
    "main:hide-to-tray": () => {
      main()?.hide();
      if (context.shell.app.platform === "darwin") context.shell.app.setDockVisible(false);
    },
    "main:query-to-background": answerQuery(
      context,
      "main to background query",
      "background:query-result-to-main",
      (query) => answerBackgroundQuery(context, query),
    ),
    "main:init": ({ lang, productName }) => {
      context.mainLang = lang;
      main()?.setTitle(productName);
    },
    "main:change-language": (lang) => {
      context.mainLang = lang;
      toEachSideWindow("shared:lang-changed", lang);
    },
    "main:notify-about-dark-theme-changes": (isDark) => {
      logger.info("notify about dark theme changes", isDark);
      toEachSideWindow("shared:dark-theme-changed", isDark);
    },
    "main:notify-about-notifications-changes": () => {
      ipc.send("notification", "notification:notifications-changed");
    },
    "main:close-notifications": (ids) => {
      ipc.send("notification", "notification:notifications-closed", ids);
    },
    "main:notify-about-notifications-position-changes": (position) => {
      ipc.send("notification", "notification:position-changed", position);
    },
    "main:open-link": (url) => {
      if (!isWebAddress(url)) {
        logger.warm("open link refused", url.slice(0, 200));
        return;
      }
      return context.shell.openExternal(url);
    },
    "main:open-file": async ({ requestId, extensions }) => {
      const window = main();
      if (!window) return;
      const answer = await context.shell.dialogs.openFile(window, [
        { name: "File", extensions: extensions.length > 0 ? extensions : ["*"] },
      ]);
      if (!window.isDestroyed()) {
        window.send("main:open-file-result:event", {
          requestId,
          result: { canceled: answer.canceled, filePaths: answer.filePaths },
        });
      }
    },
    "main:show-file": (path) => {
      logger.info("show file", path);
      context.shell.showItemInFolder(path);
    },
    "main:set-pause-before-exit-handler": (request) => setPauseBeforeExit(context, request),
    "main:remove-pause-before-exit-handler": () => removePauseBeforeExit(context),
    "main:set-error-report-user": (user: ErrorReportUser | null) => {
      // The employee id identifies the reports; name and e-mail stay out of the log.
      logger.info("set error report user", user ? user.jid : null);
      context.shell.reports.setErrorReportUser(user && user.jid ? user.jid : null);
    },

    "notification:show-notification": relayCard("main:notification-shown:event"),
    "notification:close-notification": relayCard("main:notification-closed:event"),
    "notification:accept-notification": (notification) => {
      ipc.send("main", "main:notification-accepted:event", notification);
      const window = context.mainRenderer;
      if (window && !window.isDestroyed()) {
        window.show();
        window.focus();
      }
    },
    "notification:activate-notification": relayCard("main:notification-activated:event"),
    "notification:deactivate-notification": relayCard("main:notification-deactivated:event"),
    "notification:answer-to-notification": (answer) => {
      ipc.send("main", "main:notification-answered:event", answer);
    },
    "notification:query-to-background": answerQuery(
      context,
      "notification to background query",
      "background:query-result-to-notification",
      (query) => (query === "shared:get-lang" ? { result: context.mainLang } : undefined),
    ),
    "co-browsing:query-to-background": answerQuery(
      context,
      "co browsing to background query",
      "background:query-result-to-co-browsing",
      (query) =>
        query === "shared:get-lang"
          ? { result: context.mainLang }
          : query === "co-browsing:is-maximize"
            ? { result: context.coBrowsingIsMaximize }
            : undefined,
    ),
  };
}

/**
 * Registers every channel of the pages, once, in the ready sequence. A feature's handler takes
 * the place of the lifecycle's own; a channel nobody handles is logged when it arrives.
 */
export function registerIpcHandlers(context: MainContext, ipc: MainIpc, features: MainFeatures): void {
  const handlers: ChannelHandlers = {
    ...lifecycleHandlers(context, ipc),
    ...features.handlers?.(context, ipc),
  };
  const register = (channel: ChannelToMain) => {
    const handler = (handlers[channel] ??
      (() => context.logger.warm("no handler", channel))) as ChannelHandler<typeof channel>;
    ipc.handle(channel, handler);
  };
  register("shared:write-log");
  MAIN_CHANNELS.forEach(register);
  context.logger.info("notification init event");
  NOTIFICATION_CHANNELS.forEach(register);
  context.logger.info("co browsing init event");
  CO_BROWSING_CHANNELS.forEach(register);
}
