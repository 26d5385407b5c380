/*
 * Keeps the operator's dialogues with colleagues, which one is open and who the companion is.
 * Actions talk to the dialogue service and to storage and then commit. Service pages, the stored
 * copy handed to init and single dialogues found while opening a colleague all enter the list
 * through the same merge. The open dialogue is kept as an id and looked up in the list, so it has
 * to be listed before it can show. Lookups by colleague are remembered, whether they found a
 * dialogue or not, to avoid asking again.
 */
import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import { FetchError } from "@/service-client/core/request/FetchError";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import { sameId } from "@/service-client/employees/sameId";
import type { LastMessage } from "@/service-client/shared/LastMessage";
import type { TeamDialog } from "@/service-client/messenger/TeamDialog";
import type { TeamDialogService } from "@/service-client/messenger/TeamDialogService";
import { postToServiceWorker } from "../notifications/postToServiceWorker";
import { updateBadges } from "../notifications/updateBadges";
import { ACTION_OK, type ActionResult } from "../support/ActionResult";
import type {
  ChangeDialogueIdPayload,
  DialoguesInit,
  FakeDialog,
  FoundedDialogue,
  StartDialogueRequest,
} from "./DialogueRequests";
import type { DialogueState } from "./DialogueState";
import { isStoredConversation } from "./isStoredConversation";
import { mergeConversations } from "./mergeConversations";
import { moveToHead } from "./moveToHead";
import { sentAttachments, type ComposerAttachment } from "./sentAttachments";
import type { PageRequest } from "./PageRequest";
import type { ReadPosition } from "./ReadPosition";
import { storeLog } from "../support/storeLog";
import { trackEvent } from "../support/trackEvent";

export type { DialogueState } from "./DialogueState";

/**
 * Also the measure of a short page: fewer dialogues than were asked for means there is nothing
 * further to load.
 */
export const DIALOGUE_PAGE_SIZE = 50;
export const DIALOGUES_KEY = "messenger/dialogues";

/**
 * Asked for at each call, so importing the module does not need the SDK to be ready.
 */
function dialogService(): TeamDialogService {
  return AppServices.sdk().operator.dialogService;
}

/**
 * Hands out the list's own entry, not a copy; the mutations rely on this to change it in place.
 */
function dialogueOf(state: DialogueState, id: string): TeamDialog | undefined {
  return state.dialogues.find((item) => item.id === id);
}

/** Placeholders of dialogues not started yet carry ids made here; numeric ids mark the old ones. */
function readsAsNumber(id: string): boolean {
  // The blank check is needed because Number("") is 0, which would pass as a number. "12345" gives
  // true, "d2" gives false.
  return id.trim() !== "" && Number.isFinite(Number(id));
}

