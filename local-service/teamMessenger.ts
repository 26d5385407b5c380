/*
 * Keeps team conversations in the shared seed data and tells their members about changes over the
 * event socket. A request passes through `asTeamMember`, which authorizes the caller, builds a
 * messenger for that request and turns a `TeamRefusal` into an HTTP answer. The writing methods
 * check access and input first, then change the seed, then emit. Message lists are kept newest
 * first, and the sorting, previews and time stamps depend on that. Loading the module also adds a
 * simulated colleague to the demo's actions, who publishes through the same method as real
 * operators.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import type { StandInContext } from "./context";
import type { SeedGroup, SeedTeamDialog, SeedTeamMessage } from "./seed";
import { reportPresence } from "./routes/availability";
import { simulatedActions } from "./simulation";

// The team messenger of the stand-in: groups, one-to-one dialogues between operators and their
// messages with read marks. Every change is checked against who asks (members only, authors
// only for their own messages) and announced on the event socket to the members concerned.

export type TeamConversationType = "group" | "dialog";

export interface GroupLook {
  name: string;
  description?: string;
  icon: { version: "emoji"; name: string };
}

export interface TeamPayload {
  content: string;
  attachments: unknown[];
  reply?: unknown;
}

/** A refusal with the status and the reason the service answers. */
export class TeamRefusal extends Error {
  constructor(
    readonly status: number,
    reason: string,
  ) {
    super(reason);
  }
}

const notFound = (what: string) => new TeamRefusal(404, `${what} not found`);
/**
 * One shared instance is thrown for each such refusal, so its stack trace points here and not at
 * the check that failed.
 */
const NOT_A_MEMBER = new TeamRefusal(403, "Not a member of the conversation");

