import { toRaw } from "vue";
import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { ClientMessageService } from "@/service-client/clients/ClientMessageService";
import type { OutgoingClientMessage } from "@/service-client/clients/ClientMessage";
import type { RequestOptions, UploadProgress } from "@/service-client/core/request/RequestOptions";
import { sameId } from "@/service-client/employees/sameId";
import type { ActionResult } from "../support/ActionResult";
import { addNewestMessage, addNewestMessages } from "./addNewestMessage";
import { changeStoredMessage } from "./changeStoredMessage";
import { conversationEntry } from "./conversationEntry";
import { deleteStoredMessage } from "./deleteStoredMessage";
import { ACTION_OK } from "../support/ActionResult";
import type { ClientMessageState } from "./ClientMessageState";
import type { ConversationMessages } from "./ConversationMessages";
import { errorText, failureMessage } from "./errorTexts";
import type { IDialogueType } from "./IDialogueType";
import { isStoredObject } from "./isStoredObject";
import { appendTogether, callIndex, dialogIndex, findListed, idIndex, removeListed } from "./listIndexes";
import { forgetStoredAhead, readingLists, storeAhead, writeHeldMessages } from "../support/heldMessageWrites";
import { newerThanKnown } from "./keepLiveMessages";
import { holdsMessage } from "./messageIds";
import { markReadBy, type ReadPositionChange } from "./markReadBy";
import { sameValue } from "./sameValue";
import { sentAttachments, type ComposerAttachment } from "./sentAttachments";
import type { RootState } from "./RootState";
import type { StoredClientMessage } from "./StoredClientMessage";
import { storeLog } from "../support/storeLog";
import { localize } from "../text/localize";
import { trackEvent } from "../support/trackEvent";
import { makePrintMessage, makeTypingMessage, type TypingEvent } from "./TypingPreviewMessage";

export type { ClientMessageState };

/** Messages a page asks for, the page length below which paging stops, and messages cached per conversation. */
export const CLIENT_MESSAGE_PAGE_SIZE = 20;
export const CLIENT_MESSAGE_CACHE_KEY = "client-dialog/message";

type ComposedMessage = Omit<OutgoingClientMessage, "attachments"> & {
  attachments?: ComposerAttachment[];
  [field: string]: unknown;
};

function messageService(): ClientMessageService {
  return AppServices.sdk().client.messageToDialogService;
}

/** The message as it is sent: its attachments reduced to the fields the service takes. */
function outgoing(message: ComposedMessage): OutgoingClientMessage {
  const { attachments, ...rest } = message;
  return attachments?.length ? { ...rest, attachments: sentAttachments(attachments) } : rest;
}

/** A failure's text for the view to show; never empty, so it never reads as a success. */
function failureText(error: unknown): string {
  return failureMessage(error) || errorText("undefined");
}

/** The newest message the conversation's record knows: the request's if it is one, else the dialogue's. */
function knownLastMessage(rootState: RootState, id: string) {
  const record =
    findListed(callIndex, toRaw(rootState.call.calls), id) ??
    findListed(dialogIndex, toRaw(rootState.clientDialog.dialogs), id);
  return record?.lastMessage;
}

/**
 * The page read again with the records already held where they hold the same data: the bubbles
 * of a conversation opened once more are not drawn again for copies of what they show.
 */
function keepingHeld(
  state: ClientMessageState,
  dialogueId: string,
  list: StoredClientMessage[],
): StoredClientMessage[] {
  const entry = conversationEntry(toRaw(state.messages), dialogueId);
  if (!entry || entry.messages.length === 0) return list;
  const held = new Map(toRaw(entry.messages).map((message) => [String(message.id), toRaw(message)]));
  return list.map((message) => {
    const kept = held.get(String(message.id));
    return kept && sameValue(kept, message) ? kept : message;
  });
}

