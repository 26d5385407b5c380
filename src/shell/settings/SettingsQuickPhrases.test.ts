/*
 * Checks the quick-phrase settings from the search helpers up to the tabbed screen: how phrases
 * are found, ticked, edited and deleted together with their files. The component tests share a
 * store and a mocked removeFile, both made afresh before each test; ownPhrases fills the store,
 * mountScreen mounts a component, and small helpers act on the page and read its text. A phrase's
 * id begins with its position, so removing one phrase renames those after it. Many tests guard the
 * selection and the search matches across that change.
 */
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Store } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import { MutationError } from "@/service-client/core/request/MutationError";
import type { QuickPhraseEntry } from "@/state/modules/QuickPhraseEntry";
import type { RootState } from "@/state/modules/RootState";
import { createAppStore } from "@/state/store/appStore";
import type { IFileMessage } from "@/state/text/IFileMessage";
import { searchItems } from "@/ui-kit/inputs/searchItem";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import GeneralPhrases from "./phrases/GeneralPhrases.vue";
import PersonalPhrases from "./phrases/PersonalPhrases.vue";
import { followSelection } from "./phrases/phrasePosition";
import { matchedPhrases, phraseSearchItems } from "./phrases/phraseSearch";
import PhrasesHeader from "./phrases/PhrasesHeader.vue";
import SettingsQuickPhrases from "./SettingsQuickPhrases.vue";

/**
 * Name and address both end in the id, but a deletion takes the id from the address: the test that
 * swaps the link and keeps the name sees no removeFile call.
 */
const file = (id: string): IFileMessage =>
  ({
    type: "image",
    link: `https://files.example/messenger/uploads/files/1001_quickPhrase_c1_${id}`,
    name: id,
    size: 10,
    mime_type: "image/png",
  }) as IFileMessage;

/**
 * Succeeds by default; single tests swap in an implementation that refuses a file or waits until
 * released.
 */
let removeFile: ReturnType<typeof vi.fn>;
let store: Store<RootState>;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  localStorage.clear();
  removeFile = vi.fn(async (_id: string) => undefined);
  // The stub offers removeFile and nothing else, so a component that starts using another SDK
  // service needs it added here.
  vi.spyOn(AppServices, "sdk").mockReturnValue({ client: { quickPhraseService: { removeFile } } } as never);
  store = createAppStore();
  store.state.settingsV2.lang = "en";
  store.commit("view/setScreenWidth", 1366);
});

// The component is unmounted first, while the stubs still stand. Restoring the mocks also takes
// off the spies that single tests put on the store.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Remembers the wrapper for afterEach. A second call within one test would overwrite it and leave
 * the earlier screen attached to the document.
 */
function mountScreen<C>(component: C): VueWrapper {
  wrapper = mountWithStore(component as never, { store, mount: { attachTo: document.body } }).wrapper;
  return wrapper;
}

/**
 * Reads the getter anew on each call and gives texts, hotkeys and attachments joined into one
 * entry per phrase, in store order.
 */
const own = () => store.getters["quickPhrases/localQuickPhrasesWithHotkeys"] as QuickPhraseEntry[];
const count = (screen: VueWrapper) => screen.get("[data-test=phrases-count]").text();
const rowTexts = (screen: VueWrapper) =>
  screen.findAll("[data-test=phrase-content-cell]").map((row) => row.text());
const tick = (screen: VueWrapper, index: number) =>
  screen.findAll("[data-test=phrase-row]")[index].get(".phrases-table__tick").trigger("click");

async function search(screen: VueWrapper, text: string) {
  await screen.get(".phrases-header__search input").setValue(text);
  await flushPromises();
}

/**
 * Hotkeys and files are tied to texts by position: with hotkeys [[1, "gm"]] the second text gets
 * "gm". A phrase not named in extra has a null hotkey and undefined attachments.
 */
