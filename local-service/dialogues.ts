// The client dialogues of the stand-in: consultations, waiting requests and their messages.
// Every change goes through here, so the events the console hears always match the lists it reads.
import { randomUUID } from "node:crypto";
import type { StandInContext } from "./context";
import type { SeedCall, SeedConsultation, SeedMessage, SeedVisitor } from "./seed";
import { ORIGIN_MARK } from "./seedOptions";
import { VISITOR_PICTURES_PATH } from "./pictures";

type Json = Record<string, unknown>;

/** Where a visitor is in the queue or with an operator. */
export type Dialogue =
  { kind: "consultation"; record: SeedConsultation } | { kind: "call"; record: SeedCall };

/**
 * Gives undefined for an unknown id; the list builders then show the visitor's id in place of a
 * name.
 */
export function visitorOf(ctx: StandInContext, visitorId: string): SeedVisitor | undefined {
  return ctx.state.seed.visitors.find((v) => v.id === visitorId);
}

/**
 * Returns the stored array itself, newest message first, not a copy: addMessage and publishCall
 * put messages into it and closeConsultation empties it. Asking for a visitor without a thread
 * stores an empty one, so callers never have to handle a missing thread.
 */
export function messagesOf(ctx: StandInContext, visitorId: string): SeedMessage[] {
  const all = ctx.state.seed.visitorMessages;
  return (all[visitorId] ??= []);
}

export function consultationById(ctx: StandInContext, id: string): SeedConsultation | undefined {
  return ctx.state.seed.consultations.find((c) => c.id === id);
}

/**
 * A visitor still waiting in the queue has no consultation and gives undefined, which addMessage
 * uses to tell the two situations apart.
 */
export function consultationOfVisitor(ctx: StandInContext, visitorId: string): SeedConsultation | undefined {
  return ctx.state.seed.consultations.find((c) => c.visitorId === visitorId);
}

/** A message as the service lists it. */
export function wireMessage(message: SeedMessage): Json {
  // The deep copy keeps later changes, such as a new reader in membersWhoRead, out of an answer
  // that was already built.
  return structuredClone(message) as unknown as Json;
}

/** The newest message in the form list entries carry it. */
export function wireLastMessage(messages: SeedMessage[]): Json | undefined {
  // Index 0 is the newest message because new ones are put at the front. An empty thread gives
  // undefined rather than an entry with empty fields.
  const last = messages[0];
  if (!last) return undefined;
  return {
    id: last.id,
    body: structuredClone(last.payload),
    authorId: last.authorId,
    createdOn: last.createdOn,
    readMembers: [...last.membersWhoRead],
  };
}

/** Extra fields the site's widget collected; messenger channels also carry the profile picture. */
export function visitorMetaInfo(visitor: SeedVisitor | undefined): Json | undefined {
  if (!visitor) return undefined;
  const meta: Json = { city: visitor.city, page: visitor.page.url };
  if (visitor.channelType !== "site") {
    // The visitor id is percent-encoded so that characters such as a slash cannot split the file
    // name into further path segments.
    meta.zentavServiceInfo = {
      avatar: `${ORIGIN_MARK}${VISITOR_PICTURES_PATH}${encodeURIComponent(visitor.id)}.png`,
      profileName: visitor.name,
    };
  }
  return meta;
}

/**
 * Joins the consultation with its visitor, its newest message and the offers pending on it. The id
 * lists are copied, so the entry does not change when the stored record does.
 */
export function wireConsultation(ctx: StandInContext, consultation: SeedConsultation): Json {
  const seed = ctx.state.seed;
  const visitor = visitorOf(ctx, consultation.visitorId);
  // One lookup is enough: opening a transfer or an invitation first drops the earlier one of the
  // same consultation, so at most one of each kind is pending.
  const transfer = seed.transfers.find((t) => t.consultationId === consultation.id);
  const invitation = seed.employeeCalls.find((e) => e.consultationId === consultation.id);
  const entry: Json = {
    id: consultation.id,
    visitorId: consultation.visitorId,
    visitorName: visitor?.name ?? consultation.visitorId,
    isCritical: consultation.isCritical,
    employees: [...consultation.employees],
    operator: consultation.operator,
    department: consultation.department,
    createdOn: consultation.createdOn,
    notifications: consultation.notifications,
    lastMessage: wireLastMessage(messagesOf(ctx, consultation.visitorId)),
    channelId: consultation.channelId,
    channelType: consultation.channelType,
    visitorMetaInfo: visitorMetaInfo(visitor),
    sessionNumber: visitor?.sessionNumber ?? 1,
    tagIds: [...consultation.tagIds],
  };
  // The two offer keys are set only while an offer is pending; otherwise the entry has no such key
  // at all.
  if (transfer)
    entry.transfer = { id: transfer.id, employeeId: transfer.toOperator, expiresOn: transfer.expiresOn };
  if (invitation)
    entry.employeeCall = {
      id: invitation.id,
      employees: [...invitation.employees],
      expiresOn: invitation.expiresOn,
    };
  return entry;
}

