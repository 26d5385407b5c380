import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { VueWrapper } from "@vue/test-utils";
import type { Store } from "vuex";
import type { RootState } from "@/state/modules/RootState";
import { createAppStore } from "@/state/store/appStore";
import { answerActions } from "../../test/fixtures/answeredActions";
import { mountWithStore } from "../../test/fixtures/mountWithStore";
import PwaInstallPopup from "./PwaInstallPopup.vue";
import PwaInstructionPopup from "./PwaInstructionPopup.vue";

let store: Store<RootState>;
let asked: { type: string }[];
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  store = createAppStore();
  store.commit("settingsV2/setProperty", { key: "lang", value: "en" });
  asked = answerActions(store, { "v2/closePwaInstall": () => undefined });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

function mount(component: typeof PwaInstallPopup | typeof PwaInstructionPopup) {
  wrapper = mountWithStore(component, { store, mount: { attachTo: document.body } }).wrapper;
  return wrapper;
}

const tick = (popup: VueWrapper) => popup.find(".checkbox__input").trigger("change");

describe("install popups", () => {
  it.each([
    ["the install offer's cross", PwaInstallPopup, ".pwa-popup__close"],
    ["the instructions' cross", PwaInstructionPopup, ".pwa-popup__close"],
    ["the instructions' close button", PwaInstructionPopup, ".pwa-popup__button"],
  ])(
    "%s switches the offer off only when don't-show-anymore is ticked",
    async (_name, component, selector) => {
      const plain = mount(component);
      await plain.find(selector).trigger("click");
      expect(plain.emitted("close")).toHaveLength(1);
      expect(asked).toEqual([]);
      plain.unmount();

      const ticked = mount(component);
      await tick(ticked);
      expect(ticked.find(".checkbox__box--checked").exists()).toBe(true);
      await ticked.find(selector).trigger("click");
      expect(asked.map((call) => call.type)).toEqual(["v2/closePwaInstall"]);
      expect(ticked.emitted("close")).toHaveLength(1);
    },
  );

  it("install starts the prompt and closes without switching the offer off, ticked or not", async () => {
    const popup = mount(PwaInstallPopup);
    await tick(popup);
    await popup.find(".pwa-popup__button").trigger("click");
    expect(popup.emitted("confirm")).toHaveLength(1);
    expect(popup.emitted("close")).toHaveLength(1);
    expect(asked).toEqual([]);
  });

  it("neither records itself in the navigation state, so Back does not close it", () => {
    mount(PwaInstructionPopup);
    expect(store.getters["navigation/currentState"].popup).toBeFalsy();
    expect(wrapper!.find(".pwa-popup__text").html()).toContain("<br>");
  });
});
