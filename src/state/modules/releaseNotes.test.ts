/*
 * Runs the release notes module against a faked start information answer and the real browser
 * storage API. A test sets the answer, goes through the start-up steps with start(), and reads the
 * state or the show getter. The service client outlives a single test and keeps what it has read,
 * so it is flushed whenever a new answer has to be seen. The closed id travels from one session to
 * the next through local storage.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore, type Store } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import { Sdk } from "@/service-client/core/Sdk";
import { StartInfoService } from "@/service-client/shared/StartInfoService";
import { clientLocalization } from "../../../test/fixtures/clientLocalization";
import { type FakeAnswer, FakeRestCaller } from "../../../test/fixtures/FakeRestCaller";
import { RELEASE_NOTE_KEY, releaseNotes, type ReleaseNotesState } from "./releaseNotes";

type Root = { releaseNotes: ReleaseNotesState };

let startInfoAnswer: FakeAnswer;
/**
 * The callback reads the variable at request time, so a test can assign a new answer after this
 * gateway has been built.
 */
const gateway = new FakeRestCaller(() => startInfoAnswer);
/**
 * Two statuses are nested here: the outer one belongs to the whole start information answer, the
 * inner one to its release notes section. The parameter sets the inner one, so withNote("Not
 * found", 404) is a successful answer with a missing section.
 */
const withNote = (releaseNotes: unknown, status = 200): FakeAnswer => ({
  status: 200,
  data: { releaseNotes: { status, data: releaseNotes } },
});

beforeAll(() => {
  AppServices.useLocalization(() => clientLocalization);
  // Registered once for the file. The factory closes over the shared gateway, so what changes
  // between tests is the answer and not the service definition.
  Sdk.defineMember("startInfoService", "StartInfoService", () => new StartInfoService(gateway, () => true));
});

let store: Store<Root>;

beforeEach(() => {
  localStorage.clear();
  // Each test reads the start information afresh, as a new session does.
  AppServices.sdk().flush();
  startInfoAnswer = withNote({ id: 8, content: ["<p>Drafts on every device</p>"] });
  // The module's state is a factory function, so registering the same module object again gives a
  // store with a fresh state.
  store = createStore<Root>({ modules: { releaseNotes } });
});

/** The start-up steps: the stored id of the last closed note, then the current note. */
async function start(stored: unknown = AppServices.storageService.get(RELEASE_NOTE_KEY)) {
  // An explicit null skips init and stands for a first login; leaving the argument out reads local
  // storage instead, because a default applies to undefined alone. Init has to come first, as show
  // compares the fetched id with the last closed one.
  if (stored !== null) await store.dispatch("releaseNotes/init", { releaseNote: stored });
  return store.dispatch("releaseNotes/fetchReleaseNotes");
}

describe("releaseNotes", () => {
  // The last case shows why ids become numbers: 10 > 7 holds, while the texts "10" and "7" would
  // compare the other way round. Its empty content list still counts as content, since show tests
  // for null and not for length. Note 8 without content stays hidden although 8 > 7.
  it.each([
    ["7 stored, note 8 with content", 7, { id: 8, content: ["<p>a</p>"] }, true],
    ["7 stored, note 7", 7, { id: 7, content: ["<p>a</p>"] }, false],
    ["nothing stored, note 1", null, { id: 1, content: ["<p>a</p>"] }, true],
    ["7 stored, note 8 without content", 7, { id: 8 }, false],
    ["7 stored as text, note '10' as text", "7", { id: "10", content: [] }, true],
  ])("%s: show is %s", async (_case, stored, note, shown) => {
    startInfoAnswer = withNote(note);
    expect(await start(stored)).toEqual({ error: false });
    expect(store.getters["releaseNotes/show"]).toBe(shown);
  });

  it("takes the note's id as a number, its items and its link", async () => {
    startInfoAnswer = withNote({
      id: "8",
      content: ["<p>a</p>", "<p>b</p>"],
      link: { active: true, name: "All changes", url: "https://help.example/8" },
    });
    await start();
    expect(store.state.releaseNotes).toEqual({
      last: null,
      current: 8,
      content: ["<p>a</p>", "<p>b</p>"],
      link: { active: true, name: "All changes", url: "https://help.example/8" },
    });
  });

  it("a later note without a link does not keep the link of the note read before", async () => {
    startInfoAnswer = withNote({ id: 8, content: ["<p>a</p>"], link: { active: true, name: "x", url: "u" } });
    await start();
    // Without the flush the second start could be served the answer for note 8 again, and the link
    // check would prove nothing about note 9.
    AppServices.sdk().flush();
    startInfoAnswer = withNote({ id: 9, content: ["<p>b</p>"] });
    await start();
    expect(store.state.releaseNotes.link).toEqual({ active: false, name: null, url: null });
  });

  it.each([
    ["a missing section", withNote("Not found", 404)],
    ["a failed start information", { status: 503, data: { reason_phrase: "Unavailable" } }],
  ])("%s reports no error and shows nothing", async (_case, answer) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    startInfoAnswer = answer;
    expect(await start(7)).toEqual({ error: false });
    // The 7 was committed by init before the fetch, so a fetch that brings no note must leave it
    // alone.
    expect(store.state.releaseNotes).toMatchObject({ last: 7, current: null, content: null });
    expect(store.getters["releaseNotes/show"]).toBe(false);
  });

  it("closing stores the current id, so the same note is not shown at the next login and a newer one is", async () => {
    await start();
    expect(store.getters["releaseNotes/show"]).toBe(true);
    await store.dispatch("releaseNotes/close");
    expect(localStorage.getItem(RELEASE_NOTE_KEY)).toBe("8");
    expect(store.getters["releaseNotes/show"]).toBe(false);

    // A new store stands for the next login: its last id starts as null, so the 8 can come from
    // local storage alone. Note 8 stays hidden because 8 > 8 is false, and note 9 shows because 9
    // > 8.
    store = createStore<Root>({ modules: { releaseNotes } });
    AppServices.sdk().flush();
    await start();
    expect(store.getters["releaseNotes/show"]).toBe(false);

    AppServices.sdk().flush();
    startInfoAnswer = withNote({ id: 9, content: ["<p>new</p>"] });
    await start();
    expect(store.getters["releaseNotes/show"]).toBe(true);
  });

  it("closing without a current note keeps the stored id", async () => {
    localStorage.setItem(RELEASE_NOTE_KEY, "7");
    await store.dispatch("releaseNotes/init", { releaseNote: 7 });
    // No fetch has run, so current is null and close returns before its commit and its write;
    // otherwise null would replace the 7 in both places.
    await store.dispatch("releaseNotes/close");
    expect(store.state.releaseNotes.last).toBe(7);
    expect(localStorage.getItem(RELEASE_NOTE_KEY)).toBe("7");
  });

  it("a stored id that is not a number is ignored and logged", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Number("latest") is NaN, which is turned into null. Committing that null would look like a
    // first login, so the value is logged and the commit is skipped.
    await store.dispatch("releaseNotes/init", { releaseNote: "latest" });
    expect(store.state.releaseNotes.last).toBeNull();
    expect(warn).toHaveBeenCalled();
  });
});