export function wireCall(ctx: StandInContext, call: SeedCall): Json {
  const visitor = visitorOf(ctx, call.visitorId);
  return {
    id: call.id,
    visitorId: call.visitorId,
    visitorName: visitor?.name ?? call.visitorId,
    createdOn: call.createdOn,
    lastMessage: wireLastMessage(messagesOf(ctx, call.visitorId)),
    notifications: call.notifications,
    channelType: call.channelType,
    channelId: call.channelId,
    visitorMetaInfo: visitorMetaInfo(visitor),
    sessionNumber: visitor?.sessionNumber ?? 1,
    tagIds: [...call.tagIds],
  };
}

/** Sends one entity event to the operators named (each once). */
export function emitTo(
  ctx: StandInContext,
  operators: string[],
  entityType: string,
  entityId: string,
  event: string,
  payload: Json,
  occurredOn?: string,
) {
  // The occurredOn key is left out when the caller gives no time. addMessage passes the message's
  // own createdOn, so the event and the stored message carry the same moment.
  ctx.sockets.emitEntity(
    { entityType, entityId, event, payload, ...(occurredOn ? { occurredOn } : {}) },
    operators,
  );
}

export function everyone(ctx: StandInContext): string[] {
  return ctx.state.seed.operators.map((o) => o.id);
}

/** A message in a dialogue: stored newest first and echoed to everyone taking part. */
export function addMessage(
  ctx: StandInContext,
  visitorId: string,
  message: Omit<SeedMessage, "createdOn" | "changed" | "membersWhoRead"> & { createdOn?: string },
): SeedMessage {
  // The time is set after the spread, because a caller's explicit undefined for createdOn would
  // otherwise overwrite it. A given time is kept, and a missing one becomes the current time.
  const stored: SeedMessage = {
    changed: false,
    membersWhoRead: [],
    ...message,
    createdOn: message.createdOn ?? new Date().toISOString(),
  };
  // Messages must go in at the front: wireLastMessage takes index 0 as the newest, and readUpTo
  // treats what follows an index as older.
  messagesOf(ctx, visitorId).unshift(stored);
  const consultation = consultationOfVisitor(ctx, visitorId);
  // With a consultation only its members hear the message. While the visitor is waiting nobody has
  // taken the dialogue yet, so every operator hears it.
  const listeners = consultation ? consultation.employees : everyone(ctx);
  // Only the visitor's messages raise the unread count; an operator's own reply leaves it as it
  // was.
  if (consultation && stored.type === "visitor") consultation.notifications++;
  const call = ctx.state.seed.calls.find((c) => c.visitorId === visitorId);
  if (call && stored.type === "visitor") call.notifications++;
  emitTo(
    ctx,
    listeners,
    "visitorDialogMessage",
    stored.id,
    "created",
    {
      conversationId: visitorId,
      authorId: stored.authorId,
      type: stored.type,
      payload: structuredClone(stored.payload),
    },
    stored.createdOn,
  );
  return stored;
}

/** The operator takes a waiting request: it leaves the queue and becomes their consultation. */
export function acceptCall(ctx: StandInContext, call: SeedCall, operatorId: string): SeedConsultation {
  const seed = ctx.state.seed;
  // The queue gets a new array instead of being edited, so code that took the old array before
  // this call still sees the accepted request in it.
  seed.calls = seed.calls.filter((c) => c.id !== call.id);
  // The department is found by the channel the request came through, and stays null when no
  // department has that channel as its siteId.
  const department = seed.departments.find((d) => d.siteId === call.channelId)?.id ?? null;
  const consultation: SeedConsultation = {
    id: randomUUID(),
    visitorId: call.visitorId,
    operator: operatorId,
    employees: [operatorId],
    department,
    channelId: call.channelId,
    channelType: call.channelType,
    createdOn: new Date().toISOString(),
    notifications: call.notifications,
    isCritical: false,
    tagIds: [...call.tagIds],
  };
  seed.consultations.push(consultation);
  // Every operator is told that the request was taken, since it was in everyone's queue. Only the
  // one who took it hears "opened" for the new consultation. Both lists are already changed by
  // then, so a client that reads them on either event sees the new state.
  emitTo(ctx, everyone(ctx), "call", call.id, "accepted", {
    visitorId: call.visitorId,
    acceptedOperator: operatorId,
  });
  emitTo(ctx, [operatorId], "consultation", consultation.id, "opened", {
    visitor: consultation.visitorId,
    operator: operatorId,
    employees: [...consultation.employees],
    channelId: consultation.channelId,
    department,
  });
  return consultation;
}

