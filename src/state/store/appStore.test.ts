/*
 * Checks the assembled store: which modules it has, how their members are addressed, how modules
 * are reset and where the interface language comes from. Most tests create a store of their own,
 * so their changes stay apart. The language test has to use the page's `appStore`, because that is
 * the store `localize` reads.
 */
import { describe, expect, it } from "vitest";
import { localize } from "../text/localize";
import { appStore, createAppStore, initialRootState, STORE_MODULES } from "./appStore";

/**
 * The list is compared with its order, so a module added, removed or moved in `STORE_MODULES` has
 * to be changed here as well.
 */
const NAMESPACES = [
  "views",
  "features",
  "group",
  "dialogue",
  "employee",
  "message",
  "modal",
  "messenger",
  "releaseNotes",
  "v2",
  "authV2",
  "desktopV2",
  "loadingV2",
  "appV2",
  "clientDialog",
  "settingsV2",
  "call",
  "clientMessage",
  "popup",
  "visitor",
  "channel",
  "department",
  "transfer",
  "redirect",
  "employeeCall",
  "view",
  "quickPhrases",
  "smiles",
  "initialPopups",
  "communicationChannel",
  "notification",
  "soundPlayer",
  "history",
  "navigation",
  "webViewPush",
  "integrationCrm",
];

describe("appStore", () => {
  it("registers the 36 namespaced modules in order, each building a fresh state of its own", () => {
    expect(Object.keys(STORE_MODULES)).toEqual(NAMESPACES);
    const store = createAppStore();
    for (const namespace of NAMESPACES) {
      expect(store.hasModule(namespace)).toBe(true);
      expect(STORE_MODULES[namespace as keyof typeof STORE_MODULES].namespaced).toBe(true);
    }
    // `toBe` compares identity: two stores must not share the same array, even if both are empty.
    expect(createAppStore().state.call.acceptedCalls).not.toBe(store.state.call.acceptedCalls);
  });

  it("members are addressed by namespace and name", async () => {
    const store = createAppStore();
    store.commit("loadingV2/show", "Connecting");
    expect(store.getters["loadingV2/show"]).toBe(true);
    await store.dispatch("v2/generateColor", "visitor-1");
    expect(store.getters["v2/dialogColorById"]("visitor-1")).toMatch(/^#[0-9A-F]{6}$/);
  });

  it("resetModules returns modules to their initial state, also dropping keys added on the way", () => {
    const store = createAppStore();
    store.state.call.acceptedCalls.push("d1");
    store.state.clientDialog.acceptedDialogId = "d1";
    // A key the initial state doesn't have; assigning the initial values over the state would
    // leave it there.
    (store.state.quickPhrases as unknown as Record<string, unknown>).stray = true;
    store.commit("resetModules", ["call", "clientDialog", "quickPhrases"]);
    expect(store.state.call).toEqual(initialRootState().call);
    expect(store.state.clientDialog.acceptedDialogId).toBeNull();
    expect(store.state.quickPhrases).toEqual(initialRootState().quickPhrases);
  });

  it("the interface language is the page store's settingsV2.lang", async () => {
    expect(localize("close")).toBe("Закрыть");
    // The language is read at each call of `localize`, so the next line already gives the English
    // text.
    await appStore.dispatch("settingsV2/saveProperty", { key: "lang", value: "en" });
    expect(localize("close")).toBe("Close");
    expect(localize("clientLocalization").errors.timeout).toBe(
      "The server is not responding, a reconnection attempt will be made",
    );
    // For "de" the text is again the one from before the switch to English.
    await appStore.dispatch("settingsV2/saveProperty", { key: "lang", value: "de" });
    expect(localize("close")).toBe("Закрыть");
  });
});
