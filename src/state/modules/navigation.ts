import { markRaw } from "vue";
import type { ActionContext, GetterTree, Module } from "vuex";
import { INPUT_DEBOUNCE_MS } from "@/service-client/app/constants";
import type { IView } from "./IView";
import type { NavigationFieldChange } from "./NavigationFieldChange";
import type { NavigationHistoryState } from "./NavigationHistoryState";
import {
  NAVIGATION_FIELDS,
  isEmptyNavigationValue,
  navigationStateOf,
  startNavigationState,
  type NavigationField,
  type NavigationState,
} from "./NavigationState";
import type { ReportedNavigationState } from "./ReportedNavigationState";

export interface NavigationModuleState {
  /** The UI state last written to the browser history. */
  fixedState: NavigationState;
  /** The fields views report. */
  currentState: ReportedNavigationState;
  /** How many history entries the console has pushed above the entry the page started in. */
  index: number;
  /** A mirroring run is in progress. */
  handling: boolean;
  /** Completes the history back step a run waits for. */
  backResolver: (() => void) | null;
  changeStateTimeout: ReturnType<typeof setTimeout> | null;
}

/** What the mirror reads of other modules. */
export interface NavigationRootState {
  desktopV2: { isDesktop: boolean };
  view: { currentView: IView };
  modal: { currentModal: unknown };
  clientDialog: { currentDialogId: string | null };
  call: { currentCallId: string | null };
  dialogue: { currentDialogueId: string | null };
  group: { currentGroupId: string | null };
  history: { currentHistory: unknown };
}

type Context = ActionContext<NavigationModuleState, NavigationRootState>;

/** Fields of one open thing that a newer one replaces in place. */
type ReplaceableField = "popup" | "modal" | "chatPopup" | "openedSelect" | "currentDialogId";
type ReportedTextField = "popup" | "chatPopup" | "openedSelect";

/** The order in which one run writes the changed fields. */
const RUN_ORDER: readonly NavigationField[] = [
  "popup",
  "screen",
  "tab",
  "currentDialogId",
  "currentDialogInfoOpened",
  "searchActivated",
  "messageSelected",
  "modal",
  "chatPopup",
  "openedSelect",
];

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

function componentName(component: unknown): string | undefined {
  if ((typeof component !== "object" && typeof component !== "function") || component === null)
    return undefined;
  const named = component as { name?: unknown; __name?: unknown };
  return text(named.name) ?? text(named.__name);
}

function openConversationId(root: NavigationRootState): string | undefined {
  switch (root.view.currentView) {
    case "dialogue":
      return text(root.clientDialog.currentDialogId) ?? text(root.call.currentCallId);
    case "operators":
      return text(root.dialogue.currentDialogueId) ?? text(root.group.currentGroupId);
    case "history": {
      const item = root.history.currentHistory;
      return typeof item === "object" && item !== null ? text((item as { id?: unknown }).id) : undefined;
    }
    default:
      return undefined;
  }
}

function inDesktop(root: NavigationRootState): boolean {
  return root.desktopV2.isDesktop;
}

function currentEntry(): Record<string, unknown> | null {
  const state: unknown = window.history.state;
  return typeof state === "object" && state !== null ? (state as Record<string, unknown>) : null;
}

/** History entries keep the page's address; only their state objects change. */
function pushEntry(state: NavigationHistoryState): void {
  window.history.pushState(state, "");
}

function replaceEntry(state: NavigationHistoryState): void {
  window.history.replaceState(state, "");
}

/** A clean-up completed the step a run waited for: the run ends there. */
class RunEnded extends Error {}

