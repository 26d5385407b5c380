/*
 * Holds the messages of the team's group and dialogue conversations, with typing events and the
 * paging position. fetchMessages reads a page from the service into state, and for a first page
 * with messages also refreshes the stored cache and the conversation's last message; init puts
 * that cache back. The actions that publish, change, delete or upload talk to the service and
 * commit nothing, so the held list is changed separately through the mutations. Service failures
 * come back as an error value in the result, so callers must look at it rather than catch.
 */
import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import { sameId } from "@/service-client/employees/sameId";
import type { RequestOptions } from "@/service-client/core/request/RequestOptions";
import type { MessageToGroupService } from "@/service-client/messenger/MessageToGroupService";
import type { OutgoingTeamMessage, TeamMessage } from "@/service-client/messenger/TeamMessage";
import { addNewestMessage } from "./addNewestMessage";
import { changeStoredMessage } from "./changeStoredMessage";
import { conversationEntry } from "./conversationEntry";
import { deleteStoredMessage } from "./deleteStoredMessage";
import { isStoredObject } from "./isStoredObject";
import { markReadBy, type ReadPositionChange } from "./markReadBy";
import { sentAttachments, type ComposerAttachment } from "./sentAttachments";
import type { RootState } from "./RootState";
import { trackEvent } from "../support/trackEvent";
import { makeTypingMessage, type TypingEvent } from "./TypingPreviewMessage";
import { storeLog } from "../support/storeLog";
import { errorText, failureMessage } from "./errorTexts";

/**
 * Default size of a request, the length under which a page counts as the last, and the number of
 * messages cached per conversation; a change moves all three.
 */
export const MESSAGE_PAGE_SIZE = 20;
export const TEAM_MESSAGES_KEY = "messenger/message";

export type TeamConversationType = "group" | "dialog";

/**
 * Newest first: fetchMessages takes the first item as the latest message and appends later pages
 * at the end.
 */
export interface TeamConversationMessages {
  id: string;
  messages: TeamMessage[];
}

/**
 * One entry per pair of type and id, with at most one event per author.
 */
export interface PrintConversation {
  type: TeamConversationType;
  conversationId: string;
  events: TypingEvent[];
}

/**
 * The page number and the freeze flag are single values shared by all conversations: a freeze set
 * by one stops the others too, until clearFreeze.
 */
export interface MessageState {
  messages: TeamConversationMessages[];
  printConversationEvents: PrintConversation[];
  isFreezeFetching: boolean;
  currentPage: number;
}

type TeamMessageService = Pick<MessageToGroupService, "get" | "publish" | "change" | "delete" | "uploadFile">;

/**
 * Only "dialog" picks the dialogue service; null and undefined go to the group service.
 */
function service(type: TeamConversationType | null | undefined): TeamMessageService {
  const { operator } = AppServices.sdk();
  return type === "dialog" ? operator.messageToDialogService : operator.messageToGroupService;
}

/** What is sent of a message: its attachments reduced to the fields the service takes. */
function outgoing(
  message: { attachments?: ComposerAttachment[] } & Record<string, unknown>,
): OutgoingTeamMessage {
  const { attachments, ...rest } = message;
  // The service takes a message only with its list of files, an empty one included.
  return { ...rest, attachments: sentAttachments(attachments ?? []) } as unknown as OutgoingTeamMessage;
}

function entryOf(state: MessageState, dialogueId: string): TeamConversationMessages | undefined {
  return conversationEntry(state.messages, dialogueId);
}

/**
 * JSON holds dates as text, so cached times need turning back; a Date, null or undefined passes
 * unchanged.
 */
function toDate(value: unknown): Date | unknown {
  return typeof value === "string" || typeof value === "number" ? new Date(value) : value;
}