function text(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

/**
 * The icon's `version` is not checked, because the methods that store a look write "emoji"
 * themselves. A name of spaces alone fails.
 */
function isLook(value: unknown): value is GroupLook {
  const look = value as Partial<GroupLook> | null;
  return (
    typeof look === "object" &&
    look !== null &&
    text(look.name) &&
    (look.description === undefined || typeof look.description === "string") &&
    typeof look.icon === "object" &&
    look.icon !== null &&
    text(look.icon.name)
  );
}

/**
 * Empty content passes, which lets a message consist of attachments alone.
 */
function isPayload(value: unknown): value is TeamPayload {
  const payload = value as Partial<TeamPayload> | null;
  return (
    typeof payload === "object" &&
    payload !== null &&
    typeof payload.content === "string" &&
    Array.isArray(payload.attachments)
  );
}

/**
 * Turns numbers into strings and drops repeats: [7, "7", 8] gives ["7", "8"]. Null stands for
 * malformed input, while an empty list is valid.
 */
function idList(value: unknown): string[] | null {
  if (!Array.isArray(value) || !value.every((id) => typeof id === "string" || typeof id === "number"))
    return null;
  return [...new Set(value.map(String))];
}

export class TeamMessenger {
  constructor(private readonly ctx: StandInContext) {}

  /**
   * Read through the context on each use, because a reset puts a new seed object into the state
   * and a kept reference would go stale.
   */
  private get seed() {
    return this.ctx.state.seed;
  }

  // ---- reads ---------------------------------------------------------------------------

  /** The operator's groups, the most recently active first. */
  groupsOf(operatorId: string): SeedGroup[] {
    // `filter` makes a new array, so sorting does not reorder the seed. A group without messages
    // is placed by its creation time.
    return this.seed.groups
      .filter((group) => this.isGroupMember(group, operatorId))
      .sort((a, b) => this.activity(b.id, b.createdOn) - this.activity(a.id, a.createdOn));
  }

  groupEntry(group: SeedGroup, operatorId: string) {
    return {
      id: group.id,
      name: group.name,
      icon: group.icon,
      members: group.members.map((member) => member.id),
      lastMessage: this.lastMessage(group.id),
      notifications: this.unread(group.id, operatorId),
    };
  }

  /**
   * The member objects are copied, so changing the returned members does not reach the seed.
   */
  groupDetail(group: SeedGroup) {
    return {
      id: group.id,
      icon: group.icon,
      name: group.name,
      description: group.description,
      createdOn: group.createdOn,
      createdBy: group.createdBy,
      members: group.members.map((member) => ({ ...member })),
    };
  }

  /** A group the operator is a member of. */
  memberGroup(groupId: string, operatorId: string): SeedGroup {
    // The group methods use this lookup as their guard: an unknown id gives 404, and a known group
    // the operator is not in gives 403.
    const group = this.seed.groups.find((item) => item.id === groupId);
    if (!group) throw notFound("Group");
    if (!this.isGroupMember(group, operatorId)) throw NOT_A_MEMBER;
    return group;
  }

  dialogsOf(operatorId: string): SeedTeamDialog[] {
    // A dialogue without messages counts as active at time 0 and so sorts last.
    return this.seed.teamDialogs
      .filter((dialog) => dialog.members.includes(operatorId))
      .sort((a, b) => this.activity(b.id) - this.activity(a.id));
  }

  /**
   * The companion is the first member who is not the asking operator, so the same dialogue gives
   * each side a different entry.
   */
  dialogEntry(dialog: SeedTeamDialog, operatorId: string) {
    return {
      id: dialog.id,
      companionId: dialog.members.find((id) => id !== operatorId) ?? operatorId,
      lastMessage: this.lastMessage(dialog.id),
      notifications: this.unread(dialog.id, operatorId),
    };
  }

  memberDialog(dialogId: string, operatorId: string): SeedTeamDialog {
    const dialog = this.seed.teamDialogs.find((item) => item.id === dialogId);
    if (!dialog) throw notFound("Dialog");
    if (!dialog.members.includes(operatorId)) throw NOT_A_MEMBER;
    return dialog;
  }

  /**
   * The order of the two members does not matter, so a dialogue is found whichever side started
   * it.
   */
  dialogWith(operatorId: string, respondentId: string): SeedTeamDialog | undefined {
    return this.seed.teamDialogs.find(
      (dialog) => dialog.members.includes(operatorId) && dialog.members.includes(respondentId),
    );
  }

  /** A page of a conversation's messages, newest first, older than `before` when given. */
  messagePage(
    type: TeamConversationType,
    conversationId: string,
    operatorId: string,
    page: number,
    size: number,
    before: Date | null,
  ) {
    // Called only for its check: it throws when the conversation is unknown or the operator is not
    // a member.
    this.membersOf(type, conversationId, operatorId);
    const older = this.messages(conversationId).filter(
      (message) => !before || new Date(message.createdOn).getTime() < before.getTime(),
    );
    // Pages count from 1: with a size of 20, page 2 takes indexes 20 to 39. A page past the end is
    // empty.
    return older.slice((page - 1) * size, page * size).map((message) => ({
      id: message.id,
      payload: message.payload,
      changed: message.changed,
      authorId: message.authorId,
      membersWhoRead: [...message.membersWhoRead],
      createdOn: message.createdOn,
    }));
  }

  // ---- groups --------------------------------------------------------------------------

  createGroup(actor: string, body: unknown): void {
    // A request without a body arrives as null. The empty object lets it fail the checks below
    // with a 400 instead of a TypeError.
    const { id, employees, look } = (body ?? {}) as { id?: unknown; employees?: unknown; look?: unknown };
    const invited = idList(employees);
    if (!text(id) || !invited || !isLook(look))
      throw new TeamRefusal(400, "A group needs an id, employees and a look");
    // Groups and dialogues share one map of message lists keyed by conversation id, so an id
    // already used by a dialogue is refused too. Even an empty list counts as used.
    if (this.seed.groups.some((group) => group.id === id) || this.seed.teamMessages[id])
      throw new TeamRefusal(409, "Group already exists");
    this.requireOperators(invited);
    // The creator becomes the owner and is filtered out of the invited, so naming oneself does not
    // produce a second member entry.
    const group: SeedGroup = {
      id,
      name: look.name,
      description: look.description ?? "",
      icon: { version: "emoji", name: look.icon.name },
      createdOn: new Date().toISOString(),
      createdBy: actor,
      members: [
        { id: actor, role: "owner" },
        ...invited
          .filter((member) => member !== actor)
          .map((member) => ({ id: member, role: "member" as const })),
      ],
    };
    this.seed.groups.push(group);
    this.seed.teamMessages[id] = [];
    this.emit("group", id, "created", {}, this.memberIds(group));
  }

  changeLook(actor: string, groupId: string, look: unknown): void {
    const group = this.memberGroup(groupId, actor);
    if (!isLook(look)) throw new TeamRefusal(400, "A look needs a name and an icon");
    group.name = look.name;
    // A missing description keeps the old one, while an empty string clears it.
    if (look.description !== undefined) group.description = look.description;
    group.icon = { version: "emoji", name: look.icon.name };
    this.emit("group", groupId, "lookChanged", {}, this.memberIds(group));
    this.systemMessage(group, { reason: "groupLookWasChanged", personWhoChange: actor });
  }

  addMembers(actor: string, groupId: string, employees: unknown): void {
    const group = this.memberGroup(groupId, actor);
    // With members "1" and "2", employees [2, 3] leaves ["3"]. When `idList` returns null, the
    // optional call yields undefined, which the next line refuses.
    const added = idList(employees)?.filter((id) => !this.isGroupMember(group, id));
    if (!added) throw new TeamRefusal(400, "employees must be a list of ids");
    this.requireOperators(added);
    // Everyone named is already a member: the call succeeds without an event or a system message.
    if (added.length === 0) return;
    group.members.push(...added.map((id) => ({ id, role: "member" as const })));
    // The recipients are read after the push, so the new members hear of their own arrival.
    this.emit("group", groupId, "membersAdded", { personsWhoAdded: added }, this.memberIds(group));
    this.systemMessage(group, {
      reason: "membersAddedToGroup",
      personWhoAdd: actor,
      personsWhoWasAdded: added,
    });
  }

  removeMember(actor: string, groupId: string, employeeId: string): void {
    const group = this.memberGroup(groupId, actor);
    // Without this check, an id that was never in the group would still be announced as having
    // left.
    if (!this.isGroupMember(group, employeeId)) throw notFound("Member");
    this.dropMember(group, employeeId, {
      reason: "membersRemovedFromGroup",
      personWhoRemove: actor,
      personsWhoWasRemoved: [employeeId],
    });
  }

  leave(actor: string, groupId: string): void {
    const group = this.memberGroup(groupId, actor);
    this.dropMember(group, actor, { reason: "memberLeftGroup", personWhoLeft: actor });
  }

  // ---- dialogues -----------------------------------------------------------------------

  startDialog(actor: string, dialogId: string, body: unknown): void {
    // The `id` in the body names the first message; the dialogue's own id comes in as `dialogId`.
    const { id, invitedId, payload } = (body ?? {}) as {
      id?: unknown;
      invitedId?: unknown;
      payload?: unknown;
    };
    if (!text(id) || (typeof invitedId !== "string" && typeof invitedId !== "number") || !isPayload(payload))
      throw new TeamRefusal(400, "A dialog needs the first message's id, invitedId and payload");
    const invited = String(invitedId);
    if (invited === actor) throw new TeamRefusal(400, "A dialog needs another operator");
    this.requireOperators([invited]);
    // A pair of operators has at most one dialogue, whichever of them starts it and whatever id is
    // offered.
    if (this.dialogWith(actor, invited)) throw new TeamRefusal(409, "Dialog already exists");
    if (this.seed.teamDialogs.some((dialog) => dialog.id === dialogId) || this.seed.teamMessages[dialogId])
      throw new TeamRefusal(409, "Dialog id already used");
    // Checked before anything is stored, since a refusal further down would leave an empty
    // dialogue behind.
    this.requireNewMessageId(id);
    const dialog: SeedTeamDialog = { id: dialogId, members: [actor, invited] };
    this.seed.teamDialogs.push(dialog);
    this.seed.teamMessages[dialogId] = [];
    // Announced ahead of the first message, so a client knows the dialogue by the time its message
    // arrives.
    this.emit("dialog", dialogId, "created", {}, dialog.members);
    this.storeMessage("dialog", dialogId, dialog.members, actor, id, payload);
  }

  // ---- messages ------------------------------------------------------------------------

  publish(actor: string, type: TeamConversationType, conversationId: string, body: unknown): void {
    // Membership is settled before the body is looked at, so an outsider gets 403 even with a
    // malformed message.
    const members = this.membersOf(type, conversationId, actor);
    const { id, payload } = (body ?? {}) as { id?: unknown; payload?: unknown };
    if (!text(id) || !isPayload(payload)) throw new TeamRefusal(400, "A message needs an id and a payload");
    this.requireNewMessageId(id);
    this.storeMessage(type, conversationId, members, actor, id, payload);
  }

  change(actor: string, type: TeamConversationType, messageId: string, body: unknown): void {
    const { message, members } = this.ownMessage(actor, type, messageId);
    const { payload } = (body ?? {}) as { payload?: unknown };
    if (!isPayload(payload)) throw new TeamRefusal(400, "A message needs a payload");
    // The creation time and read marks stay as they are, so an edited message keeps its place and
    // does not become unread again.
    message.payload = payload;
    message.changed = true;
    this.emit(
      `messageTo${type === "group" ? "Group" : "Dialog"}`,
      messageId,
      "changed",
      { conversationId: message.conversationId, authorId: actor, payload },
      members,
    );
  }

  delete(actor: string, type: TeamConversationType, messageId: string): void {
    const { message, members } = this.ownMessage(actor, type, messageId);
    const list = this.messages(message.conversationId);
    // `messages` returns the stored array itself, so the splice removes the message from the seed.
    // `indexOf` finds it because `ownMessage` returned the same object.
    list.splice(list.indexOf(message), 1);
    this.emit(
      `messageTo${type === "group" ? "Group" : "Dialog"}`,
      messageId,
      "deleted",
      { conversationId: message.conversationId, authorId: actor },
      members,
    );
  }

  /** The operator has read the conversation up to and including that message. */
  savePosition(actor: string, type: TeamConversationType, conversationId: string, messageId: string): void {
    const members = this.membersOf(type, conversationId, actor);
    const target = this.messages(conversationId).find((message) => message.id === messageId);
    if (!target) throw notFound("Message");
    const upTo = new Date(target.createdOn).getTime();
    for (const message of this.messages(conversationId)) {
      // The comparison is by time and includes the target: with messages at 10:00, 10:01 and
      // 10:02, reading up to 10:01 marks the first two. The reader's own messages get no mark.
      if (new Date(message.createdOn).getTime() > upTo || message.authorId === actor) continue;
      // Marks are only added, so saving an older position does not make later messages unread.
      if (!message.membersWhoRead.includes(actor)) message.membersWhoRead.push(actor);
    }
    // Sent even when no new mark was added, with the target message's time as the position.
    this.emit(
      type,
      conversationId,
      "memberPositionChanged",
      { personWhoChangePosition: actor, date: target.createdOn },
      members,
    );
  }

  // ---- internals -----------------------------------------------------------------------

  private isGroupMember(group: SeedGroup, operatorId: string): boolean {
    return group.members.some((member) => member.id === operatorId);
  }

  private memberIds(group: SeedGroup): string[] {
    return group.members.map((member) => member.id);
  }

  /** The members of a conversation the operator belongs to. */
  private membersOf(type: TeamConversationType, conversationId: string, operatorId: string): string[] {
    // Throws the same refusals as the two member lookups, and otherwise returns a new array that
    // callers can hold while the membership changes.
    if (type === "group") return this.memberIds(this.memberGroup(conversationId, operatorId));
    return [...this.memberDialog(conversationId, operatorId).members];
  }

  private messages(conversationId: string): SeedTeamMessage[] {
    // An id without a list gets an empty one stored at once, so callers can add to or cut from the
    // result and change the seed directly.
    return (this.seed.teamMessages[conversationId] ??= []);
  }

  private activity(conversationId: string, fallback?: string): number {
    // Index 0 is the newest because new messages are put at the front.
    const newest = this.messages(conversationId)[0];
    return new Date(newest?.createdOn ?? fallback ?? 0).getTime();
  }

  private lastMessage(conversationId: string) {
    const newest = this.messages(conversationId)[0];
    if (!newest) return null;
    return {
      id: newest.id,
      body: newest.payload,
      authorId: newest.authorId,
      createdOn: newest.createdOn,
      readMembers: [...newest.membersWhoRead],
    };
  }

  private unread(conversationId: string, operatorId: string): number {
    // System messages are left out, so joining, leaving or a new look does not raise the counter.
    return this.messages(conversationId).filter(
      (message) =>
        message.authorId !== operatorId &&
        message.authorId !== "system" &&
        !message.membersWhoRead.includes(operatorId),
    ).length;
  }

  private requireOperators(ids: string[]): void {
    // All unknown ids are collected into one refusal. An empty list passes, so a group may start
    // with its creator alone.
    const unknown = ids.filter((id) => !this.ctx.state.operatorById(id));
    if (unknown.length > 0) throw new TeamRefusal(400, `Unknown employees: ${unknown.join(", ")}`);
  }

  private requireNewMessageId(id: string): void {
    // Message ids must be unique across all conversations, because `change` and `delete` are given
    // a message id without its conversation.
    const used = Object.values(this.seed.teamMessages).some((list) =>
      list.some((message) => message.id === id),
    );
    if (used) throw new TeamRefusal(409, "Message id already used");
  }

  private conversationIds(type: TeamConversationType): Set<string> {
    const list = type === "group" ? this.seed.groups : this.seed.teamDialogs;
    return new Set(list.map((conversation) => conversation.id));
  }

  private ownMessage(actor: string, type: TeamConversationType, messageId: string) {
    // Limits the search to conversations of the requested kind, so a group message asked for as a
    // dialogue message is not found.
    const ids = this.conversationIds(type);
    for (const [conversationId, list] of Object.entries(this.seed.teamMessages)) {
      if (!ids.has(conversationId)) continue;
      const message = list.find((item) => item.id === messageId);
      if (!message) continue;
      // Membership is tested before authorship, so an author who has left the group can no longer
      // change or delete their messages there.
      const members = this.membersOf(type, conversationId, actor);
      if (message.authorId !== actor) throw new TeamRefusal(403, "Only the author can change a message");
      return { message, members };
    }
    throw notFound("Message");
  }

  private storeMessage(
    type: TeamConversationType,
    conversationId: string,
    members: string[],
    actor: string,
    id: string,
    payload: TeamPayload,
  ): void {
    const message: SeedTeamMessage = {
      id,
      conversationId,
      authorId: actor,
      createdOn: this.nextMoment(conversationId),
      changed: false,
      membersWhoRead: [],
      payload: { content: payload.content, attachments: payload.attachments, reply: payload.reply ?? null },
    };
    // Adding at the front keeps the newest-first order that paging, previews and `nextMoment` read
    // from.
    this.messages(conversationId).unshift(message);
    this.emit(
      `messageTo${type === "group" ? "Group" : "Dialog"}`,
      id,
      "created",
      { conversationId, authorId: actor, payload: message.payload },
      members,
      message.createdOn,
    );
  }

  /**
   * The author "system" matches no reader, and `ownMessage` refuses changes by anyone else. The
   * reason and the persons concerned sit in the payload beside an empty content.
   */
  private systemMessage(group: SeedGroup, payload: Record<string, unknown>): void {
    const message: SeedTeamMessage = {
      id: `system-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`,
      conversationId: group.id,
      authorId: "system",
      createdOn: this.nextMoment(group.id),
      changed: false,
      membersWhoRead: [],
      payload: { content: "", attachments: [], ...payload },
    };
    this.messages(group.id).unshift(message);
    this.emit(
      "systemMessageToGroup",
      message.id,
      "created",
      { conversationId: group.id, authorId: "system", payload: message.payload },
      this.memberIds(group),
      message.createdOn,
    );
  }

  private dropMember(group: SeedGroup, memberId: string, systemPayload: Record<string, unknown>): void {
    // Taken before the removal, so the person who leaves is told as well.
    const before = this.memberIds(group);
    group.members = group.members.filter((member) => member.id !== memberId);
    this.emit("group", group.id, "left", { personsWhoLeft: [memberId] }, before);
    // Once the last member has gone there is nobody to address, so no system message is written.
    if (group.members.length > 0) this.systemMessage(group, systemPayload);
  }

  /** Now, but never at or before the conversation's newest message, so the order stays strict. */
  private nextMoment(conversationId: string): string {
    const newest = this.messages(conversationId)[0];
    // If the newest message is stamped 12:00:00.500 and the clock shows the same moment, the next
    // one gets 12:00:00.501. Read positions and the `before` filter compare these times, so equal
    // stamps would blur which message came first.
    const floor = newest ? new Date(newest.createdOn).getTime() + 1 : 0;
    return new Date(Math.max(Date.now(), floor)).toISOString();
  }

  private emit(
    entityType: string,
    entityId: string,
    event: string,
    payload: Record<string, unknown>,
    operatorIds: string[],
    occurredOn = new Date().toISOString(),
  ): void {
    this.ctx.sockets.emitEntity({ entityType, entityId, event, occurredOn, payload }, operatorIds);
  }
}

/**
 * Runs a team request for the operator of the bearer token: the path's tenant must be the
 * token's, and a refusal answers its status with {reason_phrase}.
 */
export async function asTeamMember(
  ctx: StandInContext,
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  run: (actor: string, team: TeamMessenger) => unknown,
): Promise<unknown> {
  const claims = await ctx.authorize(request, reply);
  // `authorize` has already sent the 401, and returning the reply tells Fastify that nothing more
  // is to be sent.
  if (!claims) return reply;
  const { tenantId } = request.params as { tenantId: string };
  if (tenantId !== claims.tenantId) return reply.code(403).send({ reason_phrase: "Foreign tenant" });
  try {
    // `run` has to work synchronously: its result is not awaited, so a promise would be serialized
    // as {} and its rejection would bypass the catch below.
    const result = run(claims.id, new TeamMessenger(ctx));
    // Writes answer an empty JSON body; reads answer their JSON.
    reply.code(status).type("application/json");
    // Only undefined gives the empty body; a null result is sent as the JSON text null.
    return reply.send(result === undefined ? "" : JSON.stringify(result));
  } catch (error) {
    if (error instanceof TeamRefusal) return reply.code(error.status).send({ reason_phrase: error.message });
    // Other errors go on to Fastify's own error handling, so they are not mistaken for a refusal.
    throw error;
  }
}

/** A positive whole number from the query, or null. */
export function queryNumber(value: unknown): number | null {
  // "3" gives 3, while "0", "-1", "2.5", an empty string and a missing value all give null.
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : null;
}

const SIMULATED_LINES = [
  "Кто свободен?",
  "Возьму следующего клиента.",
  "Спасибо!",
  "Посмотри, пожалуйста, чат",
];
/**
 * Shared by the whole module, so a reset of the state does not restart the rotation.
 */
let simulatedNo = 0;

/** In the demo a colleague now and then writes to the demo operator, in a group or a dialogue. */
export function colleagueWrites(ctx: StandInContext): void {
  const seed = ctx.state.seed;
  const demo = seed.demoOperatorId;
  const conversations = [
    ...seed.groups.filter((group) => group.members.some((member) => member.id === demo)),
    ...seed.teamDialogs.filter((dialog) => dialog.members.includes(demo)),
  ];
  if (conversations.length === 0) return;
  // One counter drives all three choices: at 5, with two conversations, three other members and
  // four lines, it picks indexes 1, 2 and 1.
  const conversation = conversations[simulatedNo % conversations.length];
  // Groups carry an icon and dialogues do not, which is how the two kinds are told apart here.
  const type: TeamConversationType = "icon" in conversation ? "group" : "dialog";
  const others = (
    "icon" in conversation ? conversation.members.map((m) => m.id) : conversation.members
  ).filter((id) => id !== demo);
  if (others.length === 0) return;
  const author = others[simulatedNo % others.length];
  const content = SIMULATED_LINES[simulatedNo % SIMULATED_LINES.length];
  simulatedNo++;
  // Whoever writes is at the keyboard: colleagues see them as active from now on.
  reportPresence(ctx, author, "active");
  // The author was picked from the conversation's members, so the membership check in `publish`
  // passes. The counter in the id keeps two messages of the same millisecond apart.
  new TeamMessenger(ctx).publish(author, type, conversation.id, {
    id: `simulated-${Date.now().toString(36)}-${simulatedNo}`,
    payload: { content, attachments: [] },
  });
}

// Runs once when the module loads. The simulation reads the list's length at each tick, so the
// action joins the rotation even if the timer is already running.
simulatedActions.push(colleagueWrites);