/** The operator's one-to-one dialogues with colleagues and the colleague being talked to. */
export const dialogue: Module<DialogueState, unknown> = {
  namespaced: true,
  state: (): DialogueState => ({
    dialogues: [],
    foundedCompanionDialogues: {},
    notFoundedCompanionDialogues: [],
    currentDialogueId: null,
    currentPage: 1,
    isFreezeFetching: false,
    currentCompanionId: null,
  }),
  getters: {
    dialogues: (state): TeamDialog[] => state.dialogues,
    currentPage: (state): number => state.currentPage,
    getDialogById:
      (state) =>
      (id: string): TeamDialog | null =>
        dialogueOf(state, id) ?? null,
    // Null covers two cases: no dialogue is open, or the open id is not in the list.
    currentDialogue: (state): TeamDialog | null =>
      state.currentDialogueId === null ? null : (dialogueOf(state, state.currentDialogueId) ?? null),
    notifications: (state): { dialogueId: string; value: number }[] =>
      state.dialogues.map((item) => ({ dialogueId: item.id, value: item.notifications ?? 0 })),
    notificationCount: (state): number =>
      state.dialogues.reduce((sum, item) => sum + (item.notifications ?? 0), 0),
    notificationCountByDialogId:
      (state) =>
      (id: string): number =>
        dialogueOf(state, id)?.notifications ?? 0,
    currentCompanion: (state, _getters, _root, rootGetters): IEmployee | null => {
      if (state.currentCompanionId === null) return null;
      const colleagues: IEmployee[] = rootGetters["employee/messengerEmployees"] ?? [];
      // Ids are compared with sameId here, while dialogue ids are compared strictly. A colleague
      // who is not in the messenger list gives null.
      return colleagues.find((employee) => sameId(employee.id, state.currentCompanionId)) ?? null;
    },
    // A conversation is new while no dialogue can be shown or while the open one has a numeric id.
    isNewDialogue: (_state, getters): boolean => {
      const current: TeamDialog | null = getters.currentDialogue;
      return current === null || readsAsNumber(current.id);
    },
  },
  mutations: {
    setDialogues(state, { dialogues, isReplace }: { dialogues: TeamDialog[]; isReplace?: boolean }) {
      // Only an explicit true replaces the list; leaving the flag out merges.
      state.dialogues = mergeConversations(state.dialogues, dialogues, isReplace === true);
    },
    addFakeDialog(state, record: FakeDialog) {
      state.dialogues.push({ ...record, lastMessage: record.lastMessage ?? null });
    },
    /** Takes a placeholder out of the list again when the service did not start its dialogue. */
    removeDialog(state, id: string) {
      state.dialogues = state.dialogues.filter((item) => item.id !== id);
      // An open placeholder is closed along with its removal, so the open id does not point at an
      // entry that is gone.
      if (state.currentDialogueId === id) state.currentDialogueId = null;
    },
    changeDialogueId(state, { oldDialogueId, dialogueId }: ChangeDialogueIdPayload) {
      const item = dialogueOf(state, oldDialogueId);
      if (item) item.id = dialogueId;
    },
    setCurrentDialogueId(state, id: string | null) {
      state.currentDialogueId = id;
    },
    removeCurrentDialogueId(state) {
      state.currentDialogueId = null;
    },
    setCurrentCompanion(state, id: string | null) {
      state.currentCompanionId = id;
    },
    clearCurrentCompanion(state) {
      state.currentCompanionId = null;
    },
    addFoundedDialogue(state, { id, dialogId }: FoundedDialogue) {
      state.foundedCompanionDialogues = { ...state.foundedCompanionDialogues, [id]: dialogId };
    },
    addNotFoundedDialogue(state, id: string) {
      // A colleague is noted at most once, however often the lookup is repeated.
      if (!state.notFoundedCompanionDialogues.includes(id)) state.notFoundedCompanionDialogues.push(id);
    },
    // The one place that sets a single counter, and it refreshes the badge in the same step. An
    // unlisted id changes neither.
    changeNotifications(state, { id, count }: { id: string; count: number }) {
      const item = dialogueOf(state, id);
      if (!item) return;
      item.notifications = count;
      updateBadges("dialog", id, count);
    },
    changeLastMessage(
      state,
      { dialogueId, lastMessage }: { dialogueId: string; lastMessage: LastMessage | null | undefined },
    ) {
      const item = dialogueOf(state, dialogueId);
      if (item) item.lastMessage = lastMessage ?? null;
    },
    changeLastMessageStatus(
      state,
      { dialogueId, status }: { dialogueId: string; status: LastMessage["status"] },
    ) {
      const item = dialogueOf(state, dialogueId);
      // A status can only be applied to an existing last message; without one nothing happens.
      if (item?.lastMessage) item.lastMessage = { ...item.lastMessage, status };
    },
    freezeFetching(state) {
      state.isFreezeFetching = true;
    },
    clearFreezeFetching(state) {
      state.isFreezeFetching = false;
    },
    clearDialogues(state) {
      state.dialogues = [];
    },
    incrementPage(state) {
      state.currentPage++;
    },
    decrementPage(state) {
      // Pages count from 1, so stepping back from page 1 stays there.
      state.currentPage = Math.max(1, state.currentPage - 1);
    },
    setDraft(state, { id, draft }: { id: string; draft: string | null }) {
      const item = dialogueOf(state, id);
      if (item) item.draft = draft;
    },
    clearDraft(state, id: string) {
      const item = dialogueOf(state, id);
      if (item) item.draft = null;
    },
  },
  actions: {
    /**
     * Loads a page of dialogues. A read the service refuses resolves to its error and keeps the
     * list, the stored copy and the paging as they were.
     */
    async fetchDialogues({ state, commit }, request: PageRequest = {}): Promise<ActionResult> {
      // A page named in the request takes precedence over the stored one. The action never moves
      // currentPage, which is left to incrementPage and decrementPage.
      const page = request.page ?? state.currentPage;
      // Page 1 is still read when paging is frozen, so the list can be refreshed at any time.
      if (page > 1 && state.isFreezeFetching) return ACTION_OK;
      const size = request.size ?? DIALOGUE_PAGE_SIZE;
      let dialogues: TeamDialog[];
      try {
        dialogues = await dialogService().getAll(page, size);
      } catch (error) {
        // Only a FetchError becomes a result; any other error is thrown on to the caller.
        if (!(error instanceof FetchError)) throw error;
        storeLog("warm", "fetchDialogues", "dialogues not read", error);
        return { error };
      }
      // 2 dialogues for a size of 50 freeze paging. A full last page does not, so one more read
      // follows, and its empty answer freezes it.
      if (dialogues.length < size) commit("freezeFetching");
      commit("setDialogues", { dialogues, isReplace: page === 1 });
      // Must follow the commit, since it saves the merged state. Later pages are not written by
      // this action.
      if (page === 1) AppServices.storageService.set(DIALOGUES_KEY, state.dialogues);
      updateBadges("dialog");
      return ACTION_OK;
    },

    // Reads from the service and leaves the list alone, unlike the getter of the same name.
    getDialogById(_context, id: string): Promise<TeamDialog | null> {
      return dialogService().getById(id);
    },

    async startDialogue(_context, { dialogueId, invitedId, message, id }: StartDialogueRequest) {
      // The local record's files also carry the picked file and the upload progress.
      const attachments = (message.attachments ?? []) as ComposerAttachment[];
      const payload = { content: message.content, attachments: sentAttachments(attachments) };
      try {
        // The event below is recorded only after the service has accepted the dialogue; a refusal
        // returns before it.
        await dialogService().start(dialogueId, { id, invitedId, payload });
      } catch (error) {
        storeLog("warm", "startDialogue", "failed", error);
        return { error: true } satisfies ActionResult;
      }
      trackEvent("start_dialogue", { id: dialogueId });
      return ACTION_OK;
    },

    async setCurrentCompanion({ state, commit, rootGetters }, companionId: string) {
      // An id known from an earlier lookup is used without asking the service again.
      let dialogueId: string | null = state.foundedCompanionDialogues[companionId] ?? null;
      const noted = state.notFoundedCompanionDialogues.includes(companionId);
      // The service is asked only about a colleague with neither a known dialogue nor a note that
      // there is none. Null therefore means either that no lookup was made or that it found
      // nothing.
      const foundId = dialogueId === null && !noted ? await dialogService().getId(companionId) : null;
      if (foundId !== null) {
        // The lookup gives only an id, so the dialogue itself is read next. If that read gives
        // null, nothing is noted and the next attempt asks again.
        const found = await dialogService().getById(foundId);
        if (found) {
          commit("addFoundedDialogue", { id: companionId, dialogId: foundId });
          // A dialogue beyond the loaded pages joins the list, or it could not be opened.
          commit("setDialogues", { dialogues: [found], isReplace: false });
          commit("setCurrentDialogueId", foundId);
          dialogueId = foundId;
        } else commit("removeCurrentDialogueId");
      } else {
        // dialogueId is also null for a colleague noted before, hence the second check. For a
        // known dialogue the open one is closed here and the known one is opened further down.
        if (dialogueId === null && !noted) commit("addNotFoundedDialogue", companionId);
        commit("removeCurrentDialogueId");
      }
      // A group and a dialogue are not open together, so the group is closed whatever the lookup
      // gave.
      commit("group/removeCurrentGroupId", undefined, { root: true });
      const colleagues: IEmployee[] = rootGetters["employee/messengerEmployees"] ?? [];
      // Only a colleague in the messenger list becomes the companion, and a dialogue known from
      // before is opened only for such a colleague.
      if (colleagues.some((employee) => sameId(employee.id, companionId))) {
        if (dialogueId !== null) commit("setCurrentDialogueId", dialogueId);
        commit("setCurrentCompanion", companionId);
      }
    },

    async savePosition({ commit }, { id, messageId }: ReadPosition): Promise<ActionResult> {
      try {
        await dialogService().savePosition(id, messageId);
      } catch (error) {
        storeLog("warm", "savePosition", "dialog", id, error);
        return { error };
      }
      // Reached only when the service has stored the position, so after a failure the unread count
      // and the pushes stay as they were.
      commit("changeNotifications", { id, count: 0 });
      postToServiceWorker("closeNotifications", { conversationType: "dialog", conversationId: id });
      return ACTION_OK;
    },

    setLastActiveDialogue({ state, commit }, id: string) {
      commit("setDialogues", { dialogues: moveToHead(state.dialogues, id), isReplace: true });
      // The commit has already replaced the list, so the stored copy gets the new order.
      AppServices.storageService.set(DIALOGUES_KEY, state.dialogues);
    },

    incrementNotification({ state, commit }, id: string) {
      const item = dialogueOf(state, id);
      if (!item) return;
      // A missing counter counts as 0, so the first message makes it 1. The commit also brings the
      // badge up to date.
      commit("changeNotifications", { id, count: (item.notifications ?? 0) + 1 });
    },

    init({ commit }, { dialogues }: DialoguesInit = {}) {
      // Stored copies are read back as they were written, so a damaged entry is left out.
      commit("setDialogues", { dialogues: (dialogues ?? []).filter(isStoredConversation), isReplace: false });
    },

    // The found and not found notes about colleagues are kept; the stored copy is removed together
    // with the list.
    clear({ commit }) {
      commit("clearDialogues");
      commit("removeCurrentDialogueId");
      commit("clearCurrentCompanion");
      commit("clearFreezeFetching");
      AppServices.storageService.remove(DIALOGUES_KEY);
    },
  },
};