export const message: Module<MessageState, RootState> = {
  namespaced: true,
  state: () => ({ messages: [], printConversationEvents: [], isFreezeFetching: false, currentPage: 1 }),
  getters: {
    messages: (state) => state.messages,
    currentPage: (state) => state.currentPage,
    isFreezeFetching: (state) => state.isFreezeFetching,
    currentDialogueType: (_state, _getters, _root, rootGetters): TeamConversationType | null => {
      // A group wins when both kinds are open at once.
      if (rootGetters["group/currentGroup"]) return "group";
      if (rootGetters["dialogue/currentDialogue"]) return "dialog";
      return null;
    },
    currentDialogueId: (_state, getters, _root, rootGetters): string | null => {
      if (getters.currentDialogueType === "group") return rootGetters["group/currentGroup"].id;
      if (getters.currentDialogueType === "dialog") return rootGetters["dialogue/currentDialogue"].id;
      return null;
    },
    currentMessages: (state, getters) => {
      const id: string | null = getters.currentDialogueId;
      // A copy, so that sorting or cutting it in a view leaves the stored order alone.
      return id === null ? [] : [...(entryOf(state, id)?.messages ?? [])];
    },
    printMessage: (state, _getters, root) => (conversationId: string, type: TeamConversationType) => {
      const own = root.employee.currentMessengerEmployee?.id;
      const entry = state.printConversationEvents.find(
        (item) => item.conversationId === conversationId && item.type === type,
      );
      // Ids are compared as text, so 101 and "101" are the same author. With events of 102 and 101
      // and the own id 101, only 102 remains; with none left the result is null.
      const events = (entry?.events ?? []).filter((event) => String(event.authorId) !== String(own));
      return events.length > 0 ? makeTypingMessage(events) : null;
    },
  },
  mutations: {
    setDialoguesMessages(state, list: TeamConversationMessages[]) {
      state.messages = list;
    },
    setMessages(
      state,
      {
        dialogueId,
        messages,
        isReplace = true,
      }: { dialogueId: string; messages: TeamMessage[]; isReplace?: boolean },
    ) {
      const entry = entryOf(state, dialogueId);
      // A missing entry is created whatever isReplace says. Otherwise a replace drops the held
      // messages and an append puts the page after them: 25 held and 25 given make 50.
      if (!entry) state.messages.push({ id: dialogueId, messages: [...messages] });
      else entry.messages = isReplace ? [...messages] : [...entry.messages, ...messages];
    },
    addMessage(state, { dialogueId, message: record }: { dialogueId: string; message: TeamMessage }) {
      addNewestMessage(state.messages, dialogueId, record);
    },
    updateStatusMessage(
      state,
      { dialogueId, message: record }: { dialogueId: string; message: TeamMessage },
    ) {
      // Only the status is taken over; an unknown conversation or message id changes nothing.
      const stored = entryOf(state, dialogueId)?.messages.find((item) => item.id === record.id);
      if (stored) stored.status = record.status;
    },
    changeMessage(state, { dialogueId, message: record }: { dialogueId: string; message: TeamMessage }) {
      changeStoredMessage(state.messages, dialogueId, record);
    },
    deleteMessage(state, { id, dialogueId }: { id: string; dialogueId: string }) {
      deleteStoredMessage(state.messages, dialogueId, id);
    },
    /** Drops the attachments of that link from a held message whose upload failed or was cancelled. */
    removeAttachment(state, { dialogueId, id, link }: { dialogueId: string; id: string; link: string }) {
      const stored = entryOf(state, dialogueId)?.messages.find((item) => sameId(item.id, id));
      if (!stored || !Array.isArray(stored.attachments)) return;
      // Every file with the link goes, not just the first, and items that are not objects stay.
      stored.attachments = stored.attachments.filter(
        (file) => !(typeof file === "object" && file !== null && (file as { link?: unknown }).link === link),
      );
    },
    addPrintEvent(
      state,
      {
        type,
        conversationId,
        event,
      }: { type: TeamConversationType; conversationId: string; event: TypingEvent },
    ) {
      const entry = state.printConversationEvents.find(
        (item) => item.conversationId === conversationId && item.type === type,
      );
      if (!entry) {
        state.printConversationEvents.push({ type, conversationId, events: [event] });
        return;
      }
      // The author's former event is taken out and the new one goes last: 102 printed, 103
      // printed, then 102 paused gives 103 printed, 102 paused.
      entry.events = [
        ...entry.events.filter((item) => String(item.authorId) !== String(event.authorId)),
        event,
      ];
    },
    removePrintEvent(
      state,
      {
        type,
        conversationId,
        authorId,
      }: { type: TeamConversationType; conversationId: string; authorId: string },
    ) {
      const entry = state.printConversationEvents.find(
        (item) => item.conversationId === conversationId && item.type === type,
      );
      if (!entry) return;
      entry.events = entry.events.filter((item) => String(item.authorId) !== String(authorId));
      // A conversation where nobody types any more loses its entry, so the list does not grow with
      // each one ever typed in.
      if (entry.events.length === 0)
        state.printConversationEvents.splice(state.printConversationEvents.indexOf(entry), 1);
    },
    addReadMember(state, { dialogueId, ...change }: { dialogueId: string } & ReadPositionChange) {
      markReadBy(state.messages, dialogueId, change);
    },
    incrementPage(state) {
      state.currentPage += 1;
    },
    decrementPage(state) {
      // Pages count from 1, so going back from the first stays there.
      state.currentPage = Math.max(1, state.currentPage - 1);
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
    // The open conversation decides which service is asked, not dialogueId, so the two must be of
    // the same kind. Without a page the module's currentPage is used, which this action does not
    // move.
    async fetchMessages(
      { state, getters, commit },
      { dialogueId, page, size }: { dialogueId: string; page?: number; size?: number },
    ) {
      const type: TeamConversationType | null = getters.currentDialogueType;
      // A dialogue not yet started carries a made-up numeric id the service does not know.
      const placeholder = type === "dialog" && dialogueId !== "" && !Number.isNaN(Number(dialogueId));
      // Both cases report success without a request. For a dialogue, "1712" reads as a number and
      // counts as not started, while "d1" gives NaN and is fetched.
      if (state.isFreezeFetching || placeholder) return { error: false };
      const pageNumber = page ?? state.currentPage;
      let list: TeamMessage[];
      try {
        list = (await service(type).get(dialogueId, pageNumber, size ?? MESSAGE_PAGE_SIZE)) ?? [];
      } catch (error) {
        // A refused read is not the end of the conversation: paging stays open for another try.
        storeLog("warm", "team messages not read", dialogueId, pageNumber, error);
        return { error: failureMessage(error) || errorText("undefined") };
      }
      // Measured against the constant and not the asked size: 7 messages end the paging, 25 of 50
      // asked do not. Exactly 20 leaves it open, and the next page closes it if it comes back
      // empty.
      if (list.length < MESSAGE_PAGE_SIZE) commit("freezeFetching");
      // Older pages leave the cache and the last message alone, as both describe the newest
      // messages.
      if (pageNumber !== 1) {
        commit("setMessages", { dialogueId, messages: list, isReplace: false });
        return { error: false };
      }
      if (list.length === 0) {
        // An empty first page keeps what is already held; a conversation without an entry gets an
        // empty one.
        if (!entryOf(state, dialogueId)) commit("setMessages", { dialogueId, messages: [] });
        return { error: false };
      }
      commit("setMessages", { dialogueId, messages: list });
      // Written after the commit so that the new page is in it. The whole cache is rewritten, each
      // held conversation cut to its first 20.
      AppServices.storageService.set(
        TEAM_MESSAGES_KEY,
        state.messages.map((entry) => ({
          id: entry.id,
          messages: entry.messages.slice(0, MESSAGE_PAGE_SIZE),
        })),
      );
      const newest = list[0];
      const { id, authorId, authorName, createdOn, content, status } = newest;
      const lastMessage = {
        id,
        authorId,
        authorName,
        createdOn,
        content,
        status,
        attachment: newest.attachments?.[0] ?? null,
      };
      if (type === "dialog")
        commit("dialogue/changeLastMessage", { dialogueId, lastMessage }, { root: true });
      else commit("group/changeLastMessage", { groupId: dialogueId, lastMessage }, { root: true });
      return { error: false };
    },
    // A success gives whatever the service returned, a failure an object with error: true for a
    // missing file, otherwise the text of the failure.
    async uploadFile(
      { getters },
      {
        attachment,
        dialogType,
        onUploadProgress,
      }: {
        attachment: { file?: Blob };
        dialogType: TeamConversationType;
        onUploadProgress?: RequestOptions["onUploadProgress"];
      },
    ) {
      if (!attachment?.file) return { error: true };
      try {
        // The target is the open conversation while the service follows dialogType, so the two
        // have to agree.
        const address = await service(dialogType).uploadFile(getters.currentDialogueId, attachment.file, {
          onUploadProgress,
        });
        trackEvent("upload_file");
        return address;
      } catch (error) {
        return { error: error instanceof Error ? error.message : String(error) };
      }
    },
    async publish(
      _context,
      {
        dialogueId,
        dialogType,
        message: record,
      }: { dialogueId: string; dialogType: TeamConversationType; message: Record<string, unknown> },
    ) {
      try {
        await service(dialogType).publish(dialogueId, outgoing(record));
        // Reached only once the service took the message, so refused ones are not counted.
        trackEvent(dialogType === "dialog" ? "publish_dialogue_message" : "publish_group_message");
        return { error: false };
      } catch (error) {
        storeLog("error", "message/publish", error);
        return { error: true };
      }
    },
    // Shares its name with a mutation: this action sends the change to the service, the mutation
    // changes the held copy, and neither calls the other. deleteMessage is split the same way.
    async changeMessage(
      _context,
      {
        message: record,
        type,
      }: { message: Record<string, unknown> & { id: string }; type: TeamConversationType },
    ) {
      try {
        await service(type).change(record.id, outgoing(record));
        trackEvent(type === "dialog" ? "change_dialogue_message" : "change_group_message");
        return { error: false };
      } catch (error) {
        storeLog("error", "message/changeMessage", error);
        return { error: true };
      }
    },
    async deleteMessage(_context, { id, type }: { id: string; type: TeamConversationType }) {
      try {
        await service(type).delete(id);
        trackEvent(type === "dialog" ? "delete_dialogue_message" : "delete_group_message");
        return { error: false };
      } catch (error) {
        storeLog("error", "message/deleteMessage", error);
        return { error: true };
      }
    },
    init({ commit }, { messages }: { messages?: unknown } = {}) {
      if (!Array.isArray(messages)) return;
      // Entries without a message list are skipped: they could not be filtered below and would
      // fail the whole restore.
      const list = (messages as TeamConversationMessages[])
        .filter((entry) => entry && Array.isArray(entry.messages))
        .map((entry) => ({
          id: entry.id,
          // A damaged message is left out rather than failing the whole cache.
          messages: entry.messages
            .filter(isStoredObject)
            .map((item) => ({ ...item, createdOn: toDate(item.createdOn) as Date })),
        }));
      commit("setDialoguesMessages", list);
    },
    // Empties the messages and their cache; the page number, the freeze flag and the typing events
    // are not touched.
    clear({ commit }) {
      commit("setDialoguesMessages", []);
      AppServices.storageService.remove(TEAM_MESSAGES_KEY);
    },
  },
};