/** Whether the conversation holds exactly these records, in this order. */
function holdsJust(state: ClientMessageState, dialogueId: string, list: StoredClientMessage[]): boolean {
  const entry = conversationEntry(toRaw(state.messages), dialogueId);
  const held = entry ? toRaw(entry.messages) : [];
  return (
    held.length === list.length &&
    held.every((message, index) => toRaw(message) === list[index]) &&
    toRaw(entry!.lastMessage) === list[0]
  );
}

/** How long the cache may wait for its write after a change. */
export const CLIENT_MESSAGE_CACHE_DELAY_MS = 1000;

let cacheWrite: { timer: ReturnType<typeof setTimeout>; state: ClientMessageState } | null = null;
let pageHideWatched = false;

/**
 * Writes the cache within `CLIENT_MESSAGE_CACHE_DELAY_MS`, once for every change meanwhile: it
 * holds the first page of every conversation, and the lists change with each reload of the
 * dialogues and each conversation opened, which a busy console does many times a second.
 */
function writeCacheSoon(state: ClientMessageState): void {
  if (cacheWrite) {
    cacheWrite.state = state;
    return;
  }
  cacheWrite = { timer: setTimeout(writePendingMessageCache, CLIENT_MESSAGE_CACHE_DELAY_MS), state };
  if (pageHideWatched || typeof addEventListener !== "function") return;
  pageHideWatched = true;
  // For the page's life: a page that goes away writes what it still holds.
  addEventListener("pagehide", writePendingMessageCache);
}

/** Writes the cache now when a write is still to come. */
export function writePendingMessageCache(): void {
  if (!cacheWrite) return;
  const { timer, state } = cacheWrite;
  cacheWrite = null;
  clearTimeout(timer);
  writeCache(state);
}

function cancelCacheWrite(): void {
  if (!cacheWrite) return;
  clearTimeout(cacheWrite.timer);
  cacheWrite = null;
}

/**
 * The text of each list's first page at the last write of the cache, by the list: a conversation
 * whose list is the same and whose messages did not change in place since keeps its text. Kept by
 * the list, so that a list no longer held takes its text with it.
 */
const firstPageTexts = new WeakMap<readonly StoredClientMessage[], string>();

/** Per state, the conversations whose messages changed in place since the last write of the cache. */
const changedSinceWrite = new WeakMap<object, Set<string>>();

function changedOf(state: ClientMessageState): Set<string> {
  const key = toRaw(state);
  let changed = changedSinceWrite.get(key);
  if (!changed) {
    changed = new Set();
    changedSinceWrite.set(key, changed);
  }
  return changed;
}

/** A message of the conversation changed in place: its text in the cache is made anew at the next write. */
function changedInPlace(state: ClientMessageState, dialogueId: unknown): void {
  changedOf(state).add(String(dialogueId));
}

/**
 * Writes every conversation's first page to local storage; the lists in memory stay complete.
 * Only the conversations that changed since the last write are made into text again: the others'
 * texts are kept from it. The lists are read behind the store's reactivity: through it, every
 * field of every cached message would be read one by one.
 */
function writeCache(state: ClientMessageState): void {
  const changed = changedOf(state);
  const parts: string[] = [];
  try {
    for (const entry of toRaw(state.messages)) {
      const list = toRaw(entry.messages);
      let page = changed.has(String(entry.id)) ? undefined : firstPageTexts.get(list);
      if (page === undefined) {
        page = JSON.stringify(list.slice(0, CLIENT_MESSAGE_PAGE_SIZE));
        firstPageTexts.set(list, page);
      }
      // As the entry `{ id, messages }` is written as JSON.
      const id = JSON.stringify(entry.id) as string | undefined;
      parts.push(id === undefined ? `{"messages":${page}}` : `{"id":${id},"messages":${page}}`);
    }
    changed.clear();
    AppServices.storageService.setText(CLIENT_MESSAGE_CACHE_KEY, `[${parts.join(",")}]`);
  } catch (error) {
    // Only the head start of the next session is lost; the messages in memory are intact.
    storeLog("warm", "client messages not cached", error);
  }
}

