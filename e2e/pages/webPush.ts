// Browser test page for web push: the real notification and phone-app push modules in a small
// store with stand-ins for the modules a push opens, the page's one service client, and a push
// manager that answers without a push service (none is reachable from the test machine). On
// load it plays the main view's first appearance: it acts on the push the page was opened with.
import { createStore, type Module } from "vuex";
import { AppServices } from "../../src/service-client/app/AppServices";
import type { SdkLocalization } from "../../src/service-client/core/support/SdkLocalization";
import { notification } from "../../src/state/modules/notification";
import type { RootState } from "../../src/state/modules/RootState";
import { webViewPush } from "../../src/state/modules/webViewPush";
import { AppNotification } from "../../src/state/notifications/AppNotification";
import { handleStartupPush } from "../../src/state/notifications/handleStartupPush";
import { provideNotificationServices } from "../../src/state/notifications/provideNotificationServices";
import { registerWebPush } from "../../src/state/notifications/registerWebPush";
import { localize } from "../../src/state/text/localize";

type Fields = Record<string, unknown>;

/**
 * Builds a namespaced module from plain fields and a table of mutations. A one-item entry stores
 * the payload in its field; an entry with a second item stores that item whatever the payload is,
 * so ["currentDialogId", null] makes a mutation that clears the id.
 */
function standIn(
  fields: Fields,
  setters: Record<string, [string, unknown?]> = {},
): Module<Fields, RootState> {
  const mutations: Record<string, (state: Fields, value: unknown) => void> = {};
  for (const [name, [field, fixed]] of Object.entries(setters))
    mutations[name] = (state, value) => {
      // Compared with undefined, not tested for truth, because null is a real fixed value here: a
      // truth test would make the clearing mutations store their payload.
      state[field] = fixed === undefined ? value : fixed;
    };
  return { namespaced: true, state: () => ({ ...fields }), mutations };
}

const view = standIn({ currentView: "settings" }, { setCurrentView: ["currentView"] });
// Vuex keeps actions and mutations apart, so a dispatch and a commit of view/setCurrentView both
// work and end in the same mutation.
view.actions = {
  setCurrentView: ({ commit }, value: unknown) => commit("setCurrentView", value),
};

const store = createStore<RootState>({
  modules: {
    notification,
    webViewPush,
    view,
    settingsV2: standIn({ lang: "ru" }),
    desktopV2: standIn({ isDesktop: false }),
    appV2: standIn({ productName: "Zentavo", error: null }, { showError: ["error"] }),
    clientDialog: standIn(
      { dialogs: [], currentDialogId: null, acceptedDialogId: null },
      {
        setCurrentDialogId: ["currentDialogId"],
        removeCurrentDialogId: ["currentDialogId", null],
        setAcceptedDialog: ["acceptedDialogId"],
        clearAcceptedDialog: ["acceptedDialogId", null],
      },
    ),
    call: standIn(
      { calls: [], currentCallId: null },
      { setCurrentCallId: ["currentCallId"], removeCurrentCallId: ["currentCallId", null] },
    ),
    dialogue: standIn(
      { currentDialogueId: null },
      { setCurrentDialogueId: ["currentDialogueId"], removeCurrentDialogueId: ["currentDialogueId", null] },
    ),
    group: standIn(
      { currentGroupId: null },
      { setCurrentGroupId: ["currentGroupId"], removeCurrentGroupId: ["currentGroupId", null] },
    ),
  } as never,
});
provideNotificationServices(store);
AppServices.useLocalization(() => localize("clientLocalization") as unknown as SdkLocalization);

function output(name: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-test=${name}]`);
  if (!found) throw new Error(`The test page has no ${name}`);
  return found;
}

/**
 * Collects each dialogue id made current, in order and with repeats; the store itself holds just
 * the latest one.
 */
const opened: string[] = [];
store.subscribe((mutation) => {
  if (mutation.type === "clientDialog/setCurrentDialogId") opened.push(String(mutation.payload));
});
// The list of opened dialogues is a plain array and is not watched, so its text is refreshed here
// only when one of these three values changes.
store.watch(
  (state) => [
    state.view.currentView,
    state.clientDialog.acceptedDialogId,
    state.notification.notifications.map((record) => record.id).join(","),
  ],
  ([currentView, accepted, notifications]) => {
    output("view").textContent = String(currentView);
    output("opened").textContent = opened.join(",");
    output("accepted").textContent = String(accepted ?? "");
    output("notifications").textContent = String(notifications);
  },
  { immediate: true },
);

// A transfer is offered for dialogue "d-transfer" and its card is on screen.
store.commit(
  "notification/addNotification",
  new AppNotification({
    id: "offer-d-transfer",
    title: "redirect",
    conversationId: "d-transfer",
    conversationType: "clientDialog",
    type: "transfer",
    liveTime: null,
  }),
);

// No push service answers here: the push manager hands out a subscription of its own.
const subscribeCalls: { userVisibleOnly: boolean | undefined; keyBytes: number }[] = [];
/**
 * Null until the first subscribe call, as in a browser with no subscription yet; later lookups
 * return the object that call stored.
 */
let subscription: PushSubscription | null = null;
const PAGE_SUBSCRIPTION = {
  endpoint: `${location.origin}/push-endpoint/e2e`,
  expirationTime: null,
  keys: { p256dh: "BPage-p256dh-key", auth: "page-auth" },
};
// Replaced on the prototype, so the push manager of whichever registration the page gets uses
// these two methods. They must be in place before registration code runs.
PushManager.prototype.getSubscription = async () => subscription;
PushManager.prototype.subscribe = async (options?: PushSubscriptionOptionsInit) => {
  const key = options?.applicationServerKey;
  // The key's length is recorded only for a Uint8Array: 65 bytes give 65, while a string, a bare
  // ArrayBuffer or no key gives -1. The test can thus tell whether the key was converted to bytes.
  subscribeCalls.push({
    userVisibleOnly: options?.userVisibleOnly,
    keyBytes: key instanceof Uint8Array ? key.byteLength : -1,
  });
  // Only toJSON exists on this object. Code that reads the endpoint or calls getKey on the
  // subscription itself will not find them.
  subscription = { toJSON: () => PAGE_SUBSCRIPTION } as unknown as PushSubscription;
  return subscription;
};

async function registration() {
  // Looks up the registration whose scope covers the site root. While its worker is still
  // installing there is no active one, so script and state are null.
  const found = await navigator.serviceWorker.getRegistration("/");
  return found
    ? { scope: found.scope, script: found.active?.scriptURL ?? null, state: found.active?.state ?? null }
    : null;
}

/** What the browser test drives. */
const webPushTest = {
  async login(email: string, password: string): Promise<boolean | undefined> {
    return AppServices.sdk().login(email, password, "NJS e2e 1.0");
  },
  async register() {
    // Awaited first, so the fields below describe the state after registration. The call list is
    // never emptied, so a second run also returns the calls of the first.
    await registerWebPush(store);
    return {
      registration: await registration(),
      controlled: navigator.serviceWorker.controller !== null,
      subscribeCalls,
    };
  },
};
window.webPushTest = webPushTest;

// The opened list is written once more because a push may change only the current dialogue, which
// the watcher above does not follow. The ready mark comes last, and is not set if handling the
// push fails.
void handleStartupPush(store).then(() => {
  output("opened").textContent = opened.join(",");
  document.body.setAttribute("data-ready", "");
});
