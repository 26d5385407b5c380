/*
 * Exercises the clientDialog store module against a fake messenger service. Actions run through
 * the real store to recorded requests, and the tests then read the state, the getters, the desktop
 * badge and the tracked analytics events. Getter and mutation tests mostly commit handmade
 * records, while action tests first fetch a list. The dialogue store also carries the message and
 * employee modules, because unread counts, unanswered dialogues and closing depend on them.
 * Harness, store and event list are replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { watch } from "vue";
import type { Store } from "vuex";
import type { IDialog } from "@/service-client/clients/IDialog";
import type { LastMessage } from "@/service-client/shared/LastMessage";
import { FetchError } from "@/service-client/core/request/FetchError";
import type { ClientHarness } from "../../../test/fixtures/clientModule";
import { serveClientHarness } from "../../../test/fixtures/serveClientHarness";
import { consultation } from "../../../test/fixtures/clientWire";
import { badgeValue, createDialogStore, type DialogStoreRoot } from "../../../test/fixtures/dialogStore";
import { deferred, type FakeAnswer } from "../../../test/fixtures/FakeRestCaller";
import { installDesktopBridge, removeDesktopBridge } from "../../../test/fixtures/notificationStore";
import { recordingAnalytics, type TrackedEvent } from "../../../test/fixtures/recordingAnalytics";
import { cancelBadgeRender } from "../notifications/renderBadge";

const LIST = "/api/v1/tenant/t1/consultation/";

let h: ClientHarness;
let store: Store<DialogStoreRoot>;
let tracked: TrackedEvent[];

beforeEach(() => {
  tracked = recordingAnalytics();
  installDesktopBridge();
  h = serveClientHarness();
  store = createDialogStore({ desktop: true });
});

afterEach(() => {
  // The pending badge render is cancelled before the bridge is taken away, so that it cannot run
  // against a bridge that is gone or reach into the next test.
  cancelBadgeRender();
  removeDesktopBridge();
});

/**
 * The query string is cut off before comparing, so a list request counts whatever parameters it
 * carries.
 */
const listRequests = () => h.messenger.calls.filter((call) => call.path.split("?")[0] === LIST);
/**
 * Each argument is the parameter list for one consultation, so serve(["v1"], ["v2"]) answers with
 * two dialogues. A later call sets a new answer for the same path.
 */
const serve = (...visitors: Parameters<typeof consultation>[]) =>
  h.messenger.on("get", LIST, { status: 200, data: visitors.map((args) => consultation(...args)) });
const fetchDialogs = () => store.dispatch("clientDialog/fetchDialogs");
const dialog = (id: string) => store.state.clientDialog.dialogs.find((item) => item.id === id);
const analytics = async () => {
  // Yields one microtask turn before reading, so events tracked from an already resolved promise
  // have been recorded by then.
  await Promise.resolve();
  return tracked;
};

/**
 * The time and status are the same for each message made here, so two of them differ only by id
 * and author unless a test overrides more.
 */
function last(id: string, authorId: string): LastMessage {
  return {
    id,
    authorId,
    authorName: "",
    createdOn: new Date("2024-05-01T10:00:00Z"),
    content: "",
    reply: null,
    status: "delivered",
  };
}

/** A listed dialogue record with the given fields, the operator "1" its main employee. */
function record(id: string, fields: Partial<IDialog> = {}): IDialog {
  // The given fields are spread last and win over the defaults. Without them a record has no
  // unread messages and no lastMessage key at all, which the tests on unanswered dialogues rely
  // on.
  return {
    id,
    name: `Visitor ${id}`,
    closed: false,
    critical: false,
    employees: [],
    mainEmployee: { id: "1" } as IDialog["mainEmployee"],
    department: null,
    createdOn: new Date("2024-05-01T09:00:00Z"),
    notifications: 0,
    lastClientMessage: null,
    ban: null,
    channelId: "501",
    channelType: "site",
    draft: null,
    visitorMetaInfo: null,
    avatar: null,
    serviceInfo: null,
    sessionNumber: 1,
    tags: [],
    ...fields,
  };
}

