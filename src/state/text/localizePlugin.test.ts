/*
 * Mounts a small view with the plugin installed and checks that both ways to the lookup, the
 * global template function and the injected filter, switch language together.
 */
import { mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { defineComponent, h, inject, nextTick, reactive } from "vue";
import type { LocalizeFilter } from "./localize";
import { createLocalizePlugin, LOCALIZE_FILTER_KEY } from "./localizePlugin";

const View = defineComponent({
  setup() {
    return { localizeFilter: inject<LocalizeFilter>(LOCALIZE_FILTER_KEY) };
  },
  // Both lookups run inside the render, so reading the reactive `lang` there makes Vue render
  // again when it changes.
  render() {
    return h("div", [
      h("p", { class: "global" }, this.localize("close")),
      h("p", { class: "injected" }, this.localizeFilter?.("send")),
    ]);
  },
});

describe("createLocalizePlugin", () => {
  it("gives templates the global lookup and views the injected one, both following the language", async () => {
    const settings = reactive({ lang: "ru" });
    const wrapper = mount(View, { global: { plugins: [createLocalizePlugin(settings)] } });

    expect(wrapper.find(".global").text()).toBe("Закрыть");
    expect(wrapper.find(".injected").text()).toBe("Отправить");

    settings.lang = "en";
    // Vue batches the re-render, so until the next tick the page still shows the Russian texts.
    await nextTick();

    expect(wrapper.find(".global").text()).toBe("Close");
    expect(wrapper.find(".injected").text()).toBe("Send");
  });
});
