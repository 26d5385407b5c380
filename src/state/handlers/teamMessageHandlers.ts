/*
 * Turns events about new, edited and deleted team messages into store commits and actions, for
 * groups and one-to-one dialogues alike. The exported functions fix the kind, and the KINDS table
 * supplies the matching store names to the shared code. A new message passes through a fixed
 * order: find or fetch the conversation, store the message, count it, notify or sound, update the
 * preview, send the read mark, move the conversation to the head. Edits and deletions touch the
 * preview only when it shows the message concerned.
 */
import type { Group } from "@/service-client/messenger/Group";
import type { LastMessage } from "@/service-client/shared/LastMessage";
import type { TeamDialog } from "@/service-client/messenger/TeamDialog";
import type { TeamMessage } from "@/service-client/messenger/TeamMessage";
import type { WireTeamPayload } from "@/service-client/messenger/WireTeamMessage";
import type { TeamConversationMessages } from "../modules/message";
import { storeLog } from "../support/storeLog";
import { allowTeamIncrements } from "../notifications/allowTeamIncrements";
import { dialogMessageNotice } from "../notifications/dialogMessageNotice";
import { groupMessageNotice } from "../notifications/groupMessageNotice";
import { isOperatorAuthor } from "../notifications/isOperatorAuthor";
import { isPageFocused } from "../notifications/isPageFocused";
import { playNotificationSound } from "../notifications/playNotificationSound";
import type { StoreAccess } from "../notifications/StoreAccess";
import { tryNotifyDialogMessage } from "../notifications/tryNotifyDialogMessage";
import { tryNotifyGroupMessage } from "../notifications/tryNotifyGroupMessage";
import { lastMessageOf } from "@/service-client/shared/lastMessageOf";

type Kind = "group" | "dialog";
type Conversation = Group | TeamDialog;

/**
 * The message fields lie flat on the event next to the envelope fields, which messageOf strips
 * off.
 */
export type TeamMessageCreatedEvent = { name?: string; groupId?: string; dialogId?: string } & TeamMessage;

export interface TeamMessageChangedEvent {
  name?: string;
  groupId?: string;
  dialogId?: string;
  id: string;
  payload?: WireTeamPayload | null;
}

export interface TeamMessageDeletedEvent {
  name?: string;
  groupId?: string;
  dialogId?: string;
  id: string;
}

/**
 * Events name a dialogue by dialogId, but the dialogue module's preview mutation takes dialogueId;
 * idField holds the mutation's key, not the event's. The message module's mutations take
 * dialogueId for both kinds.
 */
const KINDS = {
  group: {
    list: "group/groups",
    idField: "groupId",
    changeLastMessage: "group/changeLastMessage",
    increment: "group/incrementNotification",
    savePosition: "group/savePosition",
    toHead: "group/setLastActiveGroup",
  },
  dialog: {
    list: "dialogue/dialogues",
    idField: "dialogueId",
    changeLastMessage: "dialogue/changeLastMessage",
    increment: "dialogue/incrementNotification",
    savePosition: "dialogue/savePosition",
    toHead: "dialogue/setLastActiveDialogue",
  },
} as const;

/**
 * Conversation ids are compared strictly, so the id is made a string first; a missing one becomes
 * an empty string.
 */
function conversationIdOf(kind: Kind, event: { groupId?: string; dialogId?: string }): string {
  return String((kind === "group" ? event.groupId : event.dialogId) ?? "");
}

/**
 * Reads the getter anew on each call, so a second lookup after a fetch sees the refreshed list.
 */
function findConversation(store: StoreAccess, kind: Kind, id: string): Conversation | undefined {
  return (store.getters[KINDS[kind].list] as Conversation[]).find((item) => item.id === id);
}

/** The message module's loaded list of the conversation, newest first, if it holds one. */
function loadedMessages(store: StoreAccess, id: string): TeamConversationMessages | undefined {
  return store.state.message.messages.find((entry) => entry.id === id);
}

function changeLastMessage(
  store: StoreAccess,
  kind: Kind,
  id: string,
  lastMessage: LastMessage | null,
): void {
  storeLog("info", "changeLastMessage", kind, id, lastMessage?.id ?? null);
  store.commit(KINDS[kind].changeLastMessage, { [KINDS[kind].idField]: id, lastMessage });
}

/** Reads a conversation the list lacks: the current page of groups, or that one dialogue. */
async function fetchMissing(store: StoreAccess, kind: Kind, id: string): Promise<void> {
  if (kind === "group") {
    storeLog("info", "fetchGroups", id);
    await store.dispatch("group/fetchGroups");
    return;
  }
  storeLog("info", "fetchDialogues", id);
  const found = (await store.dispatch("dialogue/getDialogById", id)) as TeamDialog | null | undefined;
  // Committed without isReplace, so the dialogues already listed stay beside the new one.
  if (found) store.commit("dialogue/setDialogues", { dialogues: [found] });
}

/**
 * Copies the remaining fields into a new object, so the event stays unchanged and its envelope
 * does not reach the store.
 */
function messageOf(event: TeamMessageCreatedEvent): TeamMessage {
  const { name: _name, groupId: _groupId, dialogId: _dialogId, ...message } = event;
  return message;
}

