/*
 * Tests two parts that bring files into the composer: the strip, which turns files into attachment
 * records and shows them, and the loader, which takes files from an input or from a drag over the
 * page. The strip does not keep the list itself: it emits a new list, and a test plays the owner
 * by setting that list back as a property. Shrinking is mocked, and the creation and release of
 * local object addresses are recorded in two arrays that start empty for each test. The loader
 * listens on the whole page, so its tests fire drag events at the body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import type { IFileMessage } from "@/state/text/IFileMessage";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import type { IReplyMessage } from "../IReplyMessage";
import MessageAdditional from "./MessageAdditional.vue";
import MessageFileLoader from "./MessageFileLoader.vue";

/**
 * Module mocks are lifted above the imports, so the function they use must be created in a hoisted
 * block as well, or it would not exist yet.
 */
const shrink = vi.hoisted(() => vi.fn());
vi.mock("../attachments/downscaleImage", () => ({ downscaleImage: shrink }));

/**
 * The default link is built from the name, so records with different names get different links.
 */
const record = (name: string, link = `https://files.example/${name}`): IFileMessage => ({
  type: "doc",
  name,
  size: 5,
  link,
  mime_type: "application/pdf",
  file: null,
  progress: null,
});

const reply: IReplyMessage = { id: "m1", authorId: "v1", authorName: "Visitor", content: "<p>hi</p>" };
const edit: IReplyMessage = {
  id: "editMessage",
  authorId: "editMessage",
  authorName: "Edit",
  content: "<p>x</p>",
  editableId: "m2",
};

/**
 * Attached to the page so that clicks and bubbling work as in a browser.
 */
function mountStrip(props: Record<string, unknown> = {}) {
  return mountWithStore(MessageAdditional, { mount: { props, attachTo: document.body } }).wrapper;
}

/**
 * Addresses in the order of the calls, so created[0] belongs to the first local file handled in a
 * test.
 */
