/*
 * Runs the quickPhrases module in a real Vuex store beside a small employee module and checks the
 * state as well as what reaches localStorage. A test builds a store, sets lists by commit, then
 * reads a getter or dispatches an action. The hooks empty the storage and swap analytics for a
 * recorder, so lists and events do not carry over between tests. General phrases are fetched from
 * a getFull function that the test supplies. Many expected ids and indexes are written out against
 * the six default phrases, so editing those defaults breaks them.
 */
import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore, type Module, type Store } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { ProductAnalytics } from "@/service-client/app/AppServiceMembers";
import type { Sdk } from "@/service-client/core/Sdk";
import type { QuickPhrase } from "@/service-client/shared/QuickPhrase";
import type { IFileMessage } from "../text/IFileMessage";
import type { QuickPhraseEntry } from "./QuickPhraseEntry";
import { DEFAULT_QUICK_PHRASES, quickPhrases, type QuickPhrasesState } from "./quickPhrases";

/**
 * The id ends three of the four storage keys; the e-mail is turned into the legacy id that ends
 * the fourth.
 */
interface Operator {
  id: string;
  email: string;
}

interface TestRoot {
  quickPhrases: QuickPhrasesState;
  employee: { currentEmployee: Operator | null };
}

const ANNA: Operator = { id: "42", email: "anna@example.com" };
/**
 * Written out in full instead of being built with the module's helpers, so that a changed key
 * template fails here. Lists already stored under an old key would no longer be found after such a
 * change.
 */
const KEYS = {
  phrases: "fastPhrase_anna_example_com@chat.test",
  hotkeys: "quickPhrases/hotkeys_42",
  attachments: "quickPhrases/attachments_42",
  generalHotkeys: "quickPhrases/generaHotkeys_42",
};

// Stands in for the employee module: the own record and the legacy id made from its e-mail.
function employeeStandIn(operator: Operator | null): Module<TestRoot["employee"], TestRoot> {
  // It has to be namespaced and registered as employee, because the module looks up
  // "employee/currentEmployee" and "employee/currentEmployeeV1Id" among the root getters.
  return {
    namespaced: true,
    state: () => ({ currentEmployee: operator }),
    getters: {
      currentEmployee: (state) => state.currentEmployee,
      currentEmployeeV1Id: (state) =>
        state.currentEmployee
          ? `${state.currentEmployee.email.replace(/[^\p{L}\p{Nd}_]/gu, "_")}@chat.test`
          : null,
    },
  };
}

function phraseStore(operator: Operator | null = ANNA): Store<TestRoot> {
  // The same quickPhrases object goes into every store; this works because its state is a
  // function, which gives each store lists of its own.
  return createStore<TestRoot>({
    modules: { quickPhrases, employee: employeeStandIn(operator) } as never,
  });
}