/** A new request in the queue, with the visitor's first message. */
export function publishCall(ctx: StandInContext, visitor: SeedVisitor, text: string): SeedCall {
  const seed = ctx.state.seed;
  // The check compares object identity, not ids, so a visitor already known must be passed as the
  // seed's own record to avoid a second entry.
  if (!seed.visitors.includes(visitor)) seed.visitors.push(visitor);
  // One time is taken for the request, its first message and the event, so the three agree
  // exactly.
  const createdOn = new Date().toISOString();
  const call: SeedCall = {
    id: randomUUID(),
    visitorId: visitor.id,
    createdOn,
    channelId: visitor.channelId,
    channelType: visitor.channelType,
    tagIds: [],
    notifications: 1,
  };
  const first: SeedMessage = {
    id: randomUUID(),
    type: "visitor",
    authorId: visitor.id,
    createdOn,
    changed: false,
    membersWhoRead: [],
    payload: { content: text, attachments: [], reply: null, buttons: [] },
  };
  // The request and its message are stored before the event goes out, so an operator who reads the
  // queue on hearing "published" finds both. The message is written directly instead of through
  // addMessage, which would raise the unread count from 1 to 2 and send a separate message event.
  seed.calls.push(call);
  messagesOf(ctx, visitor.id).unshift(first);
  emitTo(ctx, everyone(ctx), "call", call.id, "published", {
    visitorId: visitor.id,
    visitorName: visitor.name,
    startMessage: { id: first.id, createdOn, body: structuredClone(first.payload) },
  });
  return call;
}

/** A waiting visitor gave up: the request leaves the queue. */
export function closeCall(ctx: StandInContext, call: SeedCall): void {
  const seed = ctx.state.seed;
  // Removal goes by id, so closing a request that has already left changes nothing in the queue,
  // though the event is still sent.
  seed.calls = seed.calls.filter((c) => c.id !== call.id);
  emitTo(ctx, everyone(ctx), "call", call.id, "closed", {});
}

/** The dialogue ends: its session moves to the history. */
export function closeConsultation(ctx: StandInContext, consultation: SeedConsultation): void {
  const seed = ctx.state.seed;
  const visitor = visitorOf(ctx, consultation.visitorId);
  seed.consultations = seed.consultations.filter((c) => c.id !== consultation.id);
  // Pending offers go together with their consultation. Their timers still fire later, but
  // endTransfer and endInvitation then find no such offer and return false.
  seed.transfers = seed.transfers.filter((t) => t.consultationId !== consultation.id);
  seed.employeeCalls = seed.employeeCalls.filter((e) => e.consultationId !== consultation.id);
  const threadId = randomUUID();
  seed.closedSessions.push({
    id: threadId,
    visitorId: consultation.visitorId,
    sessionNumber: visitor?.sessionNumber ?? 1,
    createdOn: consultation.createdOn,
    closedOn: new Date().toISOString(),
    rating: 0,
    ratingComment: "",
    tagIds: [...consultation.tagIds],
  });
  // Taking everything out with splice moves the messages into the history and leaves the visitor's
  // own thread empty, so the next session begins without old messages. The history is keyed by the
  // id of the closed session.
  seed.historyMessages[threadId] = messagesOf(ctx, consultation.visitorId).splice(0);
  // The number goes up only after the closed session was recorded with the old one. A visitor in
  // session 3 leaves a closed session 3 and goes on with 4, which lets replaceSessionTags tell
  // closed sessions from the running one.
  if (visitor) visitor.sessionNumber++;
  emitTo(ctx, consultation.employees, "consultation", consultation.id, "closed", {});
}

/** An operator leaves a dialogue; the others keep it. */
export function leaveConsultation(
  ctx: StandInContext,
  consultation: SeedConsultation,
  operatorId: string,
): void {
  // The members are noted before the removal, so the operator who leaves hears the event too.
  const before = [...consultation.employees];
  consultation.employees = consultation.employees.filter((id) => id !== operatorId);
  // The lead passes to the first member left. With employees 101 and 102 and operator 101, the
  // leaving of 101 gives employees 102 and operator 102.
  if (consultation.operator === operatorId && consultation.employees.length > 0)
    consultation.operator = consultation.employees[0];
  // When the last member leaves, the consultation is dropped from the list, but no closed session
  // is recorded and the visitor's messages stay in the thread. redirectConsultation relies on this
  // to requeue the dialogue with its messages.
  if (consultation.employees.length === 0) {
    const seed = ctx.state.seed;
    seed.consultations = seed.consultations.filter((c) => c.id !== consultation.id);
  }
  emitTo(ctx, before, "consultation", consultation.id, "employeeLeaved", {
    visitorId: consultation.visitorId,
    employee: operatorId,
  });
}