describe("clientDialog/fetchDialogs", () => {
  it("shares one request between concurrent calls; a call after it settled sends a new one", async () => {
    // The answer is held back until both calls have been made, which keeps the first request
    // pending while the second call starts. An immediate answer would not reliably show the
    // sharing.
    const answer = deferred<FakeAnswer>();
    h.messenger.on("get", LIST, () => answer.promise);
    const first = fetchDialogs();
    const second = fetchDialogs();
    answer.resolve({ status: 200, data: [consultation("v1", { notifications: 2 })] });
    const results = await Promise.all([first, second]);

    expect(results).toEqual([{ error: false }, { error: false }]);
    expect(listRequests()).toHaveLength(1);
    expect(store.state.clientDialog.dialogs.map((item) => item.id)).toEqual(["v1"]);
    // The messages are refreshed once for the shared request, not once per caller.
    expect(store.state.clientMessage.refreshes).toBe(1);
    expect(badgeValue()).toBe(2);

    serve(["v1"], ["v2"]);
    await fetchDialogs();
    // Two requests in all: the shared one and this new one. If the settled promise were still
    // handed out, the count would stay at one and v2 would be missing.
    expect(listRequests()).toHaveLength(2);
    expect(store.state.clientDialog.dialogs.map((item) => item.id)).toEqual(["v1", "v2"]);
  });

  it("a failed fetch resolves with the error, keeps the list, and frees the slot for the next call", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    serve(["v1"]);
    await fetchDialogs();
    h.messenger.on("get", LIST, { status: 500, data: { reason_phrase: "Internal error" } });

    const result = (await fetchDialogs()) as { error: unknown };
    expect(result.error).toBeInstanceOf(FetchError);
    expect(store.state.clientDialog.dialogs.map((item) => item.id)).toEqual(["v1"]);
    // Still one refresh, from the successful fetch; the failed one adds none.
    expect(store.state.clientMessage.refreshes).toBe(1);

    // A different dialogue is served here, so the result shows that this call really reached the
    // service and did not get the failed request's outcome again.
    serve(["v3"]);
    await expect(fetchDialogs()).resolves.toEqual({ error: false });
    expect(store.state.clientDialog.dialogs.map((item) => item.id)).toEqual(["v3"]);
  });
});

describe("clientDialog/fetchDialogs while messages arrive", () => {
  // The live message is five seconds younger than the last one in the list, which is what lets the
  // module tell that the service had not counted it yet.
  const LISTED_AT = "2024-05-01T10:00:00.000Z";
  const LIVE_AT = "2024-05-01T10:00:05.000Z";

  /** The stored message and the dialogue's record as the live road leaves them, unread by one more. */
  async function arrivesLive(id: string, authorId: string) {
    const message = { id, authorId, createdOn: new Date(LIVE_AT), content: "<p>live</p>" };
    store.commit("clientMessage/setDialoguesMessages", [{ id: "v1", messages: [message] }]);
    store.commit("clientDialog/changeLastMessage", {
      dialogueId: "v1",
      lastMessage: { ...last(id, authorId), createdOn: new Date(LIVE_AT) },
    });
    // Author "1" is the current employee in these tests. An own message is stored and becomes the
    // last one, but adds nothing to the unread count.
    if (authorId !== "1") await store.dispatch("clientDialog/incrementNotification", "v1");
  }

  // Columns after the case name are the author, the count, last message id and time in the list
  // answer, then the expected count and last id. First row: the list says 2 and ends before the
  // live message, so 2 + 1 = 3. Second row: the list ends with the live message itself, so its 3
  // stands and does not become 4. Third row: the own message is newer but not unread, so 2 stays
  // while it remains the last message.
  it.each([
    ["written after the service made the list", "v1", 2, "m-last", LISTED_AT, 3, "m-live"],
    ["already in the list", "v1", 3, "m-live", LIVE_AT, 3, "m-live"],
    ["the operator's own, after the list", "1", 2, "m-last", LISTED_AT, 2, "m-live"],
  ])(
    "a message that arrives live while the list is on its way, %s, is counted once and stays the last",
    async (_case, authorId, listedCount, listedLast, listedOn, count, lastId) => {
      store.commit("employee/setCurrentEmployee", { id: "1" });
      // The first fetch lists v1 with two unread messages, so the live message has a record to
      // land on. The second fetch is then left hanging while that message arrives.
      serve(["v1", { notifications: 2 }]);
      await fetchDialogs();
      const answer = deferred<FakeAnswer>();
      h.messenger.on("get", LIST, () => answer.promise);
      const reading = fetchDialogs();
      await arrivesLive("m-live", authorId);
      // Checked before the answer comes: the live message has already raised 2 to 3, or left it at
      // 2 when it is the operator's own.
      expect(dialog("v1")?.notifications).toBe(authorId === "1" ? 2 : 3);

      const lastMessage = { id: listedLast, authorId: "v1", createdOn: listedOn };
      answer.resolve({
        status: 200,
        data: [consultation("v1", { notifications: listedCount, lastMessage: lastMessage as never })],
      });
      await reading;
      expect(dialog("v1")?.notifications).toBe(count);
      expect(dialog("v1")?.lastMessage?.id).toBe(lastId);
    },
  );
});