function ownPhrases(
  texts: string[],
  extra: { hotkeys?: [number, string][]; files?: [number, string[]][] } = {},
) {
  store.commit("quickPhrases/setLocalQuickPhrases", texts);
  store.commit(
    "quickPhrases/setLocalQuickPhrasesHotkeys",
    (extra.hotkeys ?? []).map(([index, hotkey]) => ({ index, hotkey })),
  );
  store.commit(
    "quickPhrases/setLocalQuickPhrasesAttachments",
    (extra.files ?? []).map(([index, ids]) => ({ index, attachments: ids.map(file) })),
  );
}

describe("phrase search items", () => {
  // Builds ids in the store's form, position, dash, start of the text, so the third entry "plain"
  // becomes "2-plain".
  const entries = (texts: string[], hotkeys: (string | null)[] = []): QuickPhraseEntry[] =>
    texts.map((text, index) => ({
      id: `${index}-${text.slice(0, 20)}`,
      text,
      hotkey: hotkeys[index] ?? null,
    }));

  it("search the text the operator reads and the hotkey, never the markup, and keep the phrases' order", () => {
    const phrases = entries(
      ['<p><a href="https://strong.example">Link</a> here</p>', "<strong>Bold</strong>&nbsp;word", "plain"],
      [null, null, "strongly"],
    );
    const items = phraseSearchItems(phrases);
    // An item is lower-cased text, the separator "&&&" and the phrase's index. A hotkey gets an
    // item of its own with the same index, which is why the third phrase appears twice, as
    // "plain&&&2" and "strongly&&&2".
    expect(items).toEqual(["link here&&&0", "bold word&&&1", "plain&&&2", "strongly&&&2"]);
    // The query "STR" starts the hotkey of the last phrase only; the first two hold it in markup alone.
    const found = matchedPhrases(phrases, searchItems(items, "STR"));
    expect(found.map((phrase) => phrase.id)).toEqual(["2-plain"]);
    // Matches come back prefix-first; the table lists them in the phrases' own order.
    expect(matchedPhrases(phrases, [items[2], items[0]]).map((phrase) => phrase.text)).toEqual([
      phrases[0].text,
      phrases[2].text,
    ]);
  });

  // Text and hotkey are separate items, so no query can span them. The queries cover several ways
  // of joining the two: "ньd" would match if they were glued together, "день dd" with a space
  // between, "день|dd" with a bar.
  it.each(["день|", "день|dd", "день dd", "|dd", "ньd"])(
    "a query %s that runs from the text into the hotkey finds nothing",
    (query) => {
      const phrases = entries(["<p>Добрый день</p>", "Хорошего дня"], ["dd", null]);
      expect(matchedPhrases(phrases, searchItems(phraseSearchItems(phrases), query))).toEqual([]);
    },
  );

  it("a phrase found by both its text and its hotkey is listed once", () => {
    const phrases = entries(["ddt text", "other"], ["dd", null]);
    // Both "ddt text&&&0" and "dd&&&0" match the query; they carry the same index, so the result
    // must hold that phrase once.
    expect(matchedPhrases(phrases, searchItems(phraseSearchItems(phrases), "dd"))).toEqual([phrases[0]]);
  });

  it("find a phrase whose text holds the item separator by its index", () => {
    // The first item is "a&&&1 b&&&0". The index has to be taken after the last separator; taken
    // after the first it would point at 1, the phrase "other".
    const phrases = entries(["a&&&1 b", "other"]);
    const items = phraseSearchItems(phrases);
    expect(matchedPhrases(phrases, [items[0]])).toEqual([phrases[0]]);
  });
});