function teamMessageCreatedHandler(store: StoreAccess, kind: Kind) {
  const names = KINDS[kind];
  return async function handleTeamMessageCreated(event: TeamMessageCreatedEvent): Promise<void> {
    // Taken before the first await, so counting and the read mark both use the focus at arrival,
    // even if the operator switches windows during a fetch.
    const focused = isPageFocused();
    const id = conversationIdOf(kind, event);
    const message = messageOf(event);

    let conversation = findConversation(store, kind, id);
    let fetched = false;
    if (!conversation) {
      await fetchMissing(store, kind, id);
      conversation = findConversation(store, kind, id);
      // True only when the fetch really brought the conversation. This later lets its first
      // message be notified even if it was not counted.
      fetched = conversation !== undefined;
      storeLog("info", "first", kind, id, fetched);
    }

    // Looked up after the fetch, so the check uses the current list. A message that arrives twice
    // then updates its status instead of appearing twice.
    const known = loadedMessages(store, id)?.messages.some((item) => item.id === message.id) ?? false;
    if (known) {
      storeLog("info", "updateMessageStatus", kind, id, message.id);
      store.commit("message/updateStatusMessage", { dialogueId: id, message });
    } else {
      storeLog("info", "addMessage", kind, id, message.id);
      store.commit("message/addMessage", { dialogueId: id, message });
    }
    // A group that is still unknown is not one of the operator's: its message is only kept.
    if (!conversation && kind === "group") return;

    // Must run before the preview changes below, because it compares against the last message from
    // before this event. For a repeated m0 that is m0 itself; after the preview step, every new
    // message would look like a repeat.
    const counted =
      conversation !== undefined &&
      allowTeamIncrements(store, id, message, focused, conversation.lastMessage);
    if (counted) await store.dispatch(names.increment, id);
    const own = isOperatorAuthor(store, message.authorId, true);
    if (!own) {
      // A counted message, or the first one of a conversation that just joined the list, is
      // notified (its notice sounds); any other still sounds once.
      if (counted || fetched) {
        if (kind === "group") await tryNotifyGroupMessage(store, id, (conversation as Group).name, message);
        else await tryNotifyDialogMessage(store, id, message);
      } else {
        // Without a group name to show, the notice is built from the message alone; here it serves
        // only to choose the sound.
        const notice =
          kind === "group" && conversation
            ? groupMessageNotice(id, (conversation as Group).name, message)
            : dialogMessageNotice(id, message);
        await playNotificationSound(store, notice);
      }
    }
    // A dialogue the service does not give either stays out of the list.
    if (!conversation) return;

    storeLog("info", "updateLastMessage", kind, id, message.id);
    store.commit(names.changeLastMessage, { [names.idField]: id, lastMessage: lastMessageOf(message) });
    const open = store.getters["message/currentDialogueId"] as string | null;
    // The read mark goes out only for a colleague's message in the open conversation of a focused
    // page; the operator's own messages need none.
    if (open === id && !own && focused) {
      storeLog("info", "savePosition", kind, id, message.id);
      await store.dispatch(names.savePosition, { id, messageId: message.id });
    }
    await store.dispatch(names.toHead, id);
  };
}

function teamMessageChangedHandler(store: StoreAccess, kind: Kind) {
  return function handleTeamMessageChanged(event: TeamMessageChangedEvent): void {
    const id = conversationIdOf(kind, event);
    const payload = event.payload ?? {};
    // A payload with missing or malformed attachments is treated as having none, so the length
    // check and the commit below get a real array.
    const attachments = Array.isArray(payload.attachments) ? payload.attachments : [];
    const last = findConversation(store, kind, id)?.lastMessage;
    if (last && last.id === event.id) {
      // The preview follows the edit although the message keeps its id.
      changeLastMessage(store, kind, id, {
        ...last,
        content: typeof payload.content === "string" ? payload.content : last.content,
        attachment: attachments.length > 0 ? attachments[0] : last.attachment,
      });
    }
    // The preview can change although no messages are loaded, so this exit comes after the preview
    // step. Without a loaded list there is no message to edit.
    if (!loadedMessages(store, id)) return;
    storeLog("info", "changeMessage", kind, id, event.id);
    store.commit("message/changeMessage", {
      dialogueId: id,
      message: { ...payload, id: event.id, content: payload.content ?? "", attachments },
    });
  };
}

function teamMessageDeletedHandler(store: StoreAccess, kind: Kind) {
  return function handleTeamMessageDeleted(event: TeamMessageDeletedEvent): void {
    const id = conversationIdOf(kind, event);
    storeLog("info", "deleteMessage", kind, id, event.id);
    // The deletion comes first, so that the head of the loaded list is the next newest message
    // when the preview is chosen. With m3 and m2 loaded, deleting m3 leaves m2 at index 0.
    store.commit("message/deleteMessage", { dialogueId: id, id: event.id });
    const last = findConversation(store, kind, id)?.lastMessage;
    const loaded = loadedMessages(store, id);
    // Deleting an older message leaves the preview alone. It also stays when no list is loaded,
    // since there is nothing to take a replacement from.
    if (!last || last.id !== event.id || !loaded) return;
    const newest = loaded.messages[0];
    // An empty list gives null, which clears the preview.
    changeLastMessage(store, kind, id, newest ? lastMessageOf(newest) : null);
  };
}

/** A new message or system message of a group. */
export function messageToGroupCreatedHandler(store: StoreAccess) {
  return teamMessageCreatedHandler(store, "group");
}

/** A new message of a one-to-one team dialogue. */
export function messageToDialogCreatedHandler(store: StoreAccess) {
  return teamMessageCreatedHandler(store, "dialog");
}

export function messageToGroupChangedHandler(store: StoreAccess) {
  return teamMessageChangedHandler(store, "group");
}

export function messageToDialogChangedHandler(store: StoreAccess) {
  return teamMessageChangedHandler(store, "dialog");
}

export function messageToGroupDeletedHandler(store: StoreAccess) {
  return teamMessageDeletedHandler(store, "group");
}

export function messageToDialogDeletedHandler(store: StoreAccess) {
  return teamMessageDeletedHandler(store, "dialog");
}
