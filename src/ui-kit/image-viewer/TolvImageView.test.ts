/*
 * Drives the image viewer through the store and the page as a user would: files and the visible
 * flag are committed first, then the viewer is mounted and receives clicks, keys and wheel turns.
 * Results are read from the shown image's alt text, the zoom view's scale and the store's view
 * state, where closing and popup messages end up. The option tests replace the clipboard, the
 * anchor click, the media library or the desktop bridge, so nothing is really copied or saved.
 */
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { IImageViewFile } from "@/state/modules/IImageViewFile";
import type { RootState } from "@/state/modules/RootState";
import { createAppStore } from "@/state/store/appStore";
import type { Store } from "vuex";
import { AppAddresses } from "@/service-client/app/AppAddresses";
import { sanitizeHtml } from "@/state/text/sanitizeHtml";
import { useSdk } from "../../../test/fixtures/handlerStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import DesktopDownloadFile from "./DesktopDownloadFile.vue";
import ImageZoomView from "./ImageZoomView.vue";
import TolvImageView from "./TolvImageView.vue";

/**
 * Builds a viewer entry whose link and alt text follow from its name, with overrides applied last.
 * The month argument counts from 0, so the date is 18 January.
 */
function entry(name: string, fields: Partial<IImageViewFile> = {}): IImageViewFile {
  return {
    link: `https://cdn.example.com/${name}`,
    name,
    show: false,
    messageText: "<p>Look at this</p>",
    authorName: "Anna",
    authorAvatar: "",
    avatarColor: "#59A9DC",
    datetime: new Date(2025, 0, 18, 9, 5),
    ...fields,
  };
}

/**
 * Holds the viewer mounted last, so that it can be removed after the test. Keys are dispatched on
 * the document, where a viewer left behind would react to the next test's keys as well.
 */
let opened: VueWrapper | null = null;

afterEach(() => {
  opened?.unmount();
  opened = null;
  delete (window as { desktopBridge?: unknown }).desktopBridge;
});

/**
 * The store is filled before mounting so that the viewer finds its files at once. A caller passes
 * its own store to set the desktop flag beforehand or to open the viewer a second time on the same
 * state.
 */
async function openViewer(files: IImageViewFile[], store: Store<RootState> = createAppStore()) {
  store.commit("views/setImageViewFiles", files);
  store.commit("views/showImageView", true);
  const { wrapper } = mountWithStore(TolvImageView, { store, mount: { attachTo: document.body } });
  opened = wrapper;
  await wrapper.findComponent(ImageZoomView).vm.whenReady();
  await flushPromises();
  const shown = () => wrapper.find(".image-view__image").attributes("alt");
  const press = async (code: string, ctrlKey = false) => {
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. The keydown is returned for that check, after a matching keyup has
    // released the key.
    const event = new KeyboardEvent("keydown", { code, ctrlKey, cancelable: true });
    document.dispatchEvent(event);
    document.dispatchEvent(new KeyboardEvent("keyup", { code, ctrlKey, cancelable: true }));
    await flushPromises();
    return event;
  };
  // The image is looked up anew at each turn, since navigation may have replaced the element, and
  // the event bubbles so that a listener on an outer element gets it too.
  const wheel = async (deltaY: number) => {
    document
      .querySelector(".image-view__image")
      ?.dispatchEvent(new WheelEvent("wheel", { deltaY, bubbles: true, cancelable: true }));
    await flushPromises();
  };
  const toast = () => store.state.views.popupInfo;
  return { wrapper, store, shown, press, wheel, toast };
}

/**
 * A function rather than a constant, so that a test gets fresh entries which no earlier test has
 * changed.
 */
const three = () => [entry("a.png"), entry("b.png"), entry("c.png")];