describe("the phrases header", () => {
  // Russian needs three plural forms, which 1, 3 and 5 pick out in turn; English needs two.
  it.each([
    ["en", 1, "1 phrase"],
    ["en", 3, "3 phrases"],
    ["ru", 1, "1 фраза"],
    ["ru", 3, "3 фразы"],
    ["ru", 5, "5 фраз"],
  ])("in %s counts %i phrases as %s", (lang, n, text) => {
    store.state.settingsV2.lang = lang as "en";
    const phrases = Array.from({ length: n }, (_v, index) => ({ id: `${index}-p`, text: "p", hotkey: null }));
    // Mounted without mountScreen, so afterEach does not know this wrapper and the test unmounts
    // it itself.
    const header = mountWithStore(PhrasesHeader, { store, mount: { props: { phrases } } }).wrapper;
    expect(count(header)).toBe(text);
    header.unmount();
  });

  it("shows the selection bar with its count, and refuses a second delete while the spinner turns", async () => {
    store.state.settingsV2.lang = "ru";
    // One phrase is listed but two are given as selected, so the text "Выбрано 2 фразы" can only
    // come from the selection count. While loading, the delete click emits nothing, though the
    // close button still emits cancel.
    const phrases = [{ id: "0-p", text: "p", hotkey: null }];
    const header = mountWithStore(PhrasesHeader, {
      store,
      mount: { props: { phrases, selectedPhrases: 2, loading: true } },
    }).wrapper;
    expect(count(header)).toBe("Выбрано 2 фразы");
    expect(header.find(".phrases-header__search").exists()).toBe(false);
    expect(header.find(".phrases-header__delete .loading").exists()).toBe(true);
    await header.get(".phrases-header__delete").trigger("click");
    expect(header.emitted("delete")).toBeUndefined();
    await header.get(".phrases-header__close").trigger("click");
    expect(header.emitted("cancel")).toHaveLength(1);
    header.unmount();
  });
});

