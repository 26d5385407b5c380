/*
 * Mounts the quick-phrase modal on a real store with a mocked file service and drives it through
 * its fields, file input and save button. The cases follow one save from its checks (hotkey,
 * content) through the uploads to the removals, and then to the `modalEvent` and `close` events.
 * What a refused or failed save must leave untouched is checked as closely as what a good one
 * emits. The store and the service mocks are made anew for each test, so call counts start at
 * zero.
 */
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppServices } from "@/service-client/app/AppServices";
import { MutationError } from "@/service-client/core/request/MutationError";
import type { RootState } from "@/state/modules/RootState";
import { createAppStore } from "@/state/store/appStore";
import type { Store } from "vuex";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import QuickPhraseModal from "./QuickPhraseModal.vue";

/**
 * The service gets two different ids from this one address: `checkFile` the whole last path part,
 * "t1_quickPhrase_c1_old.png", and `removeFile` just "old.png".
 */
const STORED = "https://files.example/uploads/t1_quickPhrase_c1_old.png";

let service: {
  uploadFile: ReturnType<typeof vi.fn>;
  removeFile: ReturnType<typeof vi.fn>;
  checkFile: ReturnType<typeof vi.fn>;
};
let store: Store<RootState>;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  // The counter gives each upload its own link, ending in new1, new2 and so on.
  let uploads = 0;
  service = {
    uploadFile: vi.fn(async () => `https://files.example/uploads/t1_quickPhrase_c1_new${(uploads += 1)}.png`),
    removeFile: vi.fn(async () => undefined),
    checkFile: vi.fn(async () => true),
  };
  // The modal reaches the file service through `AppServices.sdk()`, so this spy must be in place
  // before the modal is mounted.
  vi.spyOn(AppServices, "sdk").mockReturnValue({ client: { quickPhraseService: service } } as never);
  store = createAppStore();
  // The popup texts are compared in English further down, so the language is fixed here.
  store.state.settingsV2.lang = "en";
  store.commit("view/setScreenWidth", 1366);
  // Makes "hello" a taken hotkey, held by the phrase at index 0.
  store.commit("quickPhrases/setLocalQuickPhrasesHotkeys", [{ index: 0, hotkey: "hello" }]);
});

