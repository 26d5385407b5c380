/*
 * Mounts the upload ring and the attachments block and checks what a click on a file leads to in
 * each setting. The same block serves a sent message, where a row downloads its file, and the
 * composer, where a row is inert and its cross removes the file; the props passed at mount choose
 * between them. Downloads are observed by replacing the anchor's `click`, their notices and popups
 * by reading the store, and fake timers carry both the ring's fading and the steps between a click
 * and its download.
 */
import "../../../test/fixtures/happyDomFixes";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import type { IFileMessage } from "@/state/text/IFileMessage";
import FilesMessage from "./FilesMessage.vue";
import ProgressLoader from "./ProgressLoader.vue";

/**
 * The link points to a host other than the service's, so the existence check is skipped and a
 * click leads straight to the download. The size of 1536 bytes is 1.5 KB, which puts the rounding
 * to the test.
 */
const file = (name: string, fields: Partial<IFileMessage> = {}): IFileMessage => ({
  type: "doc",
  link: `https://elsewhere.example/files/${name}`,
  name,
  size: 1536,
  ...fields,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the upload ring", () => {
  it("draws the share uploaded, ticks at 100 and fades 1000 ms after the value is gone", async () => {
    const { wrapper } = mountWithStore(ProgressLoader, { mount: { props: { progress: 40 } } });
    await nextTick();
    await nextTick();
    const offset = Number(wrapper.find(".progress-loader__bar").attributes("stroke-dashoffset"));
    // The ring's radius is 15, so its circumference is about 94.25. At 40 percent the dash offset
    // hides the remaining 0.6 of it, about 56.55.
    const circumference = 2 * Math.PI * 15;
    expect(offset).toBeCloseTo(circumference * 0.6, 3);
    await wrapper.find(".progress-loader__cancel").trigger("click");
    expect(wrapper.emitted("cancel")).toHaveLength(1);

    await wrapper.setProps({ progress: 100 });
    expect(wrapper.find(".progress-loader__ok").exists()).toBe(true);
    expect(wrapper.find(".progress-loader__cancel").exists()).toBe(false);

    // A null value ends the upload but the ring stays to show its tick: it is still there after
    // 999 ms and goes with the next one.
    await wrapper.setProps({ progress: null });
    vi.advanceTimersByTime(999);
    await nextTick();
    expect(wrapper.find(".progress-loader").exists()).toBe(true);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(wrapper.find(".progress-loader__ok").exists()).toBe(false);
  });
});

describe("the attachments block", () => {
  it("draws one large image for a message's only image, rows for several, with their sizes", () => {
    const image = file("photo.png", { type: "image" });
    const large = mountWithStore(FilesMessage, {
      mount: { props: { files: [image], inChat: true, oneLargeImage: image } },
    });
    expect(large.wrapper.find("[data-test=large-image] img").attributes("alt")).toBe("photo.png");
    // The image carries no progress, so no ring may lie over it.
    expect(large.wrapper.find(".progress-loader").exists()).toBe(false);

    const rows = mountWithStore(FilesMessage, {
      mount: {
        props: { files: [image, file("b.png", { type: "image", size: 5 * 1024 * 1024 })], inChat: true },
      },
    });
    expect(rows.wrapper.findAll(".files-message__file")).toHaveLength(2);
    // 1536 / 1024 is 1.5 and shows as 2 Кб; 5 * 1024 * 1024 bytes come out as exactly 5 Мб.
    expect(rows.wrapper.findAll(".files-message__size").map((size) => size.text())).toEqual(["2 Кб", "5 Мб"]);
  });

  it("a loading row does not open; a file of another host downloads at once; a cancelled upload is reported", async () => {
    // The replaced `click` counts downloads and keeps the test DOM from following the link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    const loading = file("big.zip", { progress: 40 });
    const done = file("done.pdf", { progress: null });
    const { wrapper, store } = mountWithStore(FilesMessage, {
      mount: { props: { files: [loading, done], inChat: true, uploadHandler: true } },
    });
    const [first, second] = wrapper.findAll(".files-message__file");
    expect(first.classes()).toContain("files-message__file--progress");
    await first.trigger("click");
    // Running the timers out gives a delayed download its chance to happen, so the expectation
    // below proves that none was started.
    await vi.runAllTimersAsync();
    expect(click).not.toHaveBeenCalled();

    await second.trigger("click");
    await vi.runAllTimersAsync();
    expect(click).toHaveBeenCalledTimes(1);
    expect(store.state.views.popupInfo.text).toBe("Сохранено");

    await first.find(".progress-loader__cancel").trigger("click");
    // The event hands over the record given in the props, which tells the parent which upload to
    // drop.
    expect(wrapper.emitted("deleteUploadFile")).toEqual([[loading]]);
    click.mockRestore();
  });

  it("a link that is no web address is never downloaded: the missing-file popup shows instead", async () => {
    const { wrapper, store } = mountWithStore(FilesMessage, {
      mount: { props: { files: [file("x.pdf", { link: "javascript:alert(1)" })], inChat: true } },
    });
    // Replaced after the mount but before the row is clicked, which is early enough, as the anchor
    // is clicked only during a download.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    await wrapper.find(".files-message__file").trigger("click");
    await vi.runAllTimersAsync();
    expect(click).not.toHaveBeenCalled();
    // The refusal ends in the popup, so the user learns that nothing was saved.
    expect(store.state.popup.currentPopup).toBe("ConfirmPopup");
    click.mockRestore();
  });

  it("in the composer a row click does nothing and only its cross removes it", async () => {
    const chosen = file("a.txt");
    const { wrapper } = mountWithStore(FilesMessage, {
      mount: { props: { files: [chosen], clickHandler: true } },
    });
    await wrapper.find(".files-message__file").trigger("click");
    // No event at all may come from the row, since the parent takes `click` as the wish to remove
    // the file.
    expect(wrapper.emitted("click")).toBeUndefined();
    await wrapper.find(".files-message__close").trigger("click");
    expect(wrapper.emitted("click")).toEqual([[chosen]]);
  });
});