function stored(key: string): unknown {
  // Null means that nothing was written under the key, which lets a test tell "not stored" from an
  // empty stored list.
  const text = window.localStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

function file(name: string): IFileMessage {
  // Two calls with the same name give equal but separate objects, so toEqual compares contents and
  // not identity.
  return { type: "doc", mime_type: "application/pdf", link: `https://files.test/${name}`, name, size: 10 };
}

/**
 * Names of the analytics events in the order they were sent. The recorder below reads this
 * variable at each call, so assigning a new array before a test is enough to reset it.
 */
let tracked: string[];

function serveGeneralPhrases(getFull: () => Promise<QuickPhrase[]>): void {
  // Only the path the fetch action walks is provided: sdk(), client, quickPhraseService, getFull.
  // The double cast is needed because the object lacks the rest of Sdk.
  vi.spyOn(AppServices, "sdk").mockReturnValue({
    client: { quickPhraseService: { getFull } },
  } as unknown as Sdk);
}

beforeEach(() => {
  window.localStorage.clear();
  tracked = [];
  // Analytics is the one service reported as provided.
  vi.spyOn(AppServices, "isProvided").mockImplementation((name) => name === "analytics");
  vi.spyOn(AppServices, "analytics", "get").mockReturnValue({
    track: (name: string) => void tracked.push(name),
  } as unknown as ProductAnalytics);
  // Keeps expected warnings out of the test output and lets a test count them.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  window.localStorage.clear();
});

/**
 * The first text begins with the first default phrase, "Добрый день", and goes on from it, so one
 * query can be an exact match for the own phrase and a mere beginning for the general one.
 */
const GENERAL: QuickPhrase[] = [{ text: "Добрый день! Чем помочь?" }, { text: "Спасибо!" }];

describe("phrase suggestions", () => {
  function withGeneral(): Store<TestRoot> {
    const store = phraseStore();
    // Committed directly, which skips the hotkey check that a fetch would run.
    store.commit("quickPhrases/setGeneralQuickPhrases", GENERAL);
    return store;
  }

  // Each row holds a title, a query and the expected texts in order. Markup is dropped and case
  // ignored before comparing, so "<b>ВАШ</b>" searches for "ваш": default phrase 5 begins with it
  // and comes ahead of phrase 1, which holds it further in. A query of tags alone is left empty
  // and finds nothing, while a blank is a real query that matches all texts with a space, which
  // leaves out "Спасибо!".
  it.each([
    ["an empty query", "", []],
    ["a query of removed markup only", "<div></div><p>", []],
    ["the first own phrase itself", "добрый ДЕНЬ", ["Добрый день! Чем помочь?"]],
    ["its first word", "Добрый", ["Добрый день! Чем помочь?", "Добрый день"]],
    ["its second word", "день", ["Добрый день! Чем помочь?", "Добрый день"]],
    [
      "a word that begins a later phrase and stands inside an earlier one",
      "<b>ВАШ</b>",
      [DEFAULT_QUICK_PHRASES[5], DEFAULT_QUICK_PHRASES[1]],
    ],
    ["one blank", " ", ["Добрый день! Чем помочь?", ...DEFAULT_QUICK_PHRASES]],
    ["a non-breaking space", "&nbsp;", ["Добрый день! Чем помочь?", ...DEFAULT_QUICK_PHRASES]],
  ])("allFilteredPhrases for %s", (_case, query, expected) => {
    // The getter returns a function, so the query is passed in a second call.
    expect(withGeneral().getters["quickPhrases/allFilteredPhrases"](query)).toEqual(expected);
  });

  it("offers a phrase once when it stands both among the general and the own phrases", () => {
    const store = phraseStore();
    // The same text now stands at general index 0 and own index 0. The list is reduced to distinct
    // texts before matching, so one of the two remains.
    store.commit("quickPhrases/setGeneralQuickPhrases", [{ text: "Добрый день" }]);
    expect(store.getters["quickPhrases/allFilteredPhrases"]("добр")).toEqual(["Добрый день"]);
  });

  // These queries are empty once the tags are gone. Without the early return, every entry would
  // match, since each string begins with the empty string.
  it.each(["", "<div><p></div>", "<b></b>"])("entries: query %j gives no suggestions", (query) => {
    expect(withGeneral().getters["quickPhrases/allFilteredQuickPhrasesWithHotkeys"](query)).toEqual([]);
  });

  it("entries: an exact match is offered", () => {
    const texts = withGeneral()
      .getters["quickPhrases/allFilteredQuickPhrasesWithHotkeys"]("добрый день")
      .map((entry: QuickPhraseEntry) => entry.text);
    // Unlike allFilteredPhrases, this getter keeps the entry whose text equals the query, because
    // picking it can still bring its hotkey and files.
    expect(texts).toEqual(["Добрый день! Чем помочь?", "Добрый день"]);
  });

  it("entries: hotkey or text beginning with the query come first, each entry once", () => {
    const store = withGeneral();
    // The slash makes this hotkey hold "вас" at its second character, so "Спасибо!" lands in the
    // second group although its text does not match at all.
    store.commit("quickPhrases/setGeneralQuickPhrasesHotkeys", [{ id: "1-Спасибо!", hotkey: "/вас" }]);
    // Own phrase 4 holds "Вас" inside its text and its hotkey begins with it.
    store.commit("quickPhrases/setLocalQuickPhrasesHotkeys", [{ index: 4, hotkey: "ВАС?" }]);
    const result: QuickPhraseEntry[] =
      store.getters["quickPhrases/allFilteredQuickPhrasesWithHotkeys"]("вас");
    // The own phrase comes first although general entries precede own ones in the full list: the
    // group outranks the position. It matches by both text and hotkey yet appears once.
    expect(result.map((entry) => [entry.text, entry.hotkey])).toEqual([
      [DEFAULT_QUICK_PHRASES[4], "ВАС?"],
      ["Спасибо!", "/вас"],
    ]);
  });
});

describe("own phrases", () => {
  it("start as the six default phrases without hotkeys or files", () => {
    const entries: QuickPhraseEntry[] = phraseStore().getters["quickPhrases/localQuickPhrasesWithHotkeys"];
    expect(entries.map((entry) => entry.text)).toEqual(DEFAULT_QUICK_PHRASES);
    // No attachments property is expected here.
    expect(entries[2]).toEqual({
      id: "2-Спасибо за обращение",
      text: DEFAULT_QUICK_PHRASES[2],
      hotkey: null,
    });
  });

  it("a new phrase gets the next index, its hotkey and files, and all three lists are stored", async () => {
    const store = phraseStore();
    // The six defaults hold indexes 0 to 5, so this phrase gets 6 and the next one 7.
    await store.dispatch("quickPhrases/addLocalQuickPhrase", {
      text: "Минуту, уточню",
      hotkey: "/мин",
      attachments: [file("price.pdf")],
    });
    // An empty hotkey and an empty file list count as not given, so neither leaves an entry
    // behind.
    await store.dispatch("quickPhrases/addLocalQuickPhrase", {
      text: "Без ключа",
      hotkey: "",
      attachments: [],
    });
    // The actions do not wait for the storage write, so pending promises are let finish before the
    // storage is read.
    await flushPromises();

    const entries: QuickPhraseEntry[] = store.getters["quickPhrases/localQuickPhrasesWithHotkeys"];
    expect(entries[6]).toEqual({
      id: "6-Минуту, уточню",
      text: "Минуту, уточню",
      hotkey: "/мин",
      attachments: [file("price.pdf")],
    });
    expect(entries[7]).toEqual({ id: "7-Без ключа", text: "Без ключа", hotkey: null });
    // The phrase list is stored as bare texts; hotkeys and files are stored apart and tied to it
    // by index.
    expect(stored(KEYS.phrases)).toEqual([...DEFAULT_QUICK_PHRASES, "Минуту, уточню", "Без ключа"]);
    // A single entry although two phrases were added: index 7 had no hotkey to store.
    expect(stored(KEYS.hotkeys)).toEqual([{ index: 6, hotkey: "/мин" }]);
    expect(stored(KEYS.attachments)).toEqual([{ index: 6, attachments: [file("price.pdf")] }]);
    expect(tracked).toEqual(["add_quick_phrase", "add_quick_phrase"]);
  });

  it("removing the phrase at index 2 of six moves later hotkeys and files down and leaves earlier ones", async () => {
    const store = phraseStore();
    // One entry before the removed index, one at it and one after it, to cover the three cases of
    // renumbering: 1 stays, 2 goes, 4 becomes 3.
    store.commit("quickPhrases/setLocalQuickPhrasesHotkeys", [
      { index: 1, hotkey: "/1" },
      { index: 2, hotkey: "/2" },
      { index: 4, hotkey: "/4" },
    ]);
    // The entry at the removed index goes and 5 becomes 4.
    store.commit("quickPhrases/setLocalQuickPhrasesAttachments", [
      { index: 2, attachments: [file("two.pdf")] },
      { index: 5, attachments: [file("five.pdf")] },
    ]);

    // Just the number before the first hyphen selects the phrase; the text after it is not
    // compared.
    await store.dispatch("quickPhrases/removeLocalQuickPhrase", { id: "2-Спасибо за обращение" });
    await flushPromises();

    const expectedPhrases = DEFAULT_QUICK_PHRASES.filter((_text, index) => index !== 2);
    const expectedHotkeys = [
      { index: 1, hotkey: "/1" },
      { index: 3, hotkey: "/4" },
    ];
    const expectedFiles = [{ index: 4, attachments: [file("five.pdf")] }];
    expect(store.state.quickPhrases.localQuickPhrases).toEqual(expectedPhrases);
    expect(store.state.quickPhrases.localHotkeys).toEqual(expectedHotkeys);
    expect(store.state.quickPhrases.localAttachments).toEqual(expectedFiles);
    expect(stored(KEYS.phrases)).toEqual(expectedPhrases);
    expect(stored(KEYS.hotkeys)).toEqual(expectedHotkeys);
    expect(stored(KEYS.attachments)).toEqual(expectedFiles);
    // Default phrase 4 now stands at index 3 and still has its hotkey, which shows that phrases
    // and hotkeys moved together.
    expect(store.getters["quickPhrases/localQuickPhrasesWithHotkeys"][3].hotkey).toBe("/4");
    expect(tracked).toEqual(["remove_quick_phrase"]);
  });

  it("removing several phrases from the highest index down removes exactly those", async () => {
    const store = phraseStore();
    const entries: QuickPhraseEntry[] = store.getters["quickPhrases/localQuickPhrasesWithHotkeys"];
    // Both ids were made before the first removal. Removing 4 leaves index 1 untouched, so the
    // second id still fits; in the opposite order, removing 1 would move phrase 5 to index 4 and
    // the second removal would hit it instead.
    for (const entry of [entries[4], entries[1]])
      await store.dispatch("quickPhrases/removeLocalQuickPhrase", { id: entry.id });
    expect(store.state.quickPhrases.localQuickPhrases).toEqual(
      DEFAULT_QUICK_PHRASES.filter((_text, index) => index !== 1 && index !== 4),
    );
  });

  it("a change without hotkey or files removes the old ones; with them sets or adds them", async () => {
    const store = phraseStore();
    // Index 0 will lose its hotkey, index 3 will get another one, and index 5, which has none yet,
    // will gain one.
    store.commit("quickPhrases/setLocalQuickPhrasesHotkeys", [
      { index: 0, hotkey: "/0" },
      { index: 3, hotkey: "/3" },
    ]);
    store.commit("quickPhrases/setLocalQuickPhrasesAttachments", [
      { index: 0, attachments: [file("a.pdf")] },
    ]);

    // Leaving out hotkey and attachments is not "keep as is": a change states the full new content
    // of the phrase, so both entries at index 0 are removed.
    await store.dispatch("quickPhrases/changeLocalQuickPhrase", {
      id: "0-Добрый день",
      text: "Здравствуйте",
    });
    // The hotkey at index 3 is replaced in place, whereas the file entry is appended because that
    // index had none.
    await store.dispatch("quickPhrases/changeLocalQuickPhrase", {
      id: "3-Могу завершить актив",
      text: "Завершить сеансы?",
      hotkey: "/end",
      attachments: [file("b.pdf")],
    });
    // The text stays the same and only the hotkey is new; the phrase must still be passed in full.
    await store.dispatch("quickPhrases/changeLocalQuickPhrase", {
      id: "5-Ваша заявка передана",
      text: DEFAULT_QUICK_PHRASES[5],
      hotkey: "/it",
    });
    await flushPromises();

    // Index 0 is gone, 3 kept its place in the list with the new value, and 5 was added at the
    // end.
    const expectedHotkeys = [
      { index: 3, hotkey: "/end" },
      { index: 5, hotkey: "/it" },
    ];
    const expectedFiles = [{ index: 3, attachments: [file("b.pdf")] }];
    // A change keeps the phrase's index, so the neighbours stay where they are.
    expect(store.state.quickPhrases.localQuickPhrases.slice(0, 4)).toEqual([
      "Здравствуйте",
      DEFAULT_QUICK_PHRASES[1],
      DEFAULT_QUICK_PHRASES[2],
      "Завершить сеансы?",
    ]);
    expect(store.state.quickPhrases.localHotkeys).toEqual(expectedHotkeys);
    expect(store.state.quickPhrases.localAttachments).toEqual(expectedFiles);
    expect(stored(KEYS.hotkeys)).toEqual(expectedHotkeys);
    expect(stored(KEYS.attachments)).toEqual(expectedFiles);
    expect(stored(KEYS.phrases)).toEqual(store.state.quickPhrases.localQuickPhrases);
    expect(tracked).toEqual(["change_quick_phrase", "change_quick_phrase", "change_quick_phrase"]);
  });

  // Three ways to name no own phrase: index 6 is one past the last of six, "Добрый день" has no
  // number at its head, and "-1-x" has nothing before its first hyphen, so it is not read as minus
  // one.
  it.each([
    ["removeLocalQuickPhrase", { id: "6-Нет такой" }],
    ["removeLocalQuickPhrase", { id: "Добрый день" }],
    ["changeLocalQuickPhrase", { id: "-1-x", text: "x" }],
  ])("%s with an id of no own phrase (%j) is refused and changes nothing", async (action, payload) => {
    const store = phraseStore();
    store.commit("quickPhrases/setLocalQuickPhrasesHotkeys", [{ index: 0, hotkey: "/0" }]);
    // The action is async, so the refusal arrives as a rejected promise and not as a direct throw.
    await expect(store.dispatch(`quickPhrases/${action}`, payload)).rejects.toThrow(/no own phrase/);
    expect(store.state.quickPhrases.localQuickPhrases).toEqual(DEFAULT_QUICK_PHRASES);
    expect(store.state.quickPhrases.localHotkeys).toEqual([{ index: 0, hotkey: "/0" }]);
    // The index is checked ahead of the first commit and the first write, so not even the
    // unchanged list was stored.
    expect(stored(KEYS.phrases)).toBeNull();
  });
});

describe("general phrases and their hotkeys", () => {
  it("entries keep the service's fields, take an index id and the hotkey bound to their index", () => {
    const store = phraseStore();
    // The service's own id 901 must give way to the index id, while its attachments are kept.
    store.commit("quickPhrases/setGeneralQuickPhrases", [
      { text: "Спасибо!", id: 901, attachments: [file("logo.png")] },
      { text: "До свидания" },
    ]);
    store.commit("quickPhrases/setGeneralQuickPhrasesHotkeys", [{ id: "1-До свидания", hotkey: "/bye" }]);
    // The binding with the id "1-До свидания" reaches the second phrase through its number 1; the
    // first phrase has no binding and gets null, not undefined.
    expect(store.getters["quickPhrases/generalQuickPhrasesWithHotkeys"]).toEqual([
      { text: "Спасибо!", id: "0-Спасибо!", attachments: [file("logo.png")], hotkey: null },
      { text: "До свидания", id: "1-До свидания", hotkey: "/bye" },
    ]);
    // General entries come first and own ones after them, each group counting from 0, so an index
    // alone does not tell the two groups apart.
    expect(
      store.getters["quickPhrases/allQuickPhraseWithHotkeys"].map((entry: QuickPhraseEntry) => entry.id),
    ).toEqual([
      "0-Спасибо!",
      "1-До свидания",
      ...DEFAULT_QUICK_PHRASES.map((text, i) => `${i}-${text.slice(0, 20)}`),
    ]);
    expect(store.getters["quickPhrases/allQuickPhrases"]).toEqual([
      "Спасибо!",
      "До свидания",
      ...DEFAULT_QUICK_PHRASES,
    ]);
  });

  it("a fetch whose list gained a phrase at the front drops the hotkeys that now point at other phrases", async () => {
    const store = phraseStore();
    // Bindings made for an earlier list. After the fetch, index 0 holds "Новая фраза", which does
    // not begin with "Спасибо!", so that binding must go.
    store.commit("quickPhrases/setGeneralQuickPhrasesHotkeys", [
      { id: "0-Спасибо!", hotkey: "/thanks" },
      // The remembered beginning holds a hyphen: only "Как" is compared.
      { id: "1-Как-нибудь позже", hotkey: "/later" },
      // No phrase stands at index 7: the binding stays until the operator changes it.
      { id: "7-Старая фраза", hotkey: "/old" },
    ]);
    serveGeneralPhrases(async () => [{ text: "Новая фраза" }, { text: "Как дела?" }, { text: "Спасибо!" }]);

    await expect(store.dispatch("quickPhrases/fetchGeneralQuickPhrases")).resolves.toEqual({ error: false });
    // Dropping a binding also writes the list, and that write is not awaited by the action.
    await flushPromises();

    const kept = [
      { id: "1-Как-нибудь позже", hotkey: "/later" },
      { id: "7-Старая фраза", hotkey: "/old" },
    ];
    // "Как дела?" begins with "Как", so the binding at index 1 survives although the rest of its
    // remembered text differs.
    expect(store.state.quickPhrases.generalHotkeys).toEqual(kept);
    expect(stored(KEYS.generalHotkeys)).toEqual(kept);
    // "Спасибо!" moved to index 2 and does not get its hotkey back: bindings are dropped, not
    // moved after their phrase.
    expect(
      store.getters["quickPhrases/generalQuickPhrasesWithHotkeys"].map(
        (entry: QuickPhraseEntry) => entry.hotkey,
      ),
    ).toEqual([null, "/later", null]);
    // The hotkey of index 7 still counts as used although no phrase shows it.
    expect(store.getters["quickPhrases/allHotkeys"]).toEqual(["/later", "/old"]);
    // One event for the one binding dropped; those that are kept cause neither a write nor an
    // event.
    expect(tracked).toEqual(["set_quick_phrase_hot_key"]);
  });

  it("a failed fetch is let through and leaves the lists alone", async () => {
    const store = phraseStore();
    store.commit("quickPhrases/setGeneralQuickPhrases", GENERAL);
    // The rejection comes out of getFull before the action has committed anything, which is why
    // the earlier list survives.
    serveGeneralPhrases(async () => {
      throw new Error("start information unavailable");
    });
    await expect(store.dispatch("quickPhrases/fetchGeneralQuickPhrases")).rejects.toThrow(
      "start information unavailable",
    );
    expect(store.state.quickPhrases.generalQuickPhrases).toEqual(GENERAL);
  });

  it("a fetch without the clients module lets the root's refusal through", async () => {
    // The getter throws as soon as client is read, so getFull is never reached; the refusal must
    // come out as a rejection and not as a result with an error flag.
    const noClients = {
      get client(): never {
        throw new Error("Module not available");
      },
    };
    vi.spyOn(AppServices, "sdk").mockReturnValue(noClients as unknown as Sdk);
    const store = phraseStore();
    await expect(store.dispatch("quickPhrases/fetchGeneralQuickPhrases")).rejects.toThrow(
      "Module not available",
    );
    expect(store.state.quickPhrases.generalQuickPhrases).toEqual([]);
  });

  // The three outcomes depend on whether an entry with this id exists and whether a hotkey is
  // given. The last row also passes a text, which must not end up in the stored entry.
  it.each([
    [
      "removes an entry given no hotkey",
      { id: "0-Спасибо!", hotkey: null },
      [{ id: "1-Пока", hotkey: "/bye" }],
    ],
    [
      "sets an entry's hotkey",
      { id: "1-Пока", hotkey: "/b" },
      [
        { id: "0-Спасибо!", hotkey: "/thanks" },
        { id: "1-Пока", hotkey: "/b" },
      ],
    ],
    [
      "adds an entry for a phrase without one",
      { id: "2-Ещё", hotkey: "/more", text: "Ещё" },
      [
        { id: "0-Спасибо!", hotkey: "/thanks" },
        { id: "1-Пока", hotkey: "/bye" },
        { id: "2-Ещё", hotkey: "/more" },
      ],
    ],
  ])("changeGeneralHotkey %s and stores the list", async (_case, change, expected) => {
    const store = phraseStore();
    store.commit("quickPhrases/setGeneralQuickPhrasesHotkeys", [
      { id: "0-Спасибо!", hotkey: "/thanks" },
      { id: "1-Пока", hotkey: "/bye" },
    ]);
    await store.dispatch("quickPhrases/changeGeneralHotkey", change);
    await flushPromises();
    expect(store.state.quickPhrases.generalHotkeys).toEqual(expected);
    expect(stored(KEYS.generalHotkeys)).toEqual(expected);
    // The same event is sent for removing, setting and adding.
    expect(tracked).toEqual(["set_quick_phrase_hot_key"]);
  });
});

describe("restoring the stored lists", () => {
  it("takes in each stored list, keeps the rest and checks the general hotkeys against the phrases", async () => {
    const store = phraseStore();
    // The general phrases have to be there before init, since the restored general hotkeys are
    // checked against the phrases present at that moment.
    store.commit("quickPhrases/setGeneralQuickPhrases", GENERAL);
    // Null stands for a list that was not stored, so the own hotkeys keep their starting value,
    // the empty list.
    await store.dispatch("quickPhrases/init", {
      quickPhrases: ["Моя фраза"],
      hotkeys: null,
      attachments: [{ index: 0, attachments: [file("a.pdf")] }],
      generalHotkeys: [
        { id: "0-Добрый день! Чем пом", hotkey: "/hi" },
        { id: "1-Другая фраза", hotkey: "/other" },
      ],
    });
    // "0-Добрый день! Чем пом" carries the first 20 characters of general phrase 0 and is kept;
    // "Другая фраза" does not begin phrase 1, "Спасибо!", and is dropped.
    expect(store.state.quickPhrases).toEqual({
      localQuickPhrases: ["Моя фраза"],
      generalQuickPhrases: GENERAL,
      localHotkeys: [],
      localAttachments: [{ index: 0, attachments: [file("a.pdf")] }],
      generalHotkeys: [{ id: "0-Добрый день! Чем пом", hotkey: "/hi" }],
    });
  });

  it("leaves out a damaged entry of a stored list, so the phrase list still reads", async () => {
    const store = phraseStore();
    // The damaged entries are a null and a plain string. Taken in, the null would make the entry
    // getters throw when they read its index.
    await store.dispatch("quickPhrases/init", {
      quickPhrases: ["Моя фраза"],
      hotkeys: [null, { index: 0, hotkey: "/my" }],
      attachments: ["broken"],
    });
    expect(store.state.quickPhrases.localHotkeys).toEqual([{ index: 0, hotkey: "/my" }]);
    expect(store.state.quickPhrases.localAttachments).toEqual([]);
    // Reading the getter is the real check here, as it goes through the restored hotkeys and files
    // to build each entry.
    expect(store.getters["quickPhrases/localQuickPhrasesWithHotkeys"]).toEqual([
      expect.objectContaining({ text: "Моя фраза", hotkey: "/my" }),
    ]);
  });

  it("leaves out a stored value that is not a list", async () => {
    const store = phraseStore();
    // A string and an object in place of lists: both have to be refused as a whole, so the
    // defaults and the empty hotkey list remain.
    await store.dispatch("quickPhrases/init", { quickPhrases: "Добрый день", hotkeys: { index: 0 } });
    expect(store.state.quickPhrases.localQuickPhrases).toEqual(DEFAULT_QUICK_PHRASES);
    expect(store.state.quickPhrases.localHotkeys).toEqual([]);
    // One warning for each value refused.
    expect(console.warn).toHaveBeenCalledTimes(2);
  });
});

describe("storage keys", () => {
  it("name the operator by the legacy id and by the numeric id", () => {
    const getters = phraseStore().getters;
    expect([
      getters["quickPhrases/localStorageQuickPhrasesKey"],
      getters["quickPhrases/localStorageQuickPhrasesHotkeysKey"],
      getters["quickPhrases/localStorageQuickPhrasesAttachmentsKey"],
      getters["quickPhrases/localStorageGeneralQuickPhrasesHotkeysKey"],
    ]).toEqual([KEYS.phrases, KEYS.hotkeys, KEYS.attachments, KEYS.generalHotkeys]);
  });

  it("are null without an operator, and a change then keeps the lists in memory only", async () => {
    // With a null operator both employee getters yield nothing to build a key from.
    const store = phraseStore(null);
    expect(store.getters["quickPhrases/localStorageQuickPhrasesKey"]).toBeNull();
    expect(store.getters["quickPhrases/localStorageGeneralQuickPhrasesHotkeysKey"]).toBeNull();
    // The action must still succeed; the missing key costs the write, not the change.
    await store.dispatch("quickPhrases/addLocalQuickPhrase", { text: "x" });
    expect(store.state.quickPhrases.localQuickPhrases).toHaveLength(7);
    // Looking at the number of stored items also catches a write under a wrong key, such as one
    // ending in "null".
    expect(window.localStorage.length).toBe(0);
  });
});