/** A dialogue passed to a department goes back to the queue, for that department's operators. */
export function redirectConsultation(
  ctx: StandInContext,
  consultation: SeedConsultation,
  departmentId: string,
): void {
  const seed = ctx.state.seed;
  consultation.department = departmentId;
  // Each departure sends its own event to those who were still members. With 101 and 102, both
  // hear that 101 left, and then only 102 hears of their own leaving.
  for (const operatorId of [...consultation.employees]) leaveConsultation(ctx, consultation, operatorId);
  // The last departure has already removed the consultation; this also covers one that had no
  // employees, for which the loop does not run.
  seed.consultations = seed.consultations.filter((c) => c.id !== consultation.id);
  const visitor = visitorOf(ctx, consultation.visitorId);
  // This is the newest message of the thread, not the one the dialogue began with, and it is
  // undefined when the thread is empty.
  const first = messagesOf(ctx, consultation.visitorId)[0];
  // The new request has an id of its own but keeps the tags and the unread count, so neither is
  // lost on the way back to the queue.
  const call: SeedCall = {
    id: randomUUID(),
    visitorId: consultation.visitorId,
    createdOn: new Date().toISOString(),
    channelId: consultation.channelId,
    channelType: consultation.channelType,
    tagIds: [...consultation.tagIds],
    notifications: consultation.notifications,
  };
  seed.calls.push(call);
  emitTo(ctx, everyone(ctx), "call", call.id, "published", {
    visitorId: consultation.visitorId,
    visitorName: visitor?.name ?? consultation.visitorId,
    startMessage: first
      ? { id: first.id, createdOn: first.createdOn, body: structuredClone(first.payload) }
      : undefined,
  });
}

/** The operator read the dialogue up to a message. */
export function readUpTo(
  ctx: StandInContext,
  consultation: SeedConsultation,
  messageId: string,
  operatorId: string,
): boolean {
  // The thread is newest first, so the slice from the found index holds that message and all older
  // ones. With m3, m2, m1 and a read up to m2, the index is 1: m2 and m1 are marked and m3 is not.
  const messages = messagesOf(ctx, consultation.visitorId);
  const index = messages.findIndex((m) => m.id === messageId);
  // An unknown message id changes nothing and sends no event.
  if (index < 0) return false;
  for (const message of messages.slice(index)) {
    // The check keeps each reader in the list once, however often the same messages are reported
    // as read.
    if (!message.membersWhoRead.includes(operatorId)) message.membersWhoRead.push(operatorId);
  }
  consultation.notifications = 0;
  emitTo(ctx, consultation.employees, "visitorDialog", consultation.visitorId, "memberPositionChanged", {
    date: messages[index].createdOn,
    personWhoChangePosition: operatorId,
  });
  return true;
}

/** The tags of a running or closed session changed. */
export function replaceSessionTags(
  ctx: StandInContext,
  visitorId: string,
  sessionNumber: number,
  tagIds: string[],
): boolean {
  const seed = ctx.state.seed;
  const visitor = visitorOf(ctx, visitorId);
  // Closed sessions are looked up first. Only when none has this number can it mean the visitor's
  // running session.
  const closed = seed.closedSessions.find(
    (s) => s.visitorId === visitorId && s.sessionNumber === sessionNumber,
  );
  let history = false;
  if (closed) {
    closed.tagIds = [...tagIds];
    history = true;
  } else if (visitor && visitor.sessionNumber === sessionNumber) {
    // A running session is either with an operator or still in the queue; both records have
    // tagIds, so the same assignment serves either.
    const running =
      consultationOfVisitor(ctx, visitorId) ?? seed.calls.find((c) => c.visitorId === visitorId);
    // The number may match while the visitor has neither a consultation nor a request, for example
    // right after a dialogue closed. There is then nothing to tag and no event is sent.
    if (!running) return false;
    running.tagIds = [...tagIds];
  } else {
    return false;
  }
  emitTo(ctx, everyone(ctx), "session", `${visitorId}:${sessionNumber}`, "tagsReplaced", {
    visitorDialogId: visitorId,
    sessionNumber,
    tagIds: [...tagIds],
    history,
  });
  return true;
}