describe("clientDialog getters", () => {
  it("merges the critical deadlines, also one that arrived before its dialogue was listed", () => {
    const soon = new Date(Date.now() + 60_000);
    // The deadline is committed before any dialogue is listed. It is kept apart from the records,
    // so putting the list in place afterwards does not lose it.
    store.commit("clientDialog/setCriticalState", { id: "v2", criticalOn: soon });
    store.commit("clientDialog/setDialogs", [record("v1"), record("v2")]);

    expect(store.getters["clientDialog/dialogs"]).toEqual([
      expect.objectContaining({ id: "v1", criticalOn: null }),
      expect.objectContaining({ id: "v2", criticalOn: soon }),
    ]);
  });

  it("copies only the record of a dialogue that changed, and follows every change of it", () => {
    store.commit("clientDialog/setDialogs", [record("v1"), record("v2")]);
    const [first, second] = store.getters["clientDialog/dialogs"];
    store.commit("clientDialog/changeNotifications", { id: "v2", count: 4 });
    const [firstAfter, secondAfter] = store.getters["clientDialog/dialogs"];
    // Compares identity, not content: the merged copy of an untouched dialogue is handed out
    // again, so what depends on that object need not update. The changed one must be a new object.
    expect(firstAfter).toBe(first);
    expect(secondAfter).not.toBe(second);
    expect(secondAfter.notifications).toBe(4);
    const soon = new Date(Date.now() + 60_000);
    store.commit("clientDialog/setCriticalState", { id: "v1", criticalOn: soon });
    expect(store.getters["clientDialog/dialogs"][0].criticalOn).toEqual(soon);
    store.commit("clientDialog/clearCriticalState", "v1");
    // Clearing the deadline resets both the date and the flag in the merged record.
    expect(store.getters["clientDialog/dialogs"][0]).toMatchObject({ criticalOn: null, critical: false });
    store.commit("clientDialog/removeDialog", "v1");
    expect(store.getters["clientDialog/dialogs"].map((item: { id: string }) => item.id)).toEqual(["v2"]);
  });

  it("the current dialogue is null while its id names no listed dialogue; tags and last client message follow it", () => {
    // The selection is only an id and may be set before the list holds it. The getters give null
    // or an empty array until then, and pick the record up once it is listed.
    store.commit("clientDialog/setCurrentDialogId", "v2");
    expect(store.getters["clientDialog/currentDialog"]).toBeNull();
    expect(store.getters["clientDialog/currentDialogTags"]).toEqual([]);
    expect(store.getters["clientDialog/currentLastClientMessage"]).toBeNull();

    const tag = { id: "701", name: "Delivery", color: "#3b6ef5", deletedAt: null };
    const message = last("m9", "v2");
    store.commit("clientDialog/setDialogs", [
      record("v1"),
      record("v2", { tags: [tag], lastClientMessage: message }),
    ]);
    expect(store.getters["clientDialog/currentDialog"]).toMatchObject({ id: "v2", criticalOn: null });
    expect(store.getters["clientDialog/currentDialogTags"]).toEqual([tag]);
    expect(store.getters["clientDialog/currentLastClientMessage"]).toEqual(message);
  });

  it("a dialogue turning critical or back leaves the other dialogues' records as they were", () => {
    store.commit("clientDialog/setDialogs", [record("v1"), record("v2"), record("v3")]);
    const before = store.getters["clientDialog/dialogs"];
    const soon = new Date(Date.now() + 60_000);
    // One of the two deadlines belongs to v9, which is not listed. It must not disturb the other
    // records, and it is kept for when v9 appears.
    store.commit("clientDialog/setCriticalStates", [
      { id: "v1", criticalOn: soon },
      { id: "v9", criticalOn: soon },
    ]);
    const marked = store.getters["clientDialog/dialogs"];
    expect(marked[0]).toMatchObject({ id: "v1", criticalOn: soon });
    expect(marked.slice(1)).toEqual(before.slice(1));
    // The equality check above would also pass for fresh copies; this one demands the very same
    // objects for v2 and v3.
    for (const at of [1, 2]) expect(marked[at]).toBe(before[at]);

    const later = new Date(Date.now() + 90_000);
    store.commit("clientDialog/setCriticalState", { id: "v1", criticalOn: later });
    expect(store.getters["clientDialog/dialogs"][0].criticalOn).toEqual(later);
    store.commit("clientDialog/setCurrentDialogId", "v1");
    expect(store.getters["clientDialog/currentDialog"].criticalOn).toEqual(later);
    // v2 has no deadline, so clearing it along with v1 must simply do nothing.
    store.commit("clientDialog/clearCriticalStates", ["v1", "v2"]);
    const cleared = store.getters["clientDialog/dialogs"];
    expect(cleared[0].criticalOn).toBeNull();
    expect(store.getters["clientDialog/currentDialog"].criticalOn).toBeNull();
    // The record of v3 is still the same object after marking, moving and clearing the deadline of
    // v1.
    expect(cleared[2]).toBe(before[2]);
    expect(store.state.clientDialog.criticalStates).toEqual([{ id: "v9", criticalOn: soon }]);
    // The deadline of a dialogue listed later shows as it arrives.
    store.commit("clientDialog/setDialogs", [record("v9")]);
    expect(store.getters["clientDialog/dialogs"][0].criticalOn).toEqual(soon);
  });

  it("a check that marks many dialogues at once lists each deadline once, the last given for an id holding", () => {
    // Ids run from v0 to v49, so a dialogue's position in the list equals the number in its id,
    // and dialogs[7] below is v7.
    const ids = Array.from({ length: 50 }, (_, k) => `v${k}`);
    store.commit(
      "clientDialog/setDialogs",
      ids.map((id) => record(id)),
    );
    const lengths: number[] = [];
    // A sync watcher runs on each change rather than once per tick. Adding the entries one at a
    // time would log 1, 2, 3 and so on; a single step logs only 50.
    const stop = watch(
      () => store.state.clientDialog.criticalStates.length,
      (length) => lengths.push(length),
      { flush: "sync" },
    );
    const soon = new Date(Date.now() + 60_000);
    const later = new Date(Date.now() + 90_000);
    // There are 51 entries for 50 ids, as v7 is given twice. The later date has to win without
    // adding a second entry or moving v7 from its place.
    store.commit("clientDialog/setCriticalStates", [
      ...ids.map((id) => ({ id, criticalOn: soon })),
      { id: "v7", criticalOn: later },
    ]);
    stop();
    expect(lengths).toEqual([50]);
    expect(store.state.clientDialog.criticalStates.map((entry) => entry.id)).toEqual(ids);
    const dialogs = store.getters["clientDialog/dialogs"];
    expect(dialogs[7].criticalOn).toEqual(later);
    expect(dialogs[49].criticalOn).toEqual(soon);
    // An entry listed by the batch is changed in place later, and its dialogue's record follows.
    store.commit("clientDialog/setCriticalState", { id: "v3", criticalOn: later });
    expect(store.getters["clientDialog/dialogs"][3].criticalOn).toEqual(later);
    // Changing v3 reuses its entry, so the number of deadlines stays at 50.
    expect(store.state.clientDialog.criticalStates).toHaveLength(50);
  });

  it("keeps the count of dialogues with unread messages as counters change and dialogues leave", () => {
    store.commit("clientDialog/setDialogs", [record("v1", { notifications: 3 }), record("v2"), record("v3")]);
    const count = () => store.getters["clientDialog/dialogsWithNotifications"];
    expect(count()).toBe(1);
    // Only the step from zero to some unread messages changes the number of dialogues: v2 going to
    // 1 raises it from 1 to 2, and going on to 2 leaves it there.
    store.commit("clientDialog/changeNotifications", { id: "v2", count: 1 });
    store.commit("clientDialog/changeNotifications", { id: "v2", count: 2 });
    expect(count()).toBe(2);
    store.commit("clientDialog/changeNotifications", { id: "v1", count: 0 });
    expect(count()).toBe(1);
    // v3 has nothing unread, so removing it keeps the count at 1. Removing v2, which has two
    // unread messages, takes it down to 0.
    store.commit("clientDialog/removeDialog", "v3");
    expect(count()).toBe(1);
    store.commit("clientDialog/removeDialog", "v2");
    expect(count()).toBe(0);
    store.commit("clientDialog/changeNotifications", { id: "v1", count: 5 });
    expect(count()).toBe(1);
    // A list put in place by other means than the module's mutations is counted as it is.
    store.state.clientDialog.dialogs.push(record("v4", { notifications: 1 }));
    expect(count()).toBe(2);
    // Replacing the list drops what v1 and v4 contributed; v5 has nothing unread, so the count
    // starts over at 0.
    store.commit("clientDialog/setDialogs", [record("v5")]);
    expect(count()).toBe(0);
  });

  it("counts the dialogues with unread messages", () => {
    store.commit("clientDialog/setDialogs", [
      record("v1", { notifications: 3 }),
      record("v2"),
      record("v3", { notifications: 1 }),
    ]);
    expect(store.getters["clientDialog/dialogsWithNotifications"]).toBe(2);
  });

  // A dialogue counts as answered when its last message is by the main employee, here "1", or by
  // someone in its employees list. In the last row author "3" is in neither place, and the null in
  // the list must be passed over without an error.
  it.each([
    ["last message is by the system", true, { lastMessage: last("m", "system") }],
    ["last message is nowhere", true, {}],
    ["last message is the visitor's", true, { lastMessage: last("m", "v1") }],
    ["last message is by its main employee", false, { lastMessage: last("m", "1") }],
    [
      "last message is by an invited colleague",
      false,
      { lastMessage: last("m", "3"), employees: [{ id: "3" }] as IDialog["employees"] },
    ],
    [
      "last message is by a colleague no longer in it",
      true,
      { lastMessage: last("m", "3"), employees: [null, { id: "2" }] as unknown as IDialog["employees"] },
    ],
  ] as const)("a dialogue whose %s is unanswered: %s", (_case, unanswered, fields) => {
    store.commit("clientDialog/setDialogs", [record("v1", fields as Partial<IDialog>)]);
    expect(store.getters["clientDialog/unansweredDialogs"].map((item: IDialog) => item.id)).toEqual(
      unanswered ? ["v1"] : [],
    );
  });

  it("without a last message of its own, a dialogue is judged by its conversation's newest message", () => {
    store.commit("clientDialog/setDialogs", [record("v1"), record("v2")]);
    // Neither record has a lastMessage, so the message module's entry decides: v1 ends with the
    // main employee's message and is answered, v2 ends with the visitor's and is not.
    store.commit("clientMessage/setDialoguesMessages", [
      { id: "v1", messages: [], lastMessage: { id: "m1", authorId: "1" } },
      { id: "v2", messages: [], lastMessage: { id: "m2", authorId: "v2" } },
    ]);
    expect(store.getters["clientDialog/unansweredDialogs"].map((item: IDialog) => item.id)).toEqual(["v2"]);
  });
});