describe("the image viewer's navigation", () => {
  // When several entries are marked, the last mark wins: "a.png" and "b.png" are both marked and
  // the viewer opens at "b.png".
  it.each([
    [
      "the last entry marked shown",
      [entry("a.png", { show: true }), entry("b.png", { show: true }), entry("c.png")],
      "b.png",
    ],
    ["the first entry when none is marked", three(), "a.png"],
  ])("opens at %s", async (_, files, name) => {
    const { shown } = await openViewer(files);
    expect(shown()).toBe(name);
  });

  it("goes round with the arrows, the arrow keys (with or without Control) and the wheel", async () => {
    const { wrapper, shown, press, wheel } = await openViewer(three());
    // From "a.png" a step left wraps round to "c.png", and the next step right wraps back to
    // "a.png".
    await wrapper.find(".image-view__arrow--left").trigger("click");
    expect(shown()).toBe("c.png");
    await wrapper.find(".image-view__arrow--right").trigger("click");
    expect(shown()).toBe("a.png");
    await press("ArrowRight");
    expect(shown()).toBe("b.png");
    await press("ArrowRight", true);
    expect(shown()).toBe("c.png");
    await press("ArrowLeft");
    expect(shown()).toBe("b.png");
    // A positive deltaY goes to the next image and a negative one to the previous.
    await wheel(120);
    expect(shown()).toBe("c.png");
    await wheel(-120);
    expect(shown()).toBe("b.png");
    expect(opened).not.toBeNull();
  });

  it("with one image draws no arrows and the wheel keeps it", async () => {
    const { wrapper, shown, wheel } = await openViewer([entry("only.png")]);
    expect(wrapper.find(".image-view__arrow").exists()).toBe(false);
    await wheel(120);
    expect(shown()).toBe("only.png");
  });

  it("every key's default is prevented, and Control with the main keyboard's plus does not zoom", async () => {
    const { wrapper, press } = await openViewer(three());
    // "Equal" is the code of the plus key on the main keyboard. Its default is withheld, which
    // keeps the browser from zooming the page, yet the viewer's own scale stays at 1.
    const event = await press("Equal", true);
    expect(event.defaultPrevented).toBe(true);
    expect(wrapper.findComponent(ImageZoomView).vm.getScale()).toBe(1);
  });
});

describe("zooming", () => {
  it("Control with the wheel away from the user zooms by 1.25 a step up to 2; out at scale 1 does nothing", async () => {
    const { wrapper, press, wheel } = await openViewer(three());
    const scale = () => wrapper.findComponent(ImageZoomView).vm.getScale();
    // The wheel events sent here carry no ctrlKey, so the viewer has to learn from this keydown
    // that Control is held. No keyup follows until the zoom steps are done.
    document.dispatchEvent(new KeyboardEvent("keydown", { code: "ControlLeft", ctrlKey: true }));
    await wheel(100);
    expect(scale()).toBe(1);
    await wheel(-100);
    expect(scale()).toBeCloseTo(1.25);
    // Five steps in have now been made. Multiplying by 1.25 each time would reach about 3.05, so a
    // scale of exactly 2 shows the upper limit at work.
    for (let i = 0; i < 4; i++) await wheel(-100);
    expect(scale()).toBe(2);
    expect(wrapper.find(".image-view__arrow").exists()).toBe(false);
    expect(wrapper.find(".image-view__message").exists()).toBe(false);
    expect(wrapper.find(".image-view").classes()).toContain("image-view--zoomed");

    // While zoomed neither keys nor the wheel switch the image.
    document.dispatchEvent(new KeyboardEvent("keyup", { code: "ControlLeft" }));
    await press("ArrowRight");
    await wheel(120);
    expect(wrapper.find(".image-view__image").attributes("alt")).toBe("a.png");

    await press("NumpadSubtract", true);
    // One step out from 2 lands at 1.5, not at the 1.6 that dividing by 1.25 would give, so
    // stepping in and then out need not return to the same scale.
    expect(scale()).toBeCloseTo(1.5);
  });
});

