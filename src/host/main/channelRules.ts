// Which window may send each channel, and what its payload must look like. A message from any
// other window, from a frame inside a page, or with another payload is refused.

import type {
  ChannelToMain,
  MessagesToMain,
  QueryRequestMessage,
  QueryResultMessage,
  WindowRole,
} from "../bridge/bridgeChannels";
import type { BridgeLogEntry, BridgeNotification } from "../bridge/bridgeRecords";
import {
  isBoolean,
  isNothing,
  isNumber,
  isRecord,
  isRequestId,
  isText,
  listOf,
  oneOf,
  optional,
  orNull,
  recordOf,
  type Check,
} from "./payloadChecks";

/**
 * Pairs the window roles that may send a channel with the check for its payload. The type
 * parameter ties the check to that channel's own message type.
 */
export interface ChannelRule<C extends ChannelToMain> {
  from: readonly WindowRole[];
  check: Check<MessagesToMain[C]>;
}

/**
 * Shared by main:init, main:change-language and co-browsing:init-web-view, so a language added
 * here is accepted by all three at once.
 */
const isLang = oneOf("ru", "en");
/**
 * The main page's position change and notification:init both use this list; a value added for one
 * is admitted on the other too.
 */
const isPosition = oneOf("rb", "rt", "lb", "lt");

const isQueryRequest: Check<QueryRequestMessage> = recordOf({ query: isText, requestId: isRequestId });
/**
 * Written as a function because result must be present yet may hold anything: a record with result
 * set to undefined passes, one without the key does not. The record check has to come first, since
 * "in" throws on a primitive.
 */
const isQueryResult: Check<QueryResultMessage> = (value): value is QueryResultMessage =>
  recordOf({ query: isText, requestId: isRequestId })(value) && "result" in value;

/**
 * The id is what gets tested at run time; the rest of the notification type comes from the cast.
 */
const isNotification: Check<BridgeNotification> = recordOf({ id: isText }) as Check<BridgeNotification>;

/**
 * Anchored at both ends, so the tag must be the whole string: a level, a colon and 1 to 40 word
 * characters, dots or hyphens, in brackets. [INFO:background] passes; [INFO:] and [INFO:a b] fail.
 * WARM is spelt as in logger.warm.
 */
const LOG_TAG = /^\[(DEBUG|INFO|WARM|ERROR):[\w.-]{1,40}\]$/;

/** A log line: its tag, its time and at most a hundred values. */
export const isLogEntry: Check<BridgeLogEntry> = (value): value is BridgeLogEntry =>
  Array.isArray(value) &&
  value.length >= 2 &&
  value.length <= 102 &&
  typeof value[0] === "string" &&
  LOG_TAG.test(value[0]) &&
  typeof value[1] === "string" &&
  value[1].length <= 19;

/**
 * A null passes as well as a record, but a record needs all three fields.
 */
const isBadge = orNull(recordOf({ type: oneOf("primary", "gray"), value: isNumber, title: isText })) as Check<
  MessagesToMain["main:render-notifications-badge"]
>;

/**
 * Shaped like the arguments of fetch. The body and keepalive may be absent, while the method and
 * headers may not.
 */
const isPauseRequest = recordOf({
  url: isText,
  init: recordOf({
    method: isText,
    // A function of its own because header names are not known in advance, so recordOf with its
    // fixed fields cannot describe them. { a: "1" } passes and { a: 1 } does not.
    headers: (value: unknown): value is Record<string, string> =>
      isRecord(value) && Object.values(value).every((header) => typeof header === "string"),
    body: optional(isText),
    keepalive: optional(isBoolean),
  }),
}) as Check<MessagesToMain["main:set-pause-before-exit-handler"]>;

/**
 * "as const" keeps the role as a literal type; a plain array would widen to string[] and no longer
 * fit the role list that a rule takes.
 */
const main = ["main"] as const;
const notification = ["notification"] as const;
const coBrowsing = ["coBrowsing"] as const;
const webView = ["coBrowsingWebView"] as const;

/**
 * Takes a check of unknown and casts it, so the compiler does not compare a check with its
 * channel's message type. Whoever edits the table has to pair the two correctly.
 */
function rule<C extends ChannelToMain>(from: readonly WindowRole[], check: Check<unknown>): ChannelRule<C> {
  return { from, check: check as Check<MessagesToMain[C]> };
}

