/*
 * Builds the page's Vuex store from its modules and connects the service client to it. Importing
 * this module is enough to create `appStore` and run the wiring at the bottom, which gives
 * `AppServices` its texts, log sink, session and service factories. The store has to exist before
 * that wiring, since most of it reads from or dispatches to it. `createAppStore` makes further
 * stores with separate state, but the wiring stays with `appStore`.
 */
import { createStore, type Module, type Store } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import "@/service-client/app/diagnosticsMembers";
import { Authorizer } from "@/service-client/app/Authorizer";
import { ReconnectController } from "@/service-client/app/ReconnectController";
import { appV2, keepLog } from "../modules/appV2";
import { authV2 } from "../modules/authV2";
import { call } from "../modules/call";
import { channel } from "../modules/channel";
import { clientDialog } from "../modules/clientDialog";
import { clientMessage } from "../modules/clientMessage";
import { communicationChannel } from "../modules/communicationChannel";
import { department } from "../modules/department";
import { desktopV2 } from "../modules/desktopV2";
import { dialogue } from "../modules/dialogue";
import { employee } from "../modules/employee";
import { employeeCall } from "../modules/employeeCall";
import { features } from "../modules/features";
import { group } from "../modules/group";
import { history } from "../modules/history";
import { initialPopups } from "../modules/initialPopups";
import { integrationCrm } from "../modules/integrationCrm";
import { loadingV2 } from "../modules/loadingV2";
import { message } from "../modules/message";
import { messenger } from "../modules/messenger";
import { modal } from "../modules/modal";
import { navigation } from "../modules/navigation";
import { notification } from "../modules/notification";
import { popup } from "../modules/popup";
import { quickPhrases } from "../modules/quickPhrases";
import { redirect } from "../modules/redirect";
import { releaseNotes } from "../modules/releaseNotes";
import type { Namespace, RootState } from "../modules/RootState";
import { settingsV2 } from "../modules/settingsV2";
import { smiles } from "../modules/smiles";
import { soundPlayer } from "../modules/soundPlayer";
import { transfer } from "../modules/transfer";
import { v2 } from "../modules/v2";
import { view } from "../modules/view";
import { views } from "../modules/views";
import { visitor } from "../modules/visitor";
import { webViewPush } from "../modules/webViewPush";
import { provideNotificationServices } from "../notifications/provideNotificationServices";
import { installStickerSource } from "../modules/installStickerSource";
import { MessageSerializer } from "../text/MessageSerializer";
import { StickerReplacer } from "../text/StickerReplacer";
import { localize, setLanguageSource } from "../text/localize";
import { appV2SessionActions } from "./appV2SessionActions";
import { authV2SessionActions } from "./authV2SessionActions";
import { rawRootState } from "./rawRootState";
import { storeSessionPort } from "./storeSessionPort";
import { v2SessionActions } from "./v2SessionActions";

/**
 * Ties each namespace to a module with the matching state type, so a namespace missing from
 * `STORE_MODULES` fails to compile.
 */
type StoreModules = { [N in Namespace]: Module<RootState[N], RootState> };

/**
 * Returns a copy of the module with more actions and leaves the imported module as it was. Where
 * both have an action of the same name, the one passed in wins.
 */
function withActions<S>(
  module: Module<S, RootState>,
  actions: Module<S, RootState>["actions"],
): Module<S, RootState> {
  return { ...module, actions: { ...module.actions, ...actions } };
}

/** The 36 namespaced modules, in registration order. */
export const STORE_MODULES: StoreModules = {
  views,
  features,
  group,
  dialogue,
  employee,
  message,
  modal,
  messenger,
  releaseNotes,
  v2: withActions(v2, v2SessionActions),
  authV2: withActions(authV2, authV2SessionActions),
  desktopV2,
  loadingV2,
  appV2: withActions(appV2, appV2SessionActions),
  clientDialog,
  settingsV2,
  call,
  clientMessage,
  popup,
  visitor,
  channel,
  department,
  transfer,
  redirect,
  employeeCall,
  view,
  quickPhrases,
  smiles,
  initialPopups,
  communicationChannel,
  notification,
  soundPlayer,
  history,
  navigation,
  webViewPush,
  integrationCrm,
};

/** A module's state as it starts. */
export function initialModuleState<N extends Namespace>(namespace: N): RootState[N] {
  const state = STORE_MODULES[namespace].state;
  // Vuex also accepts a plain object as state, but then stores would share it, and a reset would
  // copy the changed object onto itself. A function builds new arrays and objects for each call.
  if (typeof state !== "function") throw new Error(`store module "${namespace}" must build its state`);
  return (state as () => RootState[N])();
}

/** The whole store's state as it starts. */
export function initialRootState(): RootState {
  const state: Partial<Record<Namespace, unknown>> = {};
  for (const namespace of Object.keys(STORE_MODULES) as Namespace[])
    state[namespace] = initialModuleState(namespace);
  return state as RootState;
}

/**
 * Each call gives a store with its own state, because Vuex calls the modules' state functions
 * again.
 */
export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    modules: STORE_MODULES,
    mutations: {
      /** Returns the named modules to their initial state. */
      resetModules(state, namespaces: readonly Namespace[]) {
        // The module's state object stays the same and only its contents change, so references to
        // it remain valid. Keys unknown to the initial state are deleted first, then the initial
        // values are written over the rest. For example, `call.acceptedCalls` holding "d1" is
        // replaced by a new empty array. The mutation belongs to the root and is committed without
        // a namespace.
        for (const namespace of namespaces) {
          const target = state[namespace] as Record<string, unknown>;
          const fresh = initialModuleState(namespace) as Record<string, unknown>;
          for (const key of Object.keys(target)) if (!(key in fresh)) delete target[key];
          Object.assign(target, fresh);
        }
      },
    },
  });
}

/** The page's one store. */
export const appStore = createAppStore();

// The interface language follows the settings, and the service client's texts follow the
// interface language it was built with.
setLanguageSource(() => appStore.state.settingsV2.lang);
// Passed as a function, so the texts are looked up in the language set at the time of the call,
// not the one at import.
AppServices.useLocalization(() => localize("clientLocalization"));

// Every entry of the page's developer logger goes to the log buffer, unbuilt until it is read.
AppServices.devLogger().useSink({
  // `void` drops the promise of the dispatch: the logger doesn't wait for the entry to be stored.
  add: (entry) => void appStore.dispatch("appV2/addLog", entry),
  // Behind the reactivity: this runs for every line the page logs.
  keep: (entry) => keepLog(rawRootState(appStore).appV2, entry),
});

/**
 * The connector and the authorizer get this same object, so both work on the session of one store.
 */
const session = storeSessionPort(appStore);
AppServices.provide("connector", () => new ReconnectController(session));
// The SDK is passed as a function and looked up when the authorizer needs it, while the connector
// is read as soon as this factory runs.
AppServices.provide(
  "authorizer",
  (services) => new Authorizer(() => services.sdk(), services.connector, session),
);
provideNotificationServices(appStore);
installStickerSource(appStore);
AppServices.provide("messageSerializer", () => new MessageSerializer());
AppServices.provide("stickerReplacer", () => new StickerReplacer());