let created: string[];
let revoked: string[];
beforeEach(() => {
  created = [];
  revoked = [];
  let next = 0;
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
    const link = `blob:local/${++next}`;
    created.push(link);
    return link;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((link) => void revoked.push(link));
  // Also drops the result set by the previous test, so a test that needs a shrunk image must set
  // its own.
  shrink.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("the composer's attachments strip", () => {
  it("adds chosen files in order: the image shrunk, the document as it is, a GIF never shrunk", async () => {
    // Five bytes against the hundred of the chosen picture, so the size in the record tells which
    // of the two was attached.
    const small = new File(["small"], "photo.png", { type: "image/png" });
    shrink.mockResolvedValue(small);
    const wrapper = mountStrip({ attachments: [record("old.pdf")] });
    const png = new File(["x".repeat(100)], "photo.png", { type: "image/png" });
    const pdf = new File(["%PDF"], "terms.pdf", { type: "application/pdf" });
    const gif = new File(["GIF89a"], "fun.gif", { type: "image/gif" });
    await wrapper.vm.addFileList([png, pdf, gif]);
    // The last event carries the whole list, the earlier record included, not just the additions.
    const [list] = wrapper.emitted("update:attachments")!.at(-1)! as [IFileMessage[]];
    expect(list.map((file) => [file.name, file.type, file.size, file.link, file.mime_type])).toEqual([
      ["old.pdf", "doc", 5, "https://files.example/old.pdf", "application/pdf"],
      ["photo.png", "image", small.size, created[0], "image/png"],
      ["terms.pdf", "doc", 4, created[1], "application/pdf"],
      ["fun.gif", "image", 6, created[2], "image/gif"],
    ]);
    expect(list[1].file).toBe(small);
    expect(list[3].file).toBe(gif);
    // Only the PNG was passed on. Shrinking redraws on a canvas, which holds one frame, so an
    // animated GIF would come out still.
    expect(shrink).toHaveBeenCalledTimes(1);
  });

  it("attaches an image that cannot be shrunk as chosen", async () => {
    // A failed shrink must not lose the file: the chosen one is attached in its place.
    shrink.mockRejectedValue(new Error("not an image"));
    const wrapper = mountStrip();
    const broken = new File(["?"], "broken.jpg", { type: "image/jpeg" });
    await wrapper.vm.addFileList([broken]);
    const [list] = wrapper.emitted("update:attachments")!.at(-1)! as [IFileMessage[]];
    expect(list[0]).toMatchObject({ name: "broken.jpg", type: "image", file: broken });
  });

  it("pasted records of copied messages keep their links, with no local file, after those listed", async () => {
    const wrapper = mountStrip({ attachments: [record("a.pdf")] });
    // Given with progress and a file on purpose: both must come out null, since the content is
    // already reachable by its link.
    await wrapper.vm.addFileList([
      { ...record("b.pdf"), progress: 40, file: new File([""], "b.pdf") },
      record("c.png", "https://files.example/c.png"),
    ]);
    const [list] = wrapper.emitted("update:attachments")!.at(-1)! as [IFileMessage[]];
    expect(list.map((file) => [file.name, file.link, file.file, file.progress])).toEqual([
      ["a.pdf", "https://files.example/a.pdf", null, null],
      ["b.pdf", "https://files.example/b.pdf", null, null],
      ["c.png", "https://files.example/c.png", null, null],
    ]);
    // No local address is made for a record that has a link, so there is none to release later
    // either.
    expect(created).toEqual([]);
  });

  it("a removed file leaves the list and gives back its local address; a sent one keeps it", async () => {
    const wrapper = mountStrip();
    await wrapper.vm.addFileList([new File(["1"], "one.txt"), new File(["2"], "two.txt")]);
    const [list] = wrapper.emitted("update:attachments")!.at(-1)! as [IFileMessage[]];
    // The strip works from the list its owner gives back, so the emitted list has to be set before
    // a file in it can be removed.
    await wrapper.setProps({ attachments: list });
    await wrapper.findAll(".files-message__close")[0].trigger("click");
    const [rest] = wrapper.emitted("update:attachments")!.at(-1)! as [IFileMessage[]];
    // The remaining record is passed on with its link unchanged, so its preview keeps working.
    expect(rest).toEqual([list[1]]);
    await wrapper.setProps({ attachments: rest });
    // Exactly one address is released, the removed file's. Releasing the second would break a file
    // still listed.
    expect(revoked).toEqual([created[0]]);

    const { handOverLocalFileLinks } = await import("./localFileLinks");
    // After the handover these addresses belong to whoever took the files, so the strip must no
    // longer release them.
    handOverLocalFileLinks(rest);
    // Emptying the list is what an owner does after a send. Without the handover it would look
    // like a removal.
    await wrapper.setProps({ attachments: [] });
    expect(revoked).toEqual([created[0]]);
  });

  it("while the edit preview is shown the files have no close crosses", async () => {
    // The edit comes in through the same property as a reply, and the strip has to tell the two
    // apart.
    const wrapper = mountStrip({ attachments: [record("a.pdf")], replyMessage: edit });
    expect(wrapper.find(".files-message__file").exists()).toBe(true);
    expect(wrapper.find(".files-message__close").exists()).toBe(false);
  });

  it("closing the reply preview drops it and reports a new height", async () => {
    const wrapper = mountStrip({ replyMessage: reply });
    await flushPromises();
    // Heights may already have been reported while mounting, so the test compares counts and does
    // not expect a fixed number.
    const heights = wrapper.emitted("updateHeight")?.length ?? 0;
    await wrapper.find(".footer-reply-message__close").trigger("click");
    await flushPromises();
    expect(wrapper.emitted("update:replyMessage")).toEqual([[null]]);
    expect(wrapper.emitted("updateHeight")!.length).toBeGreaterThan(heights);
    // The preview can still be clicked because the strip only asked to drop the reply: the
    // property was never changed here.
    await wrapper.find(".reply-message").trigger("click");
    expect(wrapper.emitted("scrollToElement")).toHaveLength(1);
  });

  it("the drop zone takes the file list's place while it is shown", () => {
    const wrapper = mountStrip({ attachments: [record("a.pdf")], loaderShown: true, replyMessage: reply });
    expect(wrapper.find("[data-test=drop-zone]").exists()).toBe(true);
    expect(wrapper.find(".files-message").exists()).toBe(false);
    expect(wrapper.find("[data-test=footer-reply]").exists()).toBe(true);
  });
});

describe("the page-wide file loader", () => {
  function mountLoader(show = false) {
    return mountWithStore(MessageFileLoader, { mount: { props: { show }, attachTo: document.body } }).wrapper;
  }

  // A plain event dressed up as a drag. Its types say "Files" only when files are given and
  // "text/plain" otherwise, as with dragged text.
  function dragEvent(type: string, files: File[] = []): DragEvent {
    const event = new Event(type, { bubbles: true, cancelable: true }) as DragEvent;
    // An array with an item method can be read either by index or in the way of a browser's file
    // list.
    const list = Object.assign([...files], { item: (index: number) => files[index] ?? null });
    Object.defineProperty(event, "dataTransfer", {
      value: { files: list, types: files.length ? ["Files"] : ["text/plain"], clearData: () => undefined },
    });
    return event;
  }

  const file = new File(["x"], "x.txt");

  it("choosing the same file twice reports it twice", async () => {
    const wrapper = mountLoader();
    const input = wrapper.find("input[type=file]").element as HTMLInputElement;
    for (let i = 0; i < 2; i++) {
      // The files of an input cannot simply be assigned, so the property is redefined, and it
      // stays configurable for the second round of the loop.
      Object.defineProperty(input, "files", { value: [file], configurable: true });
      input.dispatchEvent(new Event("change"));
    }
    expect(wrapper.emitted("load")).toHaveLength(2);
    // A browser reports no change when the same file is chosen again unless the input's value was
    // emptied in between.
    expect(input.value).toBe("");
  });

  it("a drag from outside shows the zone and a drop anywhere on the page hands over its files", () => {
    const wrapper = mountLoader();
    document.body.dispatchEvent(dragEvent("dragenter", [file]));
    expect(wrapper.emitted("update:show")).toEqual([[true]]);
    const drop = dragEvent("drop", [file]);
    // Dropped on a paragraph the loader knows nothing about; the event reaches it by bubbling.
    document.body.appendChild(document.createElement("p")).dispatchEvent(drop);
    // Without this the browser would carry out its own action for a dropped file, such as opening
    // it in place of the page.
    expect(drop.defaultPrevented).toBe(true);
    expect((wrapper.emitted("load")![0][0] as File[])[0]).toBe(file);
    expect(wrapper.emitted("update:show")!.at(-1)).toEqual([false]);
  });

  it("a drop without files only hides the zone", () => {
    const wrapper = mountLoader(true);
    document.body.dispatchEvent(dragEvent("drop"));
    expect(wrapper.emitted("load")).toBeUndefined();
    expect(wrapper.emitted("update:show")).toEqual([[false]]);
  });

  it("a drag of the page's own text shows nothing and its drop attaches nothing", () => {
    const wrapper = mountLoader();
    // A dragstart inside the page marks the drag as the page's own, so even a drop that carries a
    // file is ignored afterwards.
    document.body.dispatchEvent(dragEvent("dragstart"));
    document.body.dispatchEvent(dragEvent("dragenter"));
    document.body.dispatchEvent(dragEvent("drop", [file]));
    expect(wrapper.emitted("update:show")).toBeUndefined();
    expect(wrapper.emitted("load")).toBeUndefined();
  });

  it("a page drag that ended outside the page does not swallow the next real drop", () => {
    const wrapper = mountLoader();
    document.body.dispatchEvent(dragEvent("dragstart"));
    // The dragend takes that mark away. Otherwise the file drag that follows would be mistaken for
    // the page's own.
    document.body.dispatchEvent(dragEvent("dragend"));
    document.body.dispatchEvent(dragEvent("dragenter", [file]));
    document.body.dispatchEvent(dragEvent("drop", [file]));
    expect(wrapper.emitted("load")).toHaveLength(1);
  });

  it("leaving the window hides the zone only once the drag's enters are counted off", () => {
    // The decision to hide is put off to a timer, and advancing by 0 ms runs it at once.
    vi.useFakeTimers();
    const wrapper = mountLoader();
    document.body.dispatchEvent(dragEvent("dragenter"));
    document.body.dispatchEvent(dragEvent("dragleave"));
    vi.advanceTimersByTime(0);
    // One enter and one leave bring the count back to zero, so the zone goes.
    expect(wrapper.emitted("update:show")).toEqual([[true], [false]]);

    // Dragovers count too: after one the zone stays until the pointer next leaves an element.
    document.body.dispatchEvent(dragEvent("dragenter"));
    document.body.dispatchEvent(dragEvent("dragover"));
    // The enter and the dragover make two, and this leave takes off one, so the count is 1 and the
    // zone stays.
    document.body.dispatchEvent(dragEvent("dragleave"));
    vi.advanceTimersByTime(0);
    expect(wrapper.emitted("update:show")!.at(-1)).toEqual([true]);
  });

  it("removes its page listeners when it goes", () => {
    const wrapper = mountLoader();
    wrapper.unmount();
    // The page outlives the component, so a listener left behind would still answer this event.
    document.body.dispatchEvent(dragEvent("dragenter", [file]));
    expect(wrapper.emitted("update:show")).toBeUndefined();
  });
});
