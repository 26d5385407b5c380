/*
 * Fills the mapper with the table that turns raw entity events from the socket into the messages
 * the rest of the client listens for. Each registration ties an entity type and an event name to a
 * handler. Plain translations are built here by small factories that differ in how they combine
 * the entity id with the payload, and the more involved ones are passed in by the caller. The
 * operator's id is fetched through a function at each membership event, not fixed at registration.
 */
import type { DraftCacheWriter } from "./routing/handlers/DraftCacheWriter";
import { DraftHandler } from "./routing/handlers/DraftHandler";
import { PayloadHandler } from "./routing/handlers/PayloadHandler";
import { typeFromRaw } from "./routing/handlers/typeFromRaw";
import { payloadOf, type SocketEntityEvent, type SocketMessage } from "./routing/SocketEntityEvent";
import { type SocketEventHandler, socketEventHandler } from "./routing/SocketEventHandler";
import type { SocketHandlerMapper } from "./routing/SocketHandlerMapper";

export interface SocketRoutingHandlers {
  messageHandler: SocketEventHandler;
  systemMessageCreatedHandler: SocketEventHandler;
  memberPositionChangedHandler: SocketEventHandler;
  consultationEmployeeCallHandler: SocketEventHandler;
  consultationTransferHandler: SocketEventHandler;
  visitorBanHandler: SocketEventHandler;
  /** The operator's own employee id, for the group membership rows. */
  ownEmployeeId: () => Promise<string | null>;
  /** The draft cache, once the draft service exists. */
  draftCache: () => DraftCacheWriter | null | undefined;
}

/**
 * Anything but an array gives an empty list, so a malformed membership event falls through to the
 * single-group message. Ids become strings because the server may send 77 where the operator's id
 * is "77".
 */
function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => String(item)) : [];
}

/** A group's membership changed: the whole list when it concerns the operator, else that group. */
function membershipHandler(field: string, ownEmployeeId: () => Promise<string | null>): SocketEventHandler {
  return socketEventHandler(async (raw): Promise<SocketMessage> => {
    const persons = idList(payloadOf(raw)[field]);
    const own = await ownEmployeeId();
    // With own id "77", persons ["77", "80"] gives groupListChanged and ["80"] gives groupChanged.
    // An unknown own id (null) is treated as not concerned, so just the one group is reported.
    if (own !== null && persons.includes(String(own))) return { type: "groupListChanged", payload: {} };
    return { type: "groupChanged", payload: { groupId: raw.entityId } };
  });
}

/**
 * Drops the id and payload of the event; the message says only that something changed.
 */
function emptyMessage(type: string): SocketEventHandler {
  return socketEventHandler(() => ({ type, payload: {} }));
}

/**
 * The payload is spread after the id, so a payload field of the same name wins: entity id "d1"
 * with payload { dialogId: "d2" } gives dialogId "d2".
 */
function keyedFirst(type: string, key: string): SocketEventHandler {
  return socketEventHandler((raw) => ({ type, payload: { [key]: raw.entityId, ...payloadOf(raw) } }));
}

/**
 * The reverse of keyedFirst: the entity id is written last and replaces a payload field of the
 * same name. Swapping the two factories changes the result whenever the payload carries that key.
 */
function keyedLast(type: string, key: string): SocketEventHandler {
  return socketEventHandler((raw) => ({ type, payload: { ...payloadOf(raw), [key]: raw.entityId } }));
}

/**
 * Passes on just what pick returns. A field that pick names but the payload lacks is still present
 * in the message, with the value undefined.
 */
function picked(type: string, pick: (raw: SocketEntityEvent, payload: Record<string, unknown>) => object) {
  return socketEventHandler((raw) => ({ type, payload: { ...pick(raw, payloadOf(raw)) } }));
}