describe("personal phrases", () => {
  it("search by text or hotkey, the clear button ends it; the count follows the matches", async () => {
    ownPhrases(["Good <b>morning</b>", "Bye", "Morning again"], { hotkeys: [[1, "gm"]] });
    const screen = mountScreen(PersonalPhrases);
    await flushPromises();
    expect(count(screen)).toBe("3 phrases");
    await search(screen, "MORN");
    expect(rowTexts(screen)).toEqual(["Good morning", "Morning again"]);
    expect(count(screen)).toBe("2 phrases");
    await search(screen, "gm");
    expect(rowTexts(screen)).toEqual(["Bye"]);
    // "b>" occurs in the first phrase's markup alone, so finding nothing proves that tags are not
    // searched.
    await search(screen, "b>");
    expect(screen.get("[data-test=phrases-empty]").text()).toBe("Nothing was found");
    await screen.get(".phrases-header__clear").trigger("click");
    await flushPromises();
    expect(rowTexts(screen)).toHaveLength(3);
    expect(count(screen)).toBe("3 phrases");
  });

  it("the header tick takes only the matches; a row tick does not open the editor; Escape clears", async () => {
    // Has to precede the mount, so that the timer which adds the key listener is a fake one and
    // runAllTimers can fire it before Escape is sent.
    vi.useFakeTimers();
    ownPhrases(["alpha", "beta", "alphabet"]);
    const screen = mountScreen(PersonalPhrases);
    await flushPromises();
    await search(screen, "alp");
    await screen.get(".phrases-table__all").trigger("click");
    // "alp" matches "alpha" and "alphabet". Had the header tick taken the whole list, the count
    // would be 3.
    expect(count(screen)).toBe("Selected 2 phrases");
    await screen.get(".phrases-header__cancel").trigger("click");
    await search(screen, "");
    await tick(screen, 1);
    expect(store.state.modal.currentModal).toBeNull();
    expect(count(screen)).toBe("Selected 1 phrase");
    // The page-wide key listener comes one macrotask after the table.
    vi.runAllTimers();
    document.dispatchEvent(new KeyboardEvent("keyup", { key: "Escape", code: "Escape" }));
    await flushPromises();
    expect(count(screen)).toBe("3 phrases");
  });

  it("a row click opens the editor with the phrase, and its save changes that phrase", async () => {
    ownPhrases(["one", "two"]);
    const screen = mountScreen(PersonalPhrases);
    await flushPromises();
    await screen.findAll("[data-test=phrase-row]")[1].trigger("click");
    // The editor itself is not rendered here. The test reads the props handed to the modal and
    // calls the save handler in the editor's place.
    const props = store.state.modal.currentModalProps!;
    expect((props.phrase as QuickPhraseEntry).id).toBe("1-two");
    expect(props.withoutText).toBeUndefined();
    props.onEvent!.save({ ...(props.phrase as object), text: "changed", hotkey: "t", attachments: [] });
    await flushPromises();
    expect(own().map((entry) => [entry.text, entry.hotkey])).toEqual([
      ["one", null],
      ["changed", "t"],
    ]);
  });

  it("deletes the phrases at positions 2 and 5 from the highest, each one's files first, and leaves the rest whole", async () => {
    ownPhrases(["p0", "p1", "p2", "p3", "p4", "p5", "p6"], {
      hotkeys: [
        [3, "three"],
        [6, "six"],
      ],
      files: [
        [2, ["a.png", "b.png"]],
        [5, ["c.png"]],
        [6, ["d.png"]],
      ],
    });
    // File removals and phrase removals are logged into one array, because the order between the
    // two kinds is what is being tested.
    const order: string[] = [];
    removeFile.mockImplementation(async (id: string) => void order.push(`file ${id}`));
    // Taken before the spy replaces dispatch, so the wrapper can log a call and then pass it on
    // instead of calling itself.
    const remove = store.dispatch.bind(store);
    vi.spyOn(store, "dispatch").mockImplementation(((type: string, payload: { id: string }) => {
      if (type === "quickPhrases/removeLocalQuickPhrase") order.push(`phrase ${payload.id}`);
      return remove(type, payload);
    }) as never);
    const screen = mountScreen(PersonalPhrases);
    await flushPromises();
    await tick(screen, 2);
    await tick(screen, 5);
    await screen.get(".phrases-header__delete").trigger("click");
    await flushPromises();
    // Working from the highest position keeps the remaining ids valid: removing p2 first would
    // move p5 to position 4, and the id "5-p5" would no longer name it.
    expect(order).toEqual(["file c.png", "phrase 5-p5", "file a.png", "file b.png", "phrase 2-p2"]);
    // Hotkeys and files must move with their phrases: "three" goes from position 3 to 2, and "six"
    // with d.png from 6 to 4.
    expect(own().map((entry) => [entry.text, entry.hotkey, entry.attachments?.map((a) => a.name)])).toEqual([
      ["p0", null, undefined],
      ["p1", null, undefined],
      ["p3", "three", undefined],
      ["p4", null, undefined],
      ["p6", "six", ["d.png"]],
    ]);
    expect(count(screen)).toBe("5 phrases");
  });

  it("a refused file keeps its phrase selected under its new id, without the files already gone, with one toast", async () => {
    ownPhrases(["p0", "p1", "p2", "p3", "p4"], { files: [[3, ["ok.png", "refused.png", "later.png"]]] });
    removeFile.mockImplementation(async (id: string) => {
      if (id === "refused.png") throw new MutationError("File not found");
    });
    // The spy lets commits through and just records them, so the toast can be counted while the
    // store goes on working.
    const toasts = vi.spyOn(store, "commit");
    const screen = mountScreen(PersonalPhrases);
    await flushPromises();
    // Deletion runs from the top: p4 goes; p3 loses ok.png, then refused.png throws and later.png
    // is not attempted; p1 still goes. One refusal therefore stops its own phrase and not the
    // whole run, and p3 ends at position 2 with the id "2-p3".
    for (const index of [1, 3, 4]) await tick(screen, index);
    await screen.get(".phrases-header__delete").trigger("click");
    await flushPromises();
    expect(removeFile.mock.calls.map(([id]) => id)).toEqual(["ok.png", "refused.png"]);
    expect(toasts.mock.calls.filter(([type]) => (type as unknown) === "views/showPopupInfo")).toEqual([
      ["views/showPopupInfo", { text: "Attachment could not be deleted" }],
    ]);
    expect(own().map((entry) => entry.text)).toEqual(["p0", "p2", "p3"]);
    expect(own()[2].attachments?.map((a) => a.name)).toEqual(["refused.png", "later.png"]);
    expect(count(screen)).toBe("Selected 1 phrase");
    const ticked = screen
      .findAll("[data-test=phrase-row]")
      .filter((row) => row.find(".round-checkbox--checked").exists());
    expect(ticked.map((row) => row.attributes("data-id"))).toEqual(["2-p3"]);

    // Once the library takes the file, the next delete removes that phrase and no other.
    removeFile.mockImplementation(async () => undefined);
    await screen.get(".phrases-header__delete").trigger("click");
    await flushPromises();
    // The first two calls belong to the earlier run. ok.png is not requested again because it was
    // taken off the phrase as soon as it was removed.
    expect(removeFile.mock.calls.slice(2).map(([id]) => id)).toEqual(["refused.png", "later.png"]);
    expect(own().map((entry) => entry.text)).toEqual(["p0", "p2"]);
  });

  it("while a search is on, a deletion leaves the matches naming the phrases as they now stand", async () => {
    ownPhrases(["apple", "banana", "apricot", "avocado"]);
    const screen = mountScreen(PersonalPhrases);
    await flushPromises();
    await search(screen, "ap");
    expect(rowTexts(screen)).toEqual(["apple", "apricot"]);
    await tick(screen, 0);
    await screen.get(".phrases-header__delete").trigger("click");
    await flushPromises();
    // Removing "apple" moves "apricot" from 2 to 1 and "avocado" from 3 to 2. Matches kept by
    // their old index would now show "avocado", so they have to be worked out again after a
    // deletion.
    expect(screen.findAll("[data-test=phrase-row]").map((row) => row.attributes("data-id"))).toEqual([
      "1-apricot",
    ]);
    await screen.get("[data-test=phrase-row]").trigger("click");
    expect((store.state.modal.currentModalProps!.phrase as QuickPhraseEntry).text).toBe("apricot");
  });

  it("a file whose address names no library file keeps its phrase, as a refusal does", async () => {
    ownPhrases(["p0"]);
    // Decoded, the end of this address is a path, ../../users, and not a file id. The deletion
    // must stop before any request and treat the file as one that could not be removed.
    store.commit("quickPhrases/setLocalQuickPhrasesAttachments", [
      { index: 0, attachments: [{ ...file("x"), link: "https://files.example/f/a_b_c_..%2F..%2Fusers" }] },
    ]);
    const screen = mountScreen(PersonalPhrases);
    await flushPromises();
    await tick(screen, 0);
    await screen.get(".phrases-header__delete").trigger("click");
    await flushPromises();
    expect(removeFile).not.toHaveBeenCalled();
    expect(own()).toHaveLength(1);
    expect(store.state.views.popupInfo.text).toBe("Attachment could not be deleted");
  });

  it("a second delete while one runs removes nothing twice, and rows do not open the editor meanwhile", async () => {
    ownPhrases(["p0", "p1", "p2"], { files: [[2, ["slow.png"]]] });
    // Set when removeFile is called, since the promise is created there. The test therefore
    // flushes after the delete click and before it calls release.
    let release!: () => void;
    removeFile.mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    const screen = mountScreen(PersonalPhrases);
    await flushPromises();
    await tick(screen, 1);
    await tick(screen, 2);
    await screen.get(".phrases-header__delete").trigger("click");
    await flushPromises();
    expect(screen.find(".phrases-header__delete .loading").exists()).toBe(true);
    await screen.get(".phrases-header__delete").trigger("click");
    // The click above is stopped by the header while it is loading. Calling the method directly
    // goes past the header and shows that the screen also refuses a second run by itself.
    (
      screen.findComponent(PersonalPhrases).vm as unknown as { deleteSelected(): Promise<void> }
    ).deleteSelected();
    await screen.findAll("[data-test=phrase-row]")[0].trigger("click");
    expect(store.state.modal.currentModal).toBeNull();
    release();
    await flushPromises();
    expect(removeFile).toHaveBeenCalledTimes(1);
    expect(own().map((entry) => entry.text)).toEqual(["p0"]);
    expect(screen.find(".phrases-header__delete").exists()).toBe(false);
  });

  it("a deletion goes on to its end when the screen closes", async () => {
    ownPhrases(["p0", "p1", "p2"], { files: [[2, ["slow.png"]]] });
    let release!: () => void;
    removeFile.mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    const screen = mountScreen(PersonalPhrases);
    await flushPromises();
    await tick(screen, 0);
    await tick(screen, 2);
    await screen.get(".phrases-header__delete").trigger("click");
    await flushPromises();
    // At this point p2 is still waiting for its file and p0 has not been reached, so both removals
    // happen after the unmount.
    screen.unmount();
    // Cleared so that afterEach does not unmount the same wrapper a second time.
    wrapper = undefined;
    release();
    await flushPromises();
    expect(own().map((entry) => entry.text)).toEqual(["p1"]);
  });
});