/**
 * Mapped over ChannelToMain, so a channel added to that union without a rule here does not
 * compile. The first argument decides the sender, not the prefix of the name: co-browsing:send
 * belongs to the web view, and shared:write-log takes three roles but not main.
 */
export const CHANNEL_RULES: { [C in ChannelToMain]: ChannelRule<C> } = {
  "main:change-size": rule(main, recordOf({ width: isNumber, height: isNumber })),
  "main:change-position": rule(main, recordOf({ x: isNumber, y: isNumber })),
  "main:close-app": rule(main, isNothing),
  "main:resize": rule(main, isNothing),
  "main:minimize": rule(main, isNothing),
  "main:query-to-background": rule(main, isQueryRequest),
  "main:init": rule(main, recordOf({ lang: isLang, productName: isText })),
  "main:change-language": rule(main, isLang),
  "main:show": rule(main, isNothing),
  "main:hide-to-tray": rule(main, isNothing),
  "main:set-auto-start": rule(main, isBoolean),
  "main:open-file": rule(main, recordOf({ requestId: isRequestId, extensions: listOf(isText, 100) })),
  "main:notify-about-notifications-changes": rule(main, isNothing),
  "main:notify-about-dark-theme-changes": rule(main, isBoolean),
  "main:close-notifications": rule(main, listOf(isText)),
  "main:notify-about-notifications-position-changes": rule(main, isPosition),
  "main:render-notifications-badge": rule(main, isBadge),
  "main:start-updating": rule(main, isNothing),
  "main:open-link": rule(main, isText),
  "main:open-co-browsing": rule(main, isText),
  "main:close-co-browsing": rule(main, isNothing),
  "main:download-file": rule(main, recordOf({ requestId: isRequestId, url: isText, name: isText })),
  "main:show-file": rule(main, isText),
  "main:set-pause-before-exit-handler": rule(main, isPauseRequest),
  "main:remove-pause-before-exit-handler": rule(main, isNothing),
  "main:set-error-report-user": rule(main, orNull(recordOf({ jid: isText, name: isText, email: isText }))),
  "main:recreate-notifications": rule(main, (value) => isNothing(value) || isText(value)),
  "main:query-result-to-notification": rule(main, isQueryResult),
  "main:query-result-to-co-browsing": rule(main, isQueryResult),

  "notification:init": rule(
    notification,
    recordOf({ width: isNumber, height: isNumber, animated: isBoolean, position: isPosition }),
  ),
  "notification:show-notification": rule(notification, isNotification),
  "notification:hide": rule(notification, isNothing),
  "notification:close-notification": rule(notification, isNotification),
  "notification:accept-notification": rule(notification, isNotification),
  "notification:activate-notification": rule(notification, isNotification),
  "notification:deactivate-notification": rule(notification, isNotification),
  "notification:answer-to-notification": rule(
    notification,
    recordOf({ notification: isNotification, text: isText }),
  ),
  "notification:query-to-background": rule(notification, isQueryRequest),
  "notification:query-to-main": rule(notification, isQueryRequest),

  "co-browsing:query-to-background": rule(coBrowsing, isQueryRequest),
  "co-browsing:query-to-main": rule(coBrowsing, isQueryRequest),
  "co-browsing:init-web-view": rule(coBrowsing, recordOf({ lang: isLang, darkTheme: isBoolean })),
  "co-browsing:start-highlighting": rule(coBrowsing, isNothing),
  "co-browsing:stop-highlighting": rule(coBrowsing, isNothing),
  "co-browsing:redirect": rule(coBrowsing, isNothing),
  "co-browsing:minimize": rule(coBrowsing, isNothing),
  "co-browsing:resize": rule(coBrowsing, isNothing),
  "co-browsing:close": rule(coBrowsing, isNothing),
  "co-browsing:query-result-to-co-browsing-web-view": rule(coBrowsing, isQueryResult),

  // The one co-browsing message that the visitor's page itself sends.
  "co-browsing:send": rule(webView, recordOf({ comment: isText, selector: isText })),
  "co-browsing-web-view:query-to-co-browsing": rule(webView, isQueryRequest),

  "shared:write-log": rule(["notification", "coBrowsing", "coBrowsingWebView"], isLogEntry),
};
