/*
 * Pairs each client service with a table that maps its event keys to store handlers, and returns
 * the pairs as a list for the caller to register. Every handler is built during the call and
 * receives the same store, so an event reaches the store through the table entry of the service
 * that reported it. Nothing is subscribed here and no state is kept between calls. Without the
 * clients scope the list is empty and no client service is read.
 */
import type { Sdk } from "@/service-client/core/Sdk";
import { storeLog } from "../support/storeLog";
import type { StoreAccess } from "../notifications/StoreAccess";
import type { ListenerTable, StoreEventHandler } from "./buildEventListeners";
import * as calls from "./callHandlers";
import * as dialogs from "./clientDialogHandlers";
import { historyTagsChangedHandler } from "./historyTagsChangedHandler";
import { messageToClientDialogCreatedHandler } from "./messageToClientDialogCreatedHandler";
import * as offers from "./offerHandlers";

/**
 * Any string is accepted as a key, so a misspelt event name still compiles; keys have to be
 * compared with the service's own by hand.
 */
type Table = Record<string, StoreEventHandler>;

/** The handler of "list changed" events, which carry no record. */
function withoutEvent(handler: () => Promise<void>): StoreEventHandler {
  // The event argument is dropped and the promise is handed back, so whoever awaits the listener
  // also waits for the handler's work and receives its failure.
  return () => handler();
}

/**
 * The client services (dialogues, offers, redirects, requests, messages, history) with the store
 * handlers of their listener keys, in the order they are registered.
 */
export function clientEventListeners(store: StoreAccess, sdk: Sdk): ListenerTable[] {
  // This check comes before `sdk.client` is read. The empty list lets the caller loop over the
  // result as usual.
  if (!sdk.scopeAvailable("clients")) {
    storeLog("warm", "client handlers not installed: the clients scope is not granted");
    return [];
  }
  const client = sdk.client;
  const dialogService = client.dialogService;

  const dialogTable: Table = {
    listChanged: withoutEvent(dialogs.clientDialogListChangedHandler(store)),
    employeeListChanged: dialogs.clientDialogEmployeeListChangedHandler(store),
    closed: dialogs.clientDialogClosedHandler(store),
    created: dialogs.clientDialogCreatedHandler(store),
    overdue: dialogs.clientDialogOverdueHandler(store),
    criticalTimerStarted: dialogs.clientDialogCriticalTimerStartedHandler(store),
    criticalTimerEnded: dialogs.clientDialogCriticalTimerEndedHandler(store),
    blocked: dialogs.clientDialogBlockedHandler(store),
    unblocked: dialogs.clientDialogUnblockedHandler(store),
    memberPositionChanged: dialogs.clientDialogMemberPositionChangedHandler(store),
    tagsChanged: dialogs.clientDialogTagsChangedHandler(store),
  };
  // The transfer table below has the same five keys, so only the service a table is paired with
  // tells the two kinds of offer apart.
  const employeeCallTable: Table = {
    accepted: offers.clientDialogEmployeeCallAcceptedHandler(store),
    rejected: offers.clientDialogEmployeeCallRejectedHandler(store),
    expired: offers.clientDialogEmployeeCallExpiredHandler(store),
    created: offers.clientDialogEmployeeCallCreatedHandler(store),
    revoked: offers.clientDialogEmployeeCallRevokedHandler(store),
  };
  const transferTable: Table = {
    accepted: offers.clientDialogTransferAcceptedHandler(store),
    rejected: offers.clientDialogTransferRejectedHandler(store),
    expired: offers.clientDialogTransferExpiredHandler(store),
    created: offers.clientDialogTransferCreatedHandler(store),
    revoked: offers.clientDialogTransferRevokedHandler(store),
  };
  // The service never reports these; they are installed so that it may.
  const redirectTable: Table = {
    accepted: offers.clientDialogRedirectAcceptedHandler(store),
    rejected: offers.clientDialogRedirectRejectedHandler(store),
    expired: offers.clientDialogRedirectExpiredHandler(store),
  };
  // Only `listChanged` goes through `withoutEvent`; the other handlers in this table receive the
  // event record.
  const callTable: Table = {
    created: calls.clientDialogCallCreatedHandler(store),
    revoked: calls.clientDialogCallRevokedHandler(store),
    closed: calls.clientDialogCallClosedHandler(store),
    overdue: calls.clientDialogCallOverdueHandler(store),
    criticalTimerStarted: calls.clientDialogCallCriticalTimerStartedHandler(store),
    criticalTimerEnded: calls.clientDialogCallCriticalTimerEndedHandler(store),
    listChanged: withoutEvent(calls.clientDialogCallListChangedHandler(store)),
    modeChanged: calls.clientDialogCallModeChangedHandler(store),
    tagsChanged: calls.clientDialogCallTagsChangedHandler(store),
  };
  // Built once and used under two keys, so ordinary and system messages run through the same
  // function and share whatever its closure holds.
  const messageCreated = messageToClientDialogCreatedHandler(store);
  const messageTable: Table = {
    created: messageCreated,
    systemMessageCreated: messageCreated,
    lastClientMessageChanged: dialogs.lastClientMessageChangedHandler(store),
  };

  // Each pair is the service first and its table second. `accepted`, `rejected` and `expired`
  // occur in three of the tables, so a swapped pairing would not show in the keys.
  return [
    [dialogService, dialogTable],
    [dialogService.employeeCallService, employeeCallTable],
    [dialogService.transferService, transferTable],
    [dialogService.redirectService, redirectTable],
    [client.callService, callTable],
    [client.messageToDialogService, messageTable],
    [client.historyService, { tagsChanged: historyTagsChangedHandler(store) }],
  ];
}