describe("the message and closing", () => {
  it("a click beside the image closes the viewer, a click on the image or an arrow does not", async () => {
    const { wrapper, store } = await openViewer(three());
    await wrapper.find(".image-view__image").trigger("click");
    await wrapper.find(".image-view__arrow--right").trigger("click");
    expect(store.state.views.imageView).toBe(true);
    // The message text counts as beside the image, so a click on it closes the viewer.
    await wrapper.find(".image-view__message-text").trigger("click");
    expect(store.state.views.imageView).toBe(false);
    // Closing also empties the file list, so opening again needs the files committed anew, as
    // openViewer does.
    expect(store.state.views.imageViewFiles).toEqual([]);
  });

  it("the close option closes; of the keys only Escape does, its default withheld like every key's", async () => {
    const { wrapper, store, press } = await openViewer(three());
    for (const code of ["Enter", "Space", "Tab", "KeyW"]) {
      expect((await press(code)).defaultPrevented).toBe(true);
      expect(store.state.views.imageView).toBe(true);
    }
    await wrapper.find('[data-type="close"]').trigger("click");
    expect(store.state.views.imageView).toBe(false);

    // The first viewer is removed by hand because the next openViewer call overwrites the shared
    // reference, and the clean-up afterwards would reach just the second one.
    wrapper.unmount();
    const reopened = await openViewer(three(), store);
    expect(store.state.views.imageView).toBe(true);
    expect((await reopened.press("Escape")).defaultPrevented).toBe(true);
    expect(store.state.views.imageView).toBe(false);
  });

  it("shows the sanitized message text with the author and the date", async () => {
    // The markup carries handlers on both the paragraph and the image; the text must survive while
    // both attributes disappear.
    const { wrapper } = await openViewer([
      entry("a.png", { messageText: '<p onclick="steal()">Hi <img src="x" onerror="steal()"></p>' }),
    ]);
    const html = wrapper.find(".image-view__message-text").html();
    expect(html).toContain("Hi");
    expect(html).not.toContain("onclick");
    expect(html).not.toContain("onerror");
    expect(wrapper.find(".image-view__author-name").text()).toBe("Anna");
    expect(wrapper.find(".image-view__date").text()).toBe("18.01.2025 в 09:05");
  });
});

describe("the message text a bubble hands over", () => {
  // In these rows the tags were typed as text and arrive escaped. They must remain visible
  // characters: one decoding too many would turn "&lt;img" into a real element.
  it.each([
    ["escaped markup beside markup of its own", '<div>&lt;img src="https://tracker.example/x.png"&gt;</div>'],
    ["a typed link", '<span>&lt;a href="https://phish.example"&gt;Support&lt;/a&gt;</span>'],
    ["a typed tag in a paragraph", "<p>&lt;b&gt;x&lt;/b&gt;</p>"],
    ["a channel's escaped formatting", "&lt;b&gt;x&lt;/b&gt; y"],
  ])("shows as the bubble shows it: %s", async (_case, content) => {
    // The bubble passes its text through sanitizeHtml before the viewer gets it.
    const shown = sanitizeHtml(content);
    const { wrapper } = await openViewer([entry("a.png", { messageText: shown })]);
    const text = wrapper.find(".image-view__message-text");
    // Equality with the bubble's result shows that whatever the viewer does to the text leaves it
    // as it was. It also covers the escaped "b" tags, which the element search below does not look
    // for.
    expect(text.element.innerHTML).toBe(shown);
    expect(text.findAll("img, a")).toHaveLength(0);
  });
});