describe("clientDialog mutations", () => {
  beforeEach(() => {
    // v1 starts with a transfer and an employee call, v2 with a redirect, so that the tests on
    // pending hand-overs have something to remove.
    store.commit("clientDialog/setDialogs", [
      record("v1", {
        lastMessage: last("m1", "v1"),
        lastClientMessage: last("m1", "v1"),
        transfer: { employee: "2", overdueOn: new Date() },
        employeeCall: { employees: ["3"], overdueOn: new Date() },
      }),
      { ...record("v2"), redirect: { id: "r1" } } as IDialog,
    ]);
  });

  it("a deadline already past makes the dialogue critical at once; one entry per dialogue", () => {
    // A deadline five seconds ahead is stored but leaves the flag off; only the one already past
    // turns it on. The second commit for v1 replaces the first entry, so a single one is left.
    store.commit("clientDialog/setCriticalState", { id: "v1", criticalOn: new Date(Date.now() + 5_000) });
    expect(dialog("v1")?.critical).toBe(false);
    const past = new Date(Date.now() - 1_000);
    store.commit("clientDialog/setCriticalState", { id: "v1", criticalOn: past });
    expect(dialog("v1")?.critical).toBe(true);
    expect(store.state.clientDialog.criticalStates).toEqual([{ id: "v1", criticalOn: past }]);

    store.commit("clientDialog/clearCriticalState", "v1");
    expect(dialog("v1")?.critical).toBe(false);
    expect(store.state.clientDialog.criticalStates).toEqual([]);

    store.commit("clientDialog/setCriticalFlag", { dialogId: "v2", critical: true });
    expect(dialog("v2")?.critical).toBe(true);
  });

  it("a last message of the same id keeps the existing one; another id replaces it", () => {
    // The copy has the same id but another author, so finding author "v1" afterwards proves that
    // the stored message was not replaced.
    const same = { ...last("m1", "1"), content: "changed" };
    store.commit("clientDialog/changeLastMessage", { dialogueId: "v1", lastMessage: same });
    store.commit("clientDialog/changeLastClientMessage", { dialogueId: "v1", message: same });
    expect(dialog("v1")?.lastMessage?.authorId).toBe("v1");
    expect(dialog("v1")?.lastClientMessage?.authorId).toBe("v1");

    store.commit("clientDialog/changeLastMessage", { dialogueId: "v1", lastMessage: last("m2", "1") });
    store.commit("clientDialog/changeLastClientMessage", { dialogueId: "v1", message: last("m3", "v1") });
    // The status goes to the last message now in place, m2, which was created as "delivered".
    store.commit("clientDialog/changeLastMessageStatus", { dialogueId: "v1", status: "read" });
    expect(dialog("v1")?.lastMessage).toMatchObject({ id: "m2", status: "read" });
    expect(dialog("v1")?.lastClientMessage?.id).toBe("m3");
  });

  it("clears pending hand-overs, and a removed dialogue that was open is no longer selected", () => {
    store.commit("clientDialog/revokeTransfer", "v1");
    store.commit("clientDialog/revokeEmployeeCall", "v1");
    store.commit("clientDialog/revokeRedirect", "v2");
    // The key itself has to be gone; one left behind with the value undefined would fail this
    // check.
    expect(dialog("v1")).not.toHaveProperty("transfer");
    expect(dialog("v1")).not.toHaveProperty("employeeCall");
    expect(dialog("v2")).not.toHaveProperty("redirect");

    store.commit("clientDialog/setCurrentDialogId", "v2");
    store.commit("clientDialog/removeDialog", "v2");
    expect(store.state.clientDialog.dialogs.map((item) => item.id)).toEqual(["v1"]);
    expect(store.state.clientDialog.currentDialogId).toBeNull();
  });

  it("record mutations for an unlisted id change nothing", () => {
    // Taken as text, because the list is live state: a kept reference would change along with it
    // and the comparison would prove nothing.
    const before = JSON.stringify(store.state.clientDialog.dialogs);
    store.commit("clientDialog/renameDialog", { dialogId: "gone", name: "X" });
    store.commit("clientDialog/changeNotifications", { id: "gone", count: 4 });
    store.commit("clientDialog/blockDialog", {
      dialogId: "gone",
      ban: { employeeId: "1", expiresOn: new Date() },
    });
    store.commit("clientDialog/setDraft", { id: "gone", draft: "text" });
    store.commit("clientDialog/setTags", { id: "gone", tags: [] });
    store.commit("clientDialog/setCriticalFlag", { dialogId: "gone", critical: true });
    expect(JSON.stringify(store.state.clientDialog.dialogs)).toBe(before);
    expect(badgeValue()).toBe(0);
  });
});

