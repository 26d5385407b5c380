/*
 * Connects the pages' channels to their handlers in one pass: the lifecycle's own handlers are
 * merged with those of the features, and each listed channel is then handed to MainIpc. The lists
 * decide what is registered and in which order, so a handler whose channel is in no list is not
 * reached through this registration; shared:write-log is the one channel registered outside them.
 * The handlers keep no state of their own but read MainContext when a message arrives, and so
 * follow a changed language or a replaced main window.
 */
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

/**
 * The satisfies clause checks that each name is a known channel, not that the list is complete. A
 * new channel has to be added here as well as to the handlers.
 */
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

/**
 * Only questions the main process answers itself are listed; co-browsing:query-to-main, which is
 * relayed to the main page, is not registered here.
 */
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

/**
 * Builds the handler of one query channel. The lookup wraps its value in an object, so a known
 * query with the value null is still answered, while undefined means an unknown query and sends
 * nothing.
 */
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
    // Logged before the lookup, so that a query nobody answers leaves a trace too.
    context.logger.info(logLine, request.query);
    const found = answer(request.query);
    // The answer goes back to the page that asked, never to the other windows.
    if (found)
      sender.window.send(resultChannel, { query: request.query, requestId: request.requestId, ...found });
  };
}

/** The handlers of the lifecycle and the bridge themselves. */
export function lifecycleHandlers(context: MainContext, ipc: MainIpc): ChannelHandlers {
  // The main page is not among the receivers, because it is the one that reports the change.
  const toEachSideWindow = (channel: "shared:dark-theme-changed", payload: boolean) => {
    ipc.send("notification", channel, payload);
    ipc.send("coBrowsing", channel, payload);
    ipc.send("coBrowsingWebView", channel, payload);
  };
  const { logger } = context;

  return {
    "shared:write-log": (entry: BridgeLogEntry, sender) => {
      // Looked up for each entry, since the reference can be null or outlive its window. In both
      // cases the entry goes on to the stored list instead of the page.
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
    "main:query-to-background": answerQuery(
      context,
      "main to background query",
      "background:query-result-to-main",
      (query) => answerBackgroundQuery(context, query),
    ),
    "main:notify-about-dark-theme-changes": (isDark) => {
      logger.info("notify about dark theme changes", isDark);
      toEachSideWindow("shared:dark-theme-changed", isDark);
    },
    "main:set-pause-before-exit-handler": (request) => setPauseBeforeExit(context, request),
    "main:remove-pause-before-exit-handler": () => removePauseBeforeExit(context),
    "main:set-error-report-user": (user: ErrorReportUser | null) => {
      // The employee id identifies the reports; name and e-mail stay out of the log.
      logger.info("set error report user", user ? user.jid : null);
      // An empty jid becomes null, so both reporters below receive either a non-empty id or null.
      const jid = user && user.jid ? user.jid : null;
      // The main process's error reports and the shell's crash reports are separate, so both must
      // be set together or they would name different users.
      context.errorReports.setUser(jid);
      context.shell.reports.setCrashReportUser(jid);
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
  // The later spread wins, which lets a feature replace a lifecycle handler. Without a handlers
  // function the spread adds nothing.
  const handlers: ChannelHandlers = {
    ...lifecycleHandlers(context, ipc),
    ...features.handlers?.(context, ipc),
  };
  const register = (channel: ChannelToMain) => {
    // The handler is picked once, at registration, so later changes to the table have no effect.
    // The cast is needed because the lookup by a channel of the whole union gives no single
    // handler type.
    const handler = (handlers[channel] ??
      (() => context.logger.warm("no handler", channel))) as ChannelHandler<typeof channel>;
    ipc.handle(channel, handler);
  };
  // This channel is shared by several windows and stands in none of the lists, so without this
  // call their log lines would have no handler.
  register("shared:write-log");
  MAIN_CHANNELS.forEach(register);
  context.logger.info("notification init event");
  NOTIFICATION_CHANNELS.forEach(register);
  context.logger.info("co browsing init event");
  CO_BROWSING_CHANNELS.forEach(register);
}