afterEach(() => {
  // The last mounted modal sits in `document.body` and would otherwise still be there in the next
  // test.
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

async function mountModal(props: Record<string, unknown>) {
  wrapper = mountWithStore(QuickPhraseModal, { store, mount: { props, attachTo: document.body } }).wrapper;
  // Mounting starts the checks of stored attachments; their answers must be in before a test looks
  // at the rows.
  await flushPromises();
  return wrapper;
}

async function choose(modal: VueWrapper, ...names: string[]) {
  const input = modal.get("input[type=file]");
  // Four bytes each, which is where the `size: 4` of the saved attachment comes from.
  const files = names.map((name) => new File([new Uint8Array(4)], name, { type: "image/png" }));
  // A file input's `files` takes no plain array, so the element gets an own property that hides
  // the built-in one. `configurable` lets a second choice define it again.
  Object.defineProperty(input.element, "files", { value: files, configurable: true });
  await input.trigger("change");
}

const rows = (modal: VueWrapper) =>
  modal.findAll("[data-test=phrase-attachment]").map((row) => ({
    name: row.get(".quick-phrase-modal__attachment-name").text(),
    error: row.classes("quick-phrase-modal__attachment--error"),
  }));

/**
 * One flush is enough to finish a save when the mocked uploads settle at once; an upload that
 * stays pending leaves the save running after this returns.
 */
async function save(modal: VueWrapper) {
  await modal.get(".quick-phrase-modal__save").trigger("click");
  await flushPromises();
}

describe("QuickPhraseModal", () => {
  it("cleans the hotkey to lower-case letters, digits and underscores, and marks a taken one", async () => {
    const modal = await mountModal({ content: "<p>Hi</p>" });
    const field = modal.get("[data-test=phrase-hotkey] input");
    // The capital is lowered, and the space and "!" are dropped, which leaves "hello", the taken
    // hotkey.
    await field.setValue("He llo!");
    await flushPromises();
    expect((field.element as HTMLInputElement).value).toBe("hello");
    expect(modal.find(".input__wrapper--theme-error").exists()).toBe(true);
    await save(modal);
    expect(modal.emitted("modalEvent")).toBeUndefined();
    // The refusal comes before the lock: a save with a taken hotkey does not even raise and lower
    // it.
    expect(modal.emitted("update:lock")).toBeUndefined();

    await field.setValue("Hello_2");
    await flushPromises();
    expect((field.element as HTMLInputElement).value).toBe("hello_2");
    expect(modal.find(".input__wrapper--theme-error").exists()).toBe(false);
  });

  it("accepts the edited phrase's own hotkey and saves an empty hotkey as none", async () => {
    // "hello" is stored for index 0, the number this phrase's id starts with, so it does not clash
    // with itself.
    const modal = await mountModal({ phrase: { id: "0-Hi", text: "<p>Hi</p>", hotkey: "hello" } });
    await save(modal);
    expect(modal.emitted("modalEvent")?.[0]).toEqual([
      { event: "save", params: { id: "0-Hi", text: "<p>Hi</p>", hotkey: "hello", attachments: [] } },
    ]);

    // Without a `phrase` the modal creates one, and the untouched hotkey field is saved as null,
    // not as an empty string.
    const fresh = await mountModal({ content: "<p>Hi</p>" });
    await save(fresh);
    expect(fresh.emitted("modalEvent")?.[0]).toEqual([
      { event: "save", params: { text: "<p>Hi</p>", hotkey: null, attachments: [] } },
    ]);
  });

  it("refuses an empty content but takes spaces as content", async () => {
    const empty = await mountModal({ content: "" });
    await save(empty);
    expect(empty.emitted("modalEvent")).toBeUndefined();
    expect(empty.get("[data-test=phrase-content]").classes()).toContain("quick-phrase-modal__content--error");

    // The spaces stand inside a paragraph and are not trimmed away before the check, so this save
    // goes through.
    const spaces = await mountModal({ content: "<p>   </p>" });
    await save(spaces);
    expect(spaces.emitted("modalEvent")).toHaveLength(1);
  });

  it("on a failed upload keeps the modal open, deletes nothing, and never uploads a stored file twice", async () => {
    const modal = await mountModal({
      phrase: {
        id: "0-Hi",
        text: "<p>Hi</p>",
        hotkey: null,
        attachments: [{ type: "image", link: STORED, name: "old.png", size: 4, mime_type: "image/png" }],
      },
    });
    expect(service.checkFile).toHaveBeenCalledWith("t1_quickPhrase_c1_old.png");
    // Removing the row does not delete the stored file yet; that waits for a save whose uploads
    // succeed.
    await modal.findAll(".quick-phrase-modal__attachment-remove")[0].trigger("click");
    await choose(modal, "good.png", "big.png");
    // Set after the files were chosen, which works because uploading starts with the save and not
    // with the choice.
    service.uploadFile.mockImplementation(async (_id: string, file: File) => {
      if (file.name === "big.png") throw new MutationError("File is too big");
      return "https://files.example/uploads/t1_quickPhrase_c1_good.png";
    });

    await save(modal);
    expect(service.uploadFile).toHaveBeenCalledTimes(2);
    // The removal of "old.png" is still pending here. Had it run before or beside the uploads, the
    // failed save would have lost a file the stored phrase still refers to.
    expect(service.removeFile).not.toHaveBeenCalled();
    // The lock is released after the failure too; otherwise the modal would stay locked with
    // nothing running.
    expect(modal.emitted("update:lock")).toEqual([[true], [false]]);
    expect(modal.emitted("modalEvent")).toBeUndefined();
    expect(rows(modal)).toEqual([
      { name: "good.png", error: false },
      { name: "big.png", error: true },
    ]);
    expect(store.state.views.popupInfo?.text).toMatch(/^File size exceeded/);

    // The failed row goes without a call to the service; the stored file is not sent again.
    await modal.findAll(".quick-phrase-modal__attachment-remove")[1].trigger("click");
    await save(modal);
    // The count stays at two because "good.png" kept the link from the first save.
    expect(service.uploadFile).toHaveBeenCalledTimes(2);
    // With no failed row left, the save goes through and the postponed removal runs, once.
    expect(service.removeFile).toHaveBeenCalledExactlyOnceWith("old.png");
    expect(modal.emitted("modalEvent")?.[0]).toEqual([
      {
        event: "save",
        params: {
          id: "0-Hi",
          text: "<p>Hi</p>",
          hotkey: null,
          attachments: [
            {
              type: "image",
              link: "https://files.example/uploads/t1_quickPhrase_c1_good.png",
              name: "good.png",
              size: 4,
              mime_type: "image/png",
            },
          ],
        },
      },
    ]);
    expect(modal.emitted("close")).toHaveLength(1);
  });

  it("refuses a second save while the first one uploads", async () => {
    // The promise below replaces this empty function when the upload is called, which gives the
    // test control over when the upload ends.
    let finish: (link: string) => void = () => undefined;
    service.uploadFile.mockImplementation(() => new Promise<string>((done) => (finish = done)));
    const modal = await mountModal({ content: "<p>Hi</p>" });
    await choose(modal, "a.png");
    // Not awaited to its end: the save hangs on the pending upload, and the row shows its loading
    // state meanwhile.
    void modal.get(".quick-phrase-modal__save").trigger("click");
    await flushPromises();
    expect(modal.find(".quick-phrase-modal__attachment .loading").exists()).toBe(true);
    // The second click arrives while the first save is waiting, and must neither upload again nor
    // emit a second event.
    await save(modal);
    finish("https://files.example/uploads/t1_quickPhrase_c1_a.png");
    await flushPromises();
    expect(service.uploadFile).toHaveBeenCalledTimes(1);
    expect(modal.emitted("modalEvent")).toHaveLength(1);
  });

  it("brings back a file it could not remove, and opens a missing file in the error state", async () => {
    // The answer false puts "gone.png" into the error state as soon as the modal opens.
    service.checkFile.mockImplementation(async (id: string) => id !== "gone.png");
    const modal = await mountModal({
      phrase: {
        id: "0-Hi",
        text: "<p>Hi</p>",
        hotkey: null,
        attachments: [
          { type: "doc", link: "https://files.example/uploads/files/plain.pdf", name: "plain.pdf", size: 1 },
          { type: "doc", link: "https://files.example/uploads/files/gone.png", name: "gone.png", size: 1 },
        ],
      },
    });
    await flushPromises();
    expect(rows(modal)).toEqual([
      { name: "plain.pdf", error: false },
      { name: "gone.png", error: true },
    ]);
    // A missing file leaves without a server call; one whose address names no removal id comes back.
    await modal.findAll(".quick-phrase-modal__attachment-remove")[1].trigger("click");
    // The second row was taken out first, so index 0 still points at "plain.pdf".
    await modal.findAll(".quick-phrase-modal__attachment-remove")[0].trigger("click");
    await save(modal);
    expect(service.removeFile).not.toHaveBeenCalled();
    // The file returns as a row in the error state, and the save stops there without an event.
    expect(rows(modal)).toEqual([{ name: "plain.pdf", error: true }]);
    expect(modal.emitted("modalEvent")).toBeUndefined();
  });
});

// Two refusal texts have messages of their own; an unknown reason and a missing one share the
// general message.
describe("showFileUploadError", () => {
  it.each([
    ["File is too big", "File size exceeded. Limit - 5 Mb."],
    ["Not allowed file extension", "Invalid file upload type"],
    ["Gateway timeout", "Failed to upload file"],
    [undefined, "Failed to upload file"],
  ])("tells the refusal %j as %j", async (reason, text) => {
    const modal = await mountModal({ content: "<p>Hi</p>" });
    // The method is called on the instance directly, so no upload has to fail; its message is read
    // from the store's popup state.
    (modal.vm as unknown as { showFileUploadError(reason?: unknown): void }).showFileUploadError(reason);
    expect(store.state.views.popupInfo?.text).toBe(text);
  });
});