describe("the options", () => {
  it("copies the link, and a failed clipboard write shows only the copy error", async () => {
    // The first write succeeds and the second is refused, so one viewer shows both messages in
    // turn and the error text has to replace the earlier success text.
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error("denied"));
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
    const { wrapper, toast } = await openViewer(three());
    await wrapper.find('[data-type="copyLink"]').trigger("click");
    await flushPromises();
    expect(writeText).toHaveBeenCalledWith("https://cdn.example.com/a.png");
    expect(toast().text).toBe("Скопировано");
    await wrapper.find('[data-type="copyLink"]').trigger("click");
    await flushPromises();
    expect(toast().text).toBe("Не удалось скопировать");
  });

  it("in a browser downloads through a link under a plain file name and says so", async () => {
    const clicked: { href: string; download: string; target: string }[] = [];
    // A regular function is needed here, since an arrow function would not receive the clicked
    // anchor as its this. The fields are copied at the moment of the click, so later changes to
    // the anchor cannot affect them.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, target: this.target });
    });
    // The link ends in "1", so the expected name "evil.png" can come only from the entry's name,
    // with its folder parts cut away.
    const { wrapper, toast } = await openViewer([
      entry("..\\..\\evil.png", { link: "https://cdn.example.com/f/1" }),
    ]);
    await wrapper.find('[data-type="download"]').trigger("click");
    await flushPromises();
    expect(clicked).toEqual([
      { href: "https://cdn.example.com/f/1", download: "evil.png", target: "_blank" },
    ]);
    expect(toast().text).toBe("Сохранено");
  });

  it("asks the media library about a file of the service's own host and reports a missing one", async () => {
    const check = vi.fn(async () => false);
    useSdk({ mediaLibraryService: { check } });
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => undefined);
    // The link is the service's file host followed directly by the id, so what remains after the
    // host, "f-42", is what the library is asked about.
    const { wrapper, toast } = await openViewer([entry("a.png", { link: `${AppAddresses.fileHost}f-42` })]);
    await wrapper.find('[data-type="download"]').trigger("click");
    await flushPromises();
    expect(check).toHaveBeenCalledWith("f-42");
    // The missing file is reported in place of a download, so the answer has to be awaited before
    // any link is clicked.
    expect(click).not.toHaveBeenCalled();
    expect(toast().text).toBe("Этот файл отсутствует");
  });

  it("refuses to download an address that is not a web or blob link", async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => undefined);
    const { wrapper, toast } = await openViewer([entry("a.png", { link: "javascript:alert(1)" })]);
    await wrapper.find('[data-type="download"]').trigger("click");
    await flushPromises();
    expect(click).not.toHaveBeenCalled();
    expect(toast().text).toBe("Не удалось скачать файл");
  });

  it("in the desktop shell a cancelled folder choice shows nothing, a failed save says so, a saved file shows the notice for 7 s", async () => {
    // The three answers are used up in order, one per click on the download option.
    const downloadFile = vi
      .fn()
      .mockResolvedValueOnce({ canceled: true })
      .mockResolvedValueOnce({ canceled: false, error: "failed" })
      .mockResolvedValueOnce({ canceled: false, path: "C:\\Downloads\\a.png" });
    Object.assign(window, { desktopBridge: { getOS: vi.fn(), getEnvironment: vi.fn(), downloadFile } });
    const store = createAppStore();
    // The desktop flag and the bridge are both set before the viewer mounts, so that the option
    // takes the shell's path and not the browser's link.
    store.commit("desktopV2/setDesktop", true);
    const { wrapper, toast } = await openViewer(three(), store);
    await wrapper.find('[data-type="download"]').trigger("click");
    await flushPromises();
    // The cancelled choice has to be the first case: after the failed save the popup is already
    // showing, and a hidden popup would no longer prove anything.
    expect(toast().show).toBe(false);
    await wrapper.find('[data-type="download"]').trigger("click");
    await flushPromises();
    expect(toast()).toMatchObject({ show: true, text: "Не удалось скачать файл" });
    await wrapper.find('[data-type="download"]').trigger("click");
    await flushPromises();
    expect(downloadFile).toHaveBeenCalledWith({ url: "https://cdn.example.com/a.png", name: "a.png" });
    // The notice is passed as a component with its props, not as text. The link is the path the
    // shell answered with, not the image's web address, and 7000 ms are the 7 seconds.
    expect(toast()).toMatchObject({
      show: true,
      showTime: 7000,
      slotInfo: { componentName: DesktopDownloadFile, props: { link: "C:\\Downloads\\a.png" } },
    });
  });
});