/** Goes back and waits until the navigation host reports the step through `backResolve`. */
async function goBack({ commit, state }: Context, steps: number): Promise<void> {
  await new Promise<void>((resolve) => {
    commit("setBackResolver", resolve);
    window.history.go(-steps);
  });
  commit("setBackResolver", null);
  if (!state.handling) throw new RunEnded();
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function back(context: Context): Promise<void> {
  // The entry below the console's first one is the page the operator came from: a step the
  // run has no entry of its own for must not leave the console, it rewrites the entry instead.
  if (context.state.index <= 1) {
    replace(context);
    return;
  }
  await goBack(context, 1);
  context.commit("setIndex", context.state.index - 1);
}

function push(context: Context, field: NavigationField): void {
  const wanted: NavigationState = context.getters.currentState;
  const entry = currentEntry();
  if (wanted[field] === entry?.[field]) return;
  const index = context.state.index + 1;
  const next = { ...(entry ?? wanted), index } as NavigationHistoryState;
  if (wanted[field] === undefined) delete next[field];
  else Object.assign(next, { [field]: wanted[field] });
  context.commit("setIndex", index);
  pushEntry(next);
}

function replace(context: Context): void {
  replaceEntry({ ...context.getters.currentState, index: context.state.index });
}

async function writeReplaceable(context: Context, field: ReplaceableField): Promise<void> {
  const wanted: NavigationState = context.getters.currentState;
  if (wanted[field] === undefined) await back(context);
  else if (context.state.fixedState[field] !== undefined) replace(context);
  else push(context, field);
}

async function writeFlag(context: Context, field: NavigationField): Promise<void> {
  const wanted: NavigationState = context.getters.currentState;
  if (wanted[field] === undefined) await back(context);
  else push(context, field);
}

async function writeField(context: Context, field: NavigationField): Promise<void> {
  const wanted: NavigationState = context.getters.currentState;
  const fixed = context.state.fixedState;
  switch (field) {
    case "popup":
    case "modal":
    case "chatPopup":
    case "openedSelect":
    case "currentDialogId":
      return writeReplaceable(context, field);
    case "screen":
      if (wanted.screen === "dialogue") await back(context);
      else if (fixed.screen === "dialogue") push(context, "screen");
      else replace(context);
      return;
    case "tab":
      if (wanted.tab !== undefined && wanted.tab !== "my") push(context, "tab");
      else {
        await back(context);
        replace(context);
      }
      return;
    default:
      return writeFlag(context, field);
  }
}

const changedGetters: GetterTree<NavigationModuleState, NavigationRootState> = {};
for (const field of NAVIGATION_FIELDS) {
  changedGetters[`${field}Changed`] = (state, getters): boolean =>
    state.fixedState[field] !== (getters.currentState as NavigationState)[field];
}

function setReplaceable(
  state: NavigationModuleState,
  field: ReportedTextField,
  change: NavigationFieldChange,
) {
  const recorded = state.currentState[field];
  // A late closing report of a popup that was already replaced must not clear its successor.
  if (isEmptyNavigationValue(recorded) || recorded === change.from) state.currentState[field] = change.to;
}

/**
 * Mirrors the visible UI state into the browser history outside the desktop shell, so that the back
 * button closes popups, select lists, side panels and conversations and returns to earlier screens.
 */
export const navigation: Module<NavigationModuleState, NavigationRootState> = {
  namespaced: true,
  state: (): NavigationModuleState => ({
    fixedState: startNavigationState(),
    currentState: {},
    index: 0,
    handling: false,
    backResolver: null,
    changeStateTimeout: null,
  }),
  getters: {
    currentState: (state, _getters, rootState): NavigationState => {
      const reported = state.currentState;
      const result: NavigationState = { screen: rootState.view.currentView };
      const tab = text(reported.tab);
      if (tab) result.tab = tab;
      const popup = text(reported.popup);
      if (popup) result.popup = popup;
      const modal = componentName(rootState.modal.currentModal);
      if (modal) result.modal = modal;
      const chatPopup = text(reported.chatPopup);
      if (chatPopup) result.chatPopup = chatPopup;
      const currentDialogId = openConversationId(rootState);
      if (currentDialogId) result.currentDialogId = currentDialogId;
      if (reported.currentDialogInfoOpened === true) result.currentDialogInfoOpened = true;
      if (reported.searchActivated === true) result.searchActivated = true;
      const openedSelect = text(reported.openedSelect);
      if (openedSelect) result.openedSelect = openedSelect;
      if (reported.messageSelected === true) result.messageSelected = true;
      return result;
    },
    ...changedGetters,
  },
  mutations: {
    setFixedState(state, value: NavigationState) {
      state.fixedState = value;
    },
    setCurrentStateTab(state, tab: string | null | undefined) {
      state.currentState.tab = isEmptyNavigationValue(tab) ? "my" : tab;
    },
    setCurrentStateCurrentDialogInfoOpened(state, value: boolean | null | undefined) {
      state.currentState.currentDialogInfoOpened = value;
    },
    setCurrentStateSearchActivated(state, value: boolean | null | undefined) {
      state.currentState.searchActivated = value;
    },
    setCurrentStateMessageSelected(state, value: boolean | null | undefined) {
      state.currentState.messageSelected = value;
    },
    setCurrentStatePopup(state, change: NavigationFieldChange) {
      setReplaceable(state, "popup", change);
    },
    setCurrentStateChatPopup(state, change: NavigationFieldChange) {
      setReplaceable(state, "chatPopup", change);
    },
    setCurrentStateOpenedSelect(state, change: NavigationFieldChange) {
      setReplaceable(state, "openedSelect", change);
    },
    backResolve(state) {
      const resolve = state.backResolver;
      state.backResolver = null;
      resolve?.();
    },
    setBackResolver(state, resolver: (() => void) | null) {
      state.backResolver = resolver;
    },
    setIndex(state, index: number) {
      state.index = index;
    },
    setHandling(state, handling: boolean) {
      state.handling = handling;
    },
    setChangeStateTimeout(state, timer: ReturnType<typeof setTimeout> | null) {
      // Timer handles are objects in some runtimes; they must stay plain.
      state.changeStateTimeout = typeof timer === "object" && timer !== null ? markRaw(timer) : timer;
    },
    clearCurrentStateDetails(state) {
      const reported = state.currentState;
      reported.popup = undefined;
      reported.currentDialogInfoOpened = undefined;
      reported.openedSelect = undefined;
      reported.searchActivated = undefined;
      reported.messageSelected = undefined;
    },
    clearCurrentState(state) {
      state.currentState = {};
    },
  },
  actions: {
    async init(context) {
      const { rootState, commit, getters } = context;
      if (inDesktop(rootState)) return;
      const entryIndex = currentEntry()?.index;
      const index = typeof entryIndex === "number" && entryIndex > 0 ? Math.floor(entryIndex) : 0;
      commit("setIndex", index);
      if (index > 1) {
        // A reload deep in the console's history: return to the console's first entry. The step is
        // awaited so that the state below lands on that entry and the host does not take the step for
        // the user's own.
        commit("setHandling", true);
        try {
          await goBack(context, index - 1);
        } catch (error) {
          if (error instanceof RunEnded) return;
          throw error;
        } finally {
          commit("setHandling", false);
        }
        commit("setIndex", 1);
        replaceEntry({ ...getters.currentState, index: 1 });
      } else {
        replaceEntry({ ...getters.currentState, start: index !== 1, index });
      }
    },
    updateFixedState({ rootState, state, getters, commit, dispatch }) {
      if (inDesktop(rootState)) return;
      if (getters.screenChanged) {
        commit("clearCurrentStateDetails");
        commit("setCurrentStateTab", "my");
      }
      if (getters.tabChanged) commit("clearCurrentStateDetails");
      if (state.changeStateTimeout !== null) clearTimeout(state.changeStateTimeout);
      const timer = setTimeout(() => {
        commit("setChangeStateTimeout", null);
        void dispatch("triggerChangeStateDebounced");
      }, INPUT_DEBOUNCE_MS);
      commit("setChangeStateTimeout", timer);
    },
    async triggerChangeStateDebounced(context) {
      const { rootState, state, getters, commit } = context;
      if (inDesktop(rootState)) return;
      commit("setHandling", true);
      try {
        if (state.index === 0) {
          commit("setIndex", 1);
          pushEntry({ ...startNavigationState(), index: 1 });
          await nextTurn();
        }
        for (const field of RUN_ORDER) {
          if (getters[`${field}Changed`]) await writeField(context, field);
        }
        commit("setFixedState", getters.currentState);
      } catch (error) {
        if (!(error instanceof RunEnded)) throw error;
      } finally {
        commit("setHandling", false);
      }
    },
    handlePopState({ rootState, state, commit }, entryState: unknown) {
      if (inDesktop(rootState)) return;
      if (typeof entryState !== "object" || entryState === null) return;
      const entry = entryState as Partial<NavigationHistoryState>;
      const entryIndex = typeof entry.index === "number" ? entry.index : 0;
      if (entry.start) {
        // Back from the entry the page started in leaves the console's part of the history.
        commit("setIndex", 0);
        window.history.go(-(entryIndex + 1));
      } else if (state.handling) {
        commit("backResolve");
      } else {
        commit("setFixedState", navigationStateOf(entry));
        if (state.index > entryIndex) commit("setIndex", state.index - 1);
      }
    },
    clear({ rootState, state, commit }) {
      // A write still waiting for its pause belongs to the session that ends.
      if (state.changeStateTimeout !== null) clearTimeout(state.changeStateTimeout);
      commit("setChangeStateTimeout", null);
      if (!inDesktop(rootState)) commit("setFixedState", startNavigationState());
      commit("clearCurrentState");
      commit("backResolve");
      commit("setHandling", false);
    },
  },
};