/** The cached lists with their dates restored; entries that are not lists of messages, and damaged messages, are dropped. */
function restored(cached: unknown): ConversationMessages[] {
  if (!Array.isArray(cached)) return [];
  return cached
    .filter(
      (entry): entry is { id: string; messages: Record<string, unknown>[] } =>
        typeof entry === "object" &&
        entry !== null &&
        (typeof entry.id === "string" || typeof entry.id === "number") &&
        Array.isArray(entry.messages),
    )
    .map((entry) => ({
      id: String(entry.id),
      messages: entry.messages
        .filter(isStoredObject)
        .map(
          (item) =>
            ({ ...item, createdOn: new Date(item.createdOn as string) }) as unknown as StoredClientMessage,
        ),
    }));
}

/** The messages of the client conversations, the early messages, typing state and paging. */
export const clientMessage: Module<ClientMessageState, RootState> = {
  namespaced: true,
  state: (): ClientMessageState => ({
    messages: [],
    unknownMessages: [],
    printDialogEvents: [],
    isFreezeFetching: false,
    currentPage: 1,
  }),
  getters: {
    // A selected request wins over a selected dialog.
    currentDialogueType: (_state, _getters, _root, rootGetters): IDialogueType => {
      if (rootGetters["call/currentCall"]) return "call";
      if (rootGetters["clientDialog/currentDialog"]) return "dialog";
      return null;
    },
    currentDialogueId: (_state, getters, _root, rootGetters): string | null => {
      if (getters.currentDialogueType === "call") return rootGetters["call/currentCall"].dialogId;
      if (getters.currentDialogueType === "dialog") return rootGetters["clientDialog/currentDialog"].id;
      return null;
    },
    currentMessages: (state, getters): StoredClientMessage[] => {
      const id: string | null = getters.currentDialogueId;
      return id === null ? [] : [...(conversationEntry(state.messages, id)?.messages ?? [])];
    },
    currentDialogueAvatar: (_state, getters, _root, rootGetters): string | null => {
      if (getters.currentDialogueType === "call") return rootGetters["call/currentCall"].avatar ?? null;
      if (getters.currentDialogueType === "dialog")
        return rootGetters["clientDialog/currentDialog"].avatar ?? null;
      return null;
    },
    currentPage: (state) => state.currentPage,
    visitorPrintMessage: (state) => (dialogId: string) => {
      const events = state.printDialogEvents.find((entry) => sameId(entry.dialogId, dialogId))?.events;
      const visitor = events?.find((event) => sameId(event.authorId, dialogId));
      return visitor ? makePrintMessage(visitor) : null;
    },
    employeePrintMessage: (state, _getters, _root, rootGetters) => (dialogId: string) => {
      const own: unknown = rootGetters["employee/currentEmployee"]?.id;
      const events = (
        state.printDialogEvents.find((entry) => sameId(entry.dialogId, dialogId))?.events ?? []
      ).filter((event) => !sameId(event.authorId, own) && !sameId(event.authorId, dialogId));
      return events.length > 0 ? makeTypingMessage(events) : null;
    },
  },
  mutations: {
    setDialoguesMessages(state, list: ConversationMessages[]) {
      state.messages = list;
    },
    setMessages(
      state,
      {
        dialogueId,
        messages,
        isReplace = true,
      }: { dialogueId: string; messages: StoredClientMessage[]; isReplace?: boolean },
    ) {
      const entry = conversationEntry(state.messages, dialogueId);
      if (!entry) {
        state.messages.push({ id: dialogueId, messages: [...messages], lastMessage: messages[0] ?? null });
      } else if (isReplace) {
        entry.messages = [...messages];
        entry.lastMessage = messages[0] ?? null;
      } else {
        entry.messages = [...entry.messages, ...messages];
      }
    },
    addMessage(state, { dialogueId, message }: { dialogueId: string; message: StoredClientMessage }) {
      addNewestMessage(state.messages, dialogueId, message).lastMessage = message;
    },
    /** As `addMessage` for each message in turn, the last one given ending up first. */
    addMessages(
      state,
      { dialogueId, messages }: { dialogueId: string; messages: readonly StoredClientMessage[] },
    ) {
      if (messages.length === 0) return;
      addNewestMessages(state.messages, dialogueId, messages).lastMessage = messages[messages.length - 1];
    },
    /** As `addMessages` for each conversation: the conversations a burst of messages reached, in one change. */
    addMessagesOfEach(
      state,
      changes: readonly { dialogueId: string; messages: readonly StoredClientMessage[] }[],
    ) {
      appendTogether(state.messages, (raw) => {
        for (const { dialogueId, messages } of changes) {
          if (messages.length === 0) continue;
          addNewestMessages(raw, dialogueId, messages).lastMessage = messages[messages.length - 1];
        }
      });
    },
    /**
     * Merges a page read again (after a reconnect) into the stored list by id: messages not held
     * join it in time order, held ones take the service's status; nothing held is dropped.
     */
    mergeMessages(state, { dialogueId, messages }: { dialogueId: string; messages: StoredClientMessage[] }) {
      changedInPlace(state, dialogueId);
      const entry = conversationEntry(state.messages, dialogueId);
      if (!entry) {
        state.messages.push({ id: dialogueId, messages: [...messages], lastMessage: messages[0] ?? null });
        return;
      }
      const held = new Map(entry.messages.map((item) => [String(item.id), item]));
      const added: StoredClientMessage[] = [];
      for (const message of messages) {
        const stored = held.get(String(message.id));
        if (!stored) {
          added.push(message);
          continue;
        }
        // A message the operator sent that the service holds went through, however it looked.
        stored.status = message.status;
        delete stored.failure;
      }
      if (added.length === 0) return;
      entry.messages = [...entry.messages, ...added].sort(
        (a, b) => new Date(b.createdOn).getTime() - new Date(a.createdOn).getTime(),
      );
      entry.lastMessage = entry.messages[0] ?? null;
    },
    /** Marks an operator's message as being sent again, or as failed with the reason. */
    setSendState(
      state,
      { dialogueId, id, failure }: { dialogueId: string; id: string; failure?: string | null },
    ) {
      changedInPlace(state, dialogueId);
      const stored = conversationEntry(state.messages, dialogueId)?.messages.find((item) =>
        sameId(item.id, id),
      );
      if (!stored || stored.status === "delivered" || stored.status === "read") return;
      if (failure) {
        stored.status = "failed";
        stored.failure = failure;
      } else {
        stored.status = "waiting";
        delete stored.failure;
      }
    },
    setUploadProgress(
      state,
      { dialogueId, id, progress }: { dialogueId: string; id: string; progress: UploadProgress | null },
    ) {
      changedInPlace(state, dialogueId);
      const stored = conversationEntry(state.messages, dialogueId)?.messages.find((item) =>
        sameId(item.id, id),
      );
      if (!stored) return;
      if (progress) stored.upload = { loaded: progress.loaded, total: progress.total };
      else delete stored.upload;
    },
    updateStatusMessage(
      state,
      { dialogueId, message }: { dialogueId: string; message: Pick<StoredClientMessage, "id" | "status"> },
    ) {
      changedInPlace(state, dialogueId);
      const stored = conversationEntry(state.messages, dialogueId)?.messages.find((item) =>
        sameId(item.id, message.id),
      );
      if (!stored) return;
      stored.status = message.status;
      if (message.status !== "failed") delete stored.failure;
    },
    changeMessage(
      state,
      {
        dialogueId,
        message,
      }: { dialogueId: string; message: Pick<StoredClientMessage, "id" | "content" | "attachments"> },
    ) {
      changedInPlace(state, dialogueId);
      changeStoredMessage(state.messages, dialogueId, message);
    },
    deleteMessage(state, { id, dialogueId }: { id: string; dialogueId: string }) {
      deleteStoredMessage(state.messages, dialogueId, id);
    },
    /** Drops the attachments of that link from a held message whose upload the operator cancelled. */
    removeAttachment(state, { dialogueId, id, link }: { dialogueId: string; id: string; link: string }) {
      changedInPlace(state, dialogueId);
      const stored = conversationEntry(state.messages, dialogueId)?.messages.find((item) =>
        sameId(item.id, id),
      );
      if (!stored) return;
      stored.attachments = stored.attachments.filter(
        (file) => !(typeof file === "object" && file !== null && (file as { link?: unknown }).link === link),
      );
    },
    addReadMember(state, { dialogueId, ...change }: { dialogueId: string } & ReadPositionChange) {
      changedInPlace(state, dialogueId);
      markReadBy(state.messages, dialogueId, change);
    },
    renameAuthor(state, { dialogId, name, oldName }: { dialogId: string; name: string; oldName: string }) {
      changedInPlace(state, dialogId);
      for (const item of conversationEntry(state.messages, dialogId)?.messages ?? [])
        if (item.authorName === oldName) item.authorName = name;
    },
    clearMessages(state, dialogId: string) {
      // By id, without a new list: dialogues close one after another among hundreds.
      const raw = toRaw(state.messages) as { id: unknown }[];
      for (let at = idIndex.positionOf(raw, dialogId); at !== -1; at = idIndex.positionOf(raw, dialogId)) {
        removeListed(state.messages as { id: unknown }[], at, idIndex);
      }
    },
    addUnknownMessage(state, { dialogueId, message }: { dialogueId: string; message: StoredClientMessage }) {
      const entry = conversationEntry(state.unknownMessages, dialogueId);
      if (!entry) {
        state.unknownMessages.push({ id: dialogueId, messages: [message], lastMessage: message });
        return;
      }
      entry.messages = [message];
      entry.lastMessage = message;
    },
    deleteUnknownMessages(state, dialogId: string) {
      state.unknownMessages = state.unknownMessages.filter((entry) => !sameId(entry.id, dialogId));
    },
    addPrintEvent(state, { dialogId, event }: { dialogId: string; event: TypingEvent }) {
      const entry = state.printDialogEvents.find((item) => sameId(item.dialogId, dialogId));
      if (!entry) {
        state.printDialogEvents.push({ dialogId, events: [event] });
        return;
      }
      entry.events = [...entry.events.filter((item) => !sameId(item.authorId, event.authorId)), event];
    },
    removePrintEvent(state, { dialogId, authorId }: { dialogId: string; authorId: string }) {
      const entry = state.printDialogEvents.find((item) => sameId(item.dialogId, dialogId));
      if (!entry) return;
      entry.events = entry.events.filter((item) => !sameId(item.authorId, authorId));
      if (entry.events.length === 0)
        state.printDialogEvents.splice(state.printDialogEvents.indexOf(entry), 1);
    },
    incrementPage(state) {
      state.currentPage += 1;
    },
    clearPage(state) {
      state.currentPage = 1;
    },
    freezeFetching(state) {
      state.isFreezeFetching = true;
    },
    clearFreeze(state) {
      state.isFreezeFetching = false;
    },
  },
  actions: {
    /** Resolves {error: true} for a conversation the service client does not know; service failures go through. */
    async fetchMessages(
      { state, commit },
      { dialogueId, page, size }: { dialogueId: string; page?: number; size?: number },
    ): Promise<ActionResult<true>> {
      if (state.isFreezeFetching) return ACTION_OK;
      const pageNumber = page ?? state.currentPage;
      const list = await messageService().get(dialogueId, pageNumber, size ?? CLIENT_MESSAGE_PAGE_SIZE);
      if (!list) return { error: true };
      // Paging stops at any page shorter than a full one, whatever size was asked for.
      if (list.length < CLIENT_MESSAGE_PAGE_SIZE) commit("freezeFetching");
      const firstPage = pageNumber === 1 && list.length > 0;
      const messages = firstPage ? keepingHeld(state, dialogueId, list) : list;
      // A first page read again that holds just what is held changes nothing.
      if (!firstPage || !holdsJust(state, dialogueId, messages))
        commit("setMessages", { dialogueId, messages, isReplace: firstPage });
      if (firstPage) {
        writeCacheSoon(state);
        const [newest] = list;
        commit(
          "clientDialog/changeLastMessage",
          { dialogueId, lastMessage: { ...newest, attachment: newest.attachments[0] ?? null } },
          { root: true },
        );
      }
      return ACTION_OK;
    },
    /** Keeps only the conversations still listed as dialogs or requests, in memory and in the cache. */
    refreshMessages({ state, commit, rootState }) {
      // The lists are read behind the store's reactivity: this runs after every list reload.
      const dialogs = new Set(toRaw(rootState.clientDialog.dialogs).map((dialog) => String(dialog.id)));
      const live = new Set<string>([
        ...dialogs,
        ...toRaw(rootState.call.calls).map((call) => String(call.dialogId)),
      ]);
      // An early message of a conversation that is now a listed dialogue joins its list; those
      // of requests wait for the request's created event, which announces them.
      for (const early of [...toRaw(state.unknownMessages)]) {
        if (!dialogs.has(String(early.id))) continue;
        commit("mergeMessages", { dialogueId: early.id, messages: early.messages });
        commit("deleteUnknownMessages", early.id);
      }
      commit(
        "setDialoguesMessages",
        toRaw(state.messages).filter((entry) => live.has(String(entry.id))),
      );
      writeCacheSoon(state);
    },
    init({ commit }, { messages }: { messages?: unknown } = {}) {
      commit("setDialoguesMessages", restored(messages));
    },
    clear({ commit }) {
      commit("setDialoguesMessages", []);
      forgetStoredAhead();
      // What an ended session still had to write must not come back after it.
      cancelCacheWrite();
      AppServices.storageService.remove(CLIENT_MESSAGE_CACHE_KEY);
    },
    /**
     * Resolves {error: false} only once the service stored the message, else the failure's text.
     * A held copy of the message shows the outcome: waiting while it goes out, failed (with its
     * text and files kept) when the service refused it or did not answer in time.
     */
    async publish(
      { commit },
      { dialogueId, message }: { dialogueId: string; message: ComposedMessage },
    ): Promise<ActionResult<string>> {
      commit("setSendState", { dialogueId, id: message.id });
      try {
        await messageService().publish(dialogueId, outgoing(message));
      } catch (error) {
        storeLog("warm", "client message not published", dialogueId, error);
        commit("setSendState", { dialogueId, id: message.id, failure: localize("messageNotSent") });
        return { error: failureText(error) };
      }
      trackEvent("publish_client_message", { id: dialogueId });
      return ACTION_OK;
    },
    /**
     * Sends a failed message again under its own id, with the text, files and reply it was
     * written with; the service keeps one copy of a message however often it is sent.
     */
    async retryMessage(
      { state, dispatch },
      { dialogueId, id }: { dialogueId: string; id: string },
    ): Promise<ActionResult<string>> {
      const held = conversationEntry(state.messages, dialogueId)?.messages.find((item) =>
        sameId(item.id, id),
      );
      if (!held) return { error: errorText("undefined") };
      if (held.status === "delivered" || held.status === "read") return ACTION_OK;
      const message: ComposedMessage = {
        id: String(held.id),
        content: held.content,
        attachments: held.attachments as ComposerAttachment[],
      };
      if (held.replyId !== undefined) {
        message.replyId = held.replyId;
        message.replyContent = held.replyContent;
        message.replyAuthorId = held.replyAuthorId;
        message.replyAttachment = held.replyAttachment;
      }
      return dispatch("publish", { dialogueId, message });
    },
    /**
     * Reads the newest page of every conversation held again and merges it by id: what arrived
     * while the connection was down joins the lists, and nothing already held is lost. The
     * paging state of the open conversation is left alone.
     */
    async resyncMessages({ state, commit, rootGetters, rootState }): Promise<void> {
      forgetStoredAhead();
      const ids = new Set(state.messages.map((entry) => String(entry.id)));
      const open: unknown = rootGetters["clientMessage/currentDialogueId"];
      if (open !== null && open !== undefined) ids.add(String(open));
      await Promise.all(
        [...ids].map(async (dialogueId) => {
          try {
            const list = await readingLists(() =>
              messageService().get(dialogueId, 1, CLIENT_MESSAGE_PAGE_SIZE),
            );
            // The messages that came while the page was on its way are stored before it is merged.
            writeHeldMessages();
            if (!list || list.length === 0) return;
            // Those newer than the list read again counted came since, and their frames are on
            // the way: they must count and sound when those come, though the page stores them first.
            const entry = conversationEntry(state.messages, dialogueId);
            storeAhead(
              newerThanKnown(list, knownLastMessage(rootState, dialogueId))
                .filter((message) => !entry || !holdsMessage(entry, message.id))
                .map((message) => String(message.id)),
            );
            commit("mergeMessages", { dialogueId, messages: list });
          } catch (error) {
            storeLog("warm", "client messages not read again after the reconnect", dialogueId, error);
          }
        }),
      );
      writeCacheSoon(state);
    },
    async changeMessage(_context, { message }: { message: ComposedMessage }): Promise<ActionResult<true>> {
      try {
        await messageService().change(message.id, outgoing(message));
      } catch (error) {
        storeLog("warm", "client message not changed", message.id, error);
        return { error: true };
      }
      trackEvent("change_client_message");
      return ACTION_OK;
    },
    async deleteMessage(_context, { id }: { id: string }): Promise<ActionResult<true>> {
      try {
        await messageService().delete(id);
      } catch (error) {
        storeLog("warm", "client message not deleted", id, error);
        return { error: true };
      }
      trackEvent("delete_client_message");
      return ACTION_OK;
    },
    /** The stored file's link, or an error record. */
    async uploadFile(
      { getters, commit },
      {
        attachment,
        onUploadProgress,
        messageId,
        signal,
      }: {
        attachment?: { file?: Blob };
        onUploadProgress?: RequestOptions["onUploadProgress"];
        /** Aborting it gives the upload's request up (the operator cancelled the file). */
        signal?: AbortSignal;
        /** The held message the file belongs to: its record shows the progress and a failure. */
        messageId?: string;
      },
    ): Promise<string | ActionResult<true | string>> {
      const dialogueId: string | null = getters.currentDialogueId;
      if (!attachment?.file || dialogueId === null) return { error: true };
      const progress = (value: UploadProgress | null) => {
        if (messageId !== undefined)
          commit("setUploadProgress", { dialogueId, id: messageId, progress: value });
      };
      const failed = () => {
        progress(null);
        if (messageId !== undefined)
          commit("setSendState", { dialogueId, id: messageId, failure: localize("messageNotSent") });
      };
      try {
        const link = await messageService().uploadFile(dialogueId, attachment.file, {
          signal,
          onUploadProgress: (event) => {
            progress(event);
            onUploadProgress?.(event);
          },
        });
        if (!link) {
          failed();
          return { error: true };
        }
        progress(null);
        trackEvent("upload_file");
        return link;
      } catch (error) {
        storeLog("warm", "file not uploaded", dialogueId, error);
        failed();
        return { error: failureText(error) };
      }
    },
  },
};