/** Registers the whole routing table, in its order. */
export function registerSocketHandlers(mapper: SocketHandlerMapper, handlers: SocketRoutingHandlers): void {
  // The events of one call share a single handler instance, so a handler that keeps state would
  // share it among them.
  const add = (entityType: string, events: string[], handler: SocketEventHandler) => {
    for (const event of events) mapper.addHandler(entityType, event, handler);
  };
  const crud = ["created", "changed", "deleted"];

  add("dialog", ["created"], emptyMessage("dialogListChanged"));
  add("dialog", ["printed"], keyedFirst("dialogPrinted", "dialogId"));
  add("dialog", ["memberPositionChanged"], handlers.memberPositionChangedHandler);
  add("messageToGroup", crud, handlers.messageHandler);
  add("messageToDialog", crud, handlers.messageHandler);
  add("visitorDialogMessage", crud, handlers.messageHandler);
  add("group", ["created"], emptyMessage("groupListChanged"));
  add("group", ["left"], membershipHandler("personsWhoLeft", handlers.ownEmployeeId));
  add("group", ["printed"], keyedFirst("groupPrinted", "groupId"));
  // A new look never alters the operator's list of groups, so no membership check is made and the
  // payload is ignored.
  add(
    "group",
    ["lookChanged"],
    socketEventHandler((raw) => ({ type: "groupChanged", payload: { groupId: raw.entityId } })),
  );
  add("group", ["membersAdded"], membershipHandler("personsWhoAdded", handlers.ownEmployeeId));
  add("group", ["memberPositionChanged"], handlers.memberPositionChangedHandler);
  add("systemMessageToGroup", ["created"], handlers.systemMessageCreatedHandler);
  add("systemMessageToDialog", ["created"], handlers.systemMessageCreatedHandler);
  // The payload comes last here, so its own id or occurredOn would replace the values taken from
  // the event.
  add(
    "call",
    ["published"],
    picked("callPublished", (raw, payload) => ({ id: raw.entityId, occurredOn: raw.occurredOn, ...payload })),
  );
  add(
    "call",
    ["accepted"],
    picked("callAccepted", (raw, payload) => ({
      id: raw.entityId,
      visitorId: payload.visitorId,
      employeeId: payload.acceptedOperator,
    })),
  );
  // The accepted event names the visitor visitorId and this one names it visitor; both leave as
  // visitorId, so listeners read one shape.
  add(
    "call",
    ["rejected"],
    picked("callRejected", (raw, payload) => ({
      id: raw.entityId,
      visitorId: payload.visitor,
      employeeId: payload.rejectedOperator,
    })),
  );
  add("call", ["closed"], new PayloadHandler("callClosed"));
  add(
    "consultation",
    ["opened"],
    picked("consultationOpened", (raw, payload) => ({
      id: raw.entityId,
      visitorId: payload.visitor,
      operatorId: payload.operator,
      employees: payload.employees,
      channelId: payload.channelId,
      department: payload.department,
    })),
  );
  add(
    "consultation",
    ["closed"],
    picked("consultationClosed", (raw) => ({ id: raw.entityId })),
  );
  add("consultation", ["employeeLeaved"], new PayloadHandler("consultationEmployeeLeaved"));
  add(
    "consultation",
    [
      "employeeCallAccepted",
      "employeeCallCanceled",
      "employeeCallExpired",
      "employeeCallOpened",
      "employeeCallRejected",
    ],
    handlers.consultationEmployeeCallHandler,
  );
  // The entity id is left out; the visitor and the author, both from the payload, identify who is
  // typing and where.
  add(
    "consultation",
    ["employeePrinted"],
    picked("consultationEmployeePrinted", (_raw, payload) => ({
      visitorId: payload.visitorId,
      authorId: payload.authorId,
    })),
  );
  // transferAccepted is registered again in the next call with the transfer handler. This entry
  // comes first and asks for the consultation list to be reloaded.
  add("consultation", ["transferAccepted"], emptyMessage("consultationListChanged"));
  add(
    "consultation",
    ["transferAccepted", "transferCanceled", "transferRejected", "transferOpened", "transferExpired"],
    handlers.consultationTransferHandler,
  );
  add("visitor", ["renamed"], keyedLast("visitorRenamed", "visitorId"));
  add("visitor", ["invited"], keyedLast("visitorInvited", "visitorId"));
  add("visitorBan", ["created", "completed"], handlers.visitorBanHandler);
  add("status", ["changed"], new PayloadHandler("statusChanged"));
  add("visitorDialog", ["visitorPrinted"], keyedFirst("visitorDialogVisitorPrinted", "dialogId"));
  add("visitorDialog", ["memberPositionChanged"], handlers.memberPositionChangedHandler);
  add("operatorWorkStatus", ["changed"], new PayloadHandler("operatorWorkStatusChanged"));
  add("tenant", ["modeChanged"], new PayloadHandler("clientDialogCallModeChanged"));
  // The operator's id goes out under the key person, over any person field in the payload.
  add("operator", ["limitChanged"], keyedLast("operatorLimitChanged", "person"));
  add(
    "operator",
    ["deleted"],
    picked("operatorDeleted", (raw) => ({ id: raw.entityId })),
  );
  // One instance serves all three events, and it gets the lookup function rather than a cache, as
  // the draft service may not exist yet at registration.
  const draftHandler = new DraftHandler(handlers.draftCache);
  add("draft", ["changed", "deleted", "expired"], draftHandler);
  // The message type is derived from the event itself, which lets created and updated share one
  // handler; of the data, only the id is passed on.
  add(
    "employee",
    ["created", "updated"],
    socketEventHandler((raw) => ({ type: typeFromRaw(raw), payload: { employeeId: raw.entityId } })),
  );
  add("tenant", ["versionChanged"], new PayloadHandler("tenantVersionChanged"));
  add("visitor", ["versionChanged"], new PayloadHandler("visitorVersionChanged"));
  add(
    "session",
    ["tagsReplaced"],
    socketEventHandler((raw) => {
      // history only selects the message type and is taken out of the payload. With { history:
      // true, tags: [] } the result is historyDialogTagsChanged with { tags: [] }; a missing
      // history, or any value other than true, gives activeSessionTagsChanged.
      const { history, ...rest } = payloadOf(raw);
      return {
        type: history === true ? "historyDialogTagsChanged" : "activeSessionTagsChanged",
        payload: rest,
      };
    }),
  );
  add("dialogTag", ["channelsChanged"], new PayloadHandler("dialogTagChannelsChanged"));
}