describe("clientDialog actions", () => {
  beforeEach(async () => {
    // v1 is the operator's own dialogue. In v2 employee "2" is in charge and "1" only takes part,
    // so the same operator closes the first but leaves the second.
    serve(["v1", { notifications: 2 }], ["v2", { operator: "2", employees: ["2", "1"] }]);
    await fetchDialogs();
  });

  it("closeDialog closes on the service, records it, and deselects the dialogue", async () => {
    // The path carries both ids: v1 for the visitor and c-v1 for the consultation. Callers pass
    // only the visitor's id, and the fetched list supplies the other.
    h.messenger.on("post", "/api/v1/tenant/t1/visitor-dialog/v1/thread/c-v1/close", { status: 201 });
    store.commit("clientDialog/setCurrentDialogId", "v1");

    await expect(store.dispatch("clientDialog/closeDialog", "v1")).resolves.toEqual({ error: false });
    expect(store.state.clientDialog.currentDialogId).toBeNull();
    // The closed event removes it, not the action.
    expect(dialog("v1")).toBeDefined();
    expect(await analytics()).toEqual([{ name: "close_dialogue", properties: { id: "v1" } }]);
  });

  it("a refused close resolves with the error and changes nothing", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    h.messenger.on("post", "/api/v1/tenant/t1/visitor-dialog/v1/thread/c-v1/close", {
      status: 403,
      data: { message: "Forbidden" },
    });
    store.commit("clientDialog/setCurrentDialogId", "v1");

    const result = (await store.dispatch("clientDialog/closeDialog", "v1")) as { error: Error };
    expect(result.error.message).toBe("Forbidden");
    // The selection survives the refusal, so the operator stays in the dialogue that is still
    // open, and no close event is tracked.
    expect(store.state.clientDialog.currentDialogId).toBe("v1");
    expect(await analytics()).toEqual([]);
  });

  it("closeAllDialogs closes the operator's own dialogues and leaves the others", async () => {
    // The current employee has to be set first, since the walk uses it to choose between closing
    // and leaving.
    store.commit("employee/setCurrentEmployee", { id: "1" });
    h.messenger.on("post", "/api/v1/tenant/t1/visitor-dialog/v1/thread/c-v1/close", { status: 201 });
    h.messenger.on("delete", "/api/v1/tenant/t1/consultation/c-v2/", { status: 200 });

    await store.dispatch("clientDialog/closeAllDialogs");
    // GET lines are dropped because the list fetch in the setup is recorded too. What remains
    // shows one request per dialogue, in list order.
    expect(h.messenger.lines.filter((line) => !line.startsWith("GET"))).toEqual([
      "POST /api/v1/tenant/t1/visitor-dialog/v1/thread/c-v1/close",
      "DELETE /api/v1/tenant/t1/consultation/c-v2/",
    ]);
    expect(await analytics()).toEqual([
      { name: "close_dialogue", properties: { id: "v1" } },
      { name: "leave_dialogue", properties: { id: "v2" } },
    ]);
  });

  it("a refused leave ends the walk and fails the action", async () => {
    // Puts v2 first, so its failing leave comes before v1 would be closed. The array is copied
    // because reverse works in place and would alter the state outside a mutation.
    store.commit("clientDialog/setDialogs", [...store.state.clientDialog.dialogs].reverse());
    store.commit("employee/setCurrentEmployee", { id: "1" });
    h.messenger.on("delete", "/api/v1/tenant/t1/consultation/c-v2/", {
      status: 500,
      data: { reason_phrase: "Down" },
    });

    // Here the action rejects, unlike a refused closeDialog, which resolves with the error. A
    // caller of closeAllDialogs therefore has to handle a rejection.
    await expect(store.dispatch("clientDialog/closeAllDialogs")).rejects.toThrow("Down");
    // The close of v1 is missing from the requests: the walk stopped at the first failure.
    expect(h.messenger.lines.filter((line) => !line.startsWith("GET"))).toEqual([
      "DELETE /api/v1/tenant/t1/consultation/c-v2/",
    ]);
  });

  it("savePosition sends the read position and zeroes the counter and the badge", async () => {
    const path = "/api/v1/tenant/t1/consultation/c-v1/message/m7/position/";
    h.messenger.on("post", path, { status: 500, data: { reason_phrase: "Down" } });
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const failed = (await store.dispatch("clientDialog/savePosition", { id: "v1", messageId: "m7" })) as {
      error: unknown;
    };
    expect(failed.error).toBeInstanceOf(Error);
    // The counter is zeroed only after the service has accepted the position, so a failure leaves
    // both it and the badge at 2.
    expect(dialog("v1")?.notifications).toBe(2);
    expect(badgeValue()).toBe(2);

    h.messenger.on("post", path, { status: 201 });
    await expect(store.dispatch("clientDialog/savePosition", { id: "v1", messageId: "m7" })).resolves.toEqual(
      {
        error: false,
      },
    );
    expect(dialog("v1")?.notifications).toBe(0);
    expect(badgeValue()).toBe(0);
  });

  it("incrementNotification counts one more unread message; an unlisted id changes nothing", async () => {
    await store.dispatch("clientDialog/incrementNotification", "v2");
    await store.dispatch("clientDialog/incrementNotification", "v1");
    await store.dispatch("clientDialog/incrementNotification", "gone");
    expect(dialog("v2")?.notifications).toBe(1);
    expect(dialog("v1")?.notifications).toBe(3);
    // The badge is the sum over the dialogues: v2 goes from 0 to 1 and v1 from 2 to 3, which makes
    // 4. The unlisted id adds nothing.
    expect(badgeValue()).toBe(4);
  });

  it("setTags sends the tag ids, records it, and stores the full tags; a refusal stores nothing", async () => {
    const tags = [{ id: "701", name: "Delivery", color: "#3b6ef5", deletedAt: null }];
    const path = "/api/v1/tenant/t1/visitor-dialog/v1/session/1/tag/";
    h.messenger.on("put", path, { status: 400, data: { reason_phrase: "Unknown tag" } });
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const refused = (await store.dispatch("clientDialog/setTags", { id: "v1", tags })) as { error: Error };
    expect(refused.error.message).toBe("Unknown tag");
    expect(dialog("v1")?.tags).toEqual([]);

    h.messenger.on("put", path, { status: 200 });
    await expect(store.dispatch("clientDialog/setTags", { id: "v1", tags })).resolves.toEqual({
      error: false,
    });
    // Both attempts, the refused and the accepted, sent the same body with ids only. The names and
    // colours are kept from the tags the caller passed in.
    expect(h.messenger.calls.filter((call) => call.method === "put").map((call) => call.body)).toEqual([
      { tagIds: ["701"] },
      { tagIds: ["701"] },
    ]);
    expect(dialog("v1")?.tags).toEqual(tags);
    // Two attempts but one event: the refused one is not tracked.
    expect(await analytics()).toEqual([{ name: "set_dialogue_tags", properties: { id: "v1" } }]);
  });

  it("clear empties the list, the deadlines and the selection, and keeps the accepted dialogue", async () => {
    store.commit("clientDialog/setCriticalState", { id: "v1", criticalOn: new Date() });
    store.commit("clientDialog/setCurrentDialogId", "v1");
    store.commit("clientDialog/setAcceptedDialog", "v9");

    await store.dispatch("clientDialog/clear");
    // Compares the whole module state, so a field that clear forgot to reset would show up here.
    // Only the accepted dialogue's id may outlive it.
    expect(store.state.clientDialog).toEqual({
      dialogs: [],
      criticalStates: [],
      currentDialogId: null,
      acceptedDialogId: "v9",
    });
  });
});
