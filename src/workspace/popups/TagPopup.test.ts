/*
 * Runs the tag popup against a served client harness and checks which tags it lists, how it
 * searches them and when it emits save or close. The open helper mounts it with the tags already
 * on the dialogue and a channel, then lets its loading and first timers finish. The names helper
 * reads the rows back as pairs of shown text and check mark. Timers are faked throughout, so
 * nothing timed happens unless a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { AppServices } from "@/service-client/app/AppServices";
import type { DialogTag } from "@/service-client/clients/DialogTag";
import type { ClientHarness } from "../../../test/fixtures/clientModule";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import { serveClientHarness } from "../../../test/fixtures/serveClientHarness";
import TagPopup from "./TagPopup.vue";

/**
 * A live tag of channel 501 unless the given fields say otherwise.
 */
const tag = (id: string, name: string, fields: Partial<DialogTag> = {}) => ({
  id,
  name,
  color: "#53AA7E",
  deletedAt: null,
  channelIds: ["501"],
  ...fields,
});

// Noon local time: the popup writes the day the operator's clock shows, whatever the zone.
const DELETED_AT = new Date(2025, 2, 5, 12).toISOString();
/**
 * Only the first four can be offered for channel 501: tag 5 is deleted and tag 6 belongs to
 * channel 502. Their order is deliberately unsorted.
 */
const catalogue = [
  tag("1", "яблоко"),
  tag("2", "Арбуз"),
  tag("3", "ёж"),
  tag("4", "банан"),
  tag("5", "Старый", { deletedAt: DELETED_AT }),
  tag("6", "Чужой", { channelIds: ["502"] }),
];
/**
 * A deleted tag that is missing from the catalogue, so it can reach the list only through the
 * current tags.
 */
const deletedCurrent: DialogTag = {
  id: "9",
  name: "Архив",
  color: "#999999",
  deletedAt: DELETED_AT,
};

let h: ClientHarness;
let unmount: (() => void) | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  h = serveClientHarness();
  h.startInfo.dialogTags = { status: 200, data: catalogue };
});

afterEach(() => {
  unmount?.();
  unmount = null;
  AppServices.sdk().flush();
  // Real timers return last, so that unmounting and flushing still run on the clock under which
  // the popup set its timers.
  vi.useRealTimers();
});

async function open(props: {
  currentTags: DialogTag[];
  currentChannelId?: string | null;
  rightOffset?: number;
}) {
  // The props are spread after the default channel, so an explicit null replaces 501 instead of
  // falling back to it.
  const { wrapper } = mountWithStore(TagPopup, {
    mount: { props: { currentChannelId: "501", ...props }, attachTo: document.body },
  });
  unmount = () => wrapper.unmount();
  await flushPromises();
  // With fake timers even a zero timeout waits until the clock is moved.
  await vi.advanceTimersByTimeAsync(1);
  return wrapper;
}

const names = (wrapper: Awaited<ReturnType<typeof open>>) =>
  wrapper
    .findAll("[data-test=tag-popup-item]")
    .map((item) => [item.find(".tag").text(), item.find("[data-test=tag-popup-check]").exists()]);

describe("tag popup", () => {
  it("lists the channel's live tags and the current ones in Russian order, the current ones chosen", async () => {
    const wrapper = await open({ currentTags: [catalogue[3], deletedCurrent] });
    // The order is alphabetical regardless of case, with ё before я; a plain comparison of
    // character codes would put the capitals first and "ёж" after "яблоко".
    expect(names(wrapper)).toEqual([
      ["Арбуз", false],
      ["Архив (удален 05.03.2025)", true],
      ["банан", true],
      ["ёж", false],
      ["яблоко", false],
    ]);
    expect(document.activeElement?.closest(".searcher")).not.toBeNull();
    expect(wrapper.find(".base-popup").attributes("style")).toContain("--right-offset: 0px");
  });

  it("searches without regard to case and shows every tag again when the field is emptied", async () => {
    const wrapper = await open({ currentTags: [] });
    const field = wrapper.find(".searcher input");
    await field.setValue("Б");
    // The capital letter typed also matches inside a word: all but "ёж" contain it.
    expect(names(wrapper).map(([name]) => name)).toEqual(["Арбуз", "банан", "яблоко"]);
    await field.setValue("щ");
    expect(wrapper.find("[data-test=tag-popup-empty]").text()).toBe("Нет результатов");
    await field.setValue("");
    expect(names(wrapper)).toHaveLength(4);
  });

  it("saves the chosen tags in list order, and an unchanged set closes without a save", async () => {
    const wrapper = await open({ currentTags: [deletedCurrent] });
    const items = () => wrapper.findAll("[data-test=tag-popup-item]");
    // Two clicks on the same row choose "Арбуз" and drop it again, so the set equals the one the
    // popup opened with.
    await items()[0].trigger("click");
    await items()[0].trigger("click");
    await wrapper.find(".tag-popup__save").trigger("click");
    expect(wrapper.emitted("save")).toBeUndefined();
    expect(wrapper.emitted("close")).toHaveLength(1);

    // The popup only emits close and stays mounted here, so the test goes on with it. Row 1 is the
    // deleted current tag, which is dropped, and row 0 is "Арбуз", which is chosen.
    await items()[1].trigger("click");
    await items()[0].trigger("click");
    await wrapper.find(".tag-popup__save").trigger("click");
    // The one save event carries the tag without its channelIds.
    expect(wrapper.emitted("save")).toEqual([
      [[{ id: "2", name: "Арбуз", color: "#53AA7E", deletedAt: null }]],
    ]);
  });

  it("without a channel lists nothing and keeps Save disabled", async () => {
    // The current tag is not listed either when there is no channel, unlike in the first test.
    const wrapper = await open({ currentTags: [deletedCurrent], currentChannelId: null, rightOffset: 518 });
    expect(wrapper.find("[data-test=tag-popup-empty]").text()).toBe("Теги для сайта не настроены");
    await wrapper.find(".tag-popup__save").trigger("click");
    expect(wrapper.emitted("save")).toBeUndefined();
    expect(wrapper.find(".base-popup").attributes("style")).toContain("--right-offset: 518px");
  });

  it("a failed load says so instead of spinning, and the popup can still be left", async () => {
    h.startInfo.dialogTags = { status: 500, data: { reason_phrase: "Section failed" } };
    // Both the start info section and the separate tag request answer 500, so neither can supply
    // the tags.
    h.employees.on("get", "/tenant/t1/dialog-tag/", { status: 500, data: { reason_phrase: "down" } });
    const wrapper = await open({ currentTags: [] });
    expect(wrapper.find("[data-test=tag-popup-error]").text()).toBe("Не удалось загрузить теги сайта");
    expect(wrapper.find(".preloader").exists()).toBe(false);
    // Escape is heard on the document, so it works wherever the focus is.
    document.dispatchEvent(new KeyboardEvent("keyup", { code: "Escape" }));
    expect(wrapper.emitted("close")).toHaveLength(1);
  });
});