describe("general phrases and the tabs", () => {
  it("the general tab has no ticks and opens the editor for the hotkey only, whose save sets that hotkey", async () => {
    store.commit("quickPhrases/setGeneralQuickPhrases", [{ text: "Hello" }, { text: "<i>Bye</i>" }]);
    const screen = mountScreen(GeneralPhrases);
    await flushPromises();
    expect(screen.find(".round-checkbox").exists()).toBe(false);
    expect(screen.findAll(".phrases-table__row--with-border")).toHaveLength(2);
    await screen.findAll("[data-test=phrase-row]")[1].trigger("click");
    const props = store.state.modal.currentModalProps!;
    // This flag separates the two uses of the editor: here it is true and the hotkey is what gets
    // saved, while for a personal phrase it is undefined and the text can change too.
    expect(props.withoutText).toBe(true);
    props.onEvent!.save({ ...(props.phrase as object), hotkey: "bye", attachments: [] });
    await flushPromises();
    expect(screen.findAll("[data-test=phrase-hotkey-cell]").map((cell) => cell.text())).toEqual(["", "/bye"]);
  });

  it("switching to the general tab and back clears the search and the selection", async () => {
    ownPhrases(["alpha", "beta"]);
    const screen = mountScreen(SettingsQuickPhrases);
    await flushPromises();
    expect(screen.get(".tab--active").text()).toBe("Personal");
    await search(screen, "alp");
    await tick(screen, 0);
    expect(count(screen)).toBe("Selected 1 phrase");
    await screen.get("[data-test=phrases-tab-administratorSet]").trigger("click");
    expect(screen.find("[data-test=general-phrases]").exists()).toBe(true);
    await screen.get("[data-test=phrases-tab-myPhrases]").trigger("click");
    await flushPromises();
    // One text covers both resets: a surviving selection would read "Selected 1 phrase", and a
    // surviving search for "alp" would count a single phrase.
    expect(count(screen)).toBe("2 phrases");
    expect((screen.get(".phrases-header__search input").element as HTMLInputElement).value).toBe("");
  });
});

describe("the selection across a removal", () => {
  it("names the same phrases by their new ids", () => {
    const list = (texts: string[]) =>
      texts.map((text, index) => ({ id: `${index}-${text}`, text, hotkey: null }));
    const before = list(["a", "b", "c", "d"]);
    const after = list(["a", "c", "d"]);
    // The second argument is the position that was removed. With a, b and d selected and position
    // 1 gone, b drops out, a keeps "0-a", and d moves from "3-d" to "2-d".
    expect(followSelection([before[0], before[1], before[3]], 1, after).map((entry) => entry.id)).toEqual([
      "0-a",
      "2-d",
    ]);
  });
});
