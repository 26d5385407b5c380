/*
 * Drives the `notification` module through a store built on recording rules, and checks both its
 * list of records and what the page shows: title, favicon links and system notifications. Before
 * each test the clock is stopped at a fixed instant and a new store, rules and icon links are
 * made; the helpers read whichever store was built last. Mutations are committed directly where
 * only the list matters. The actions are dispatched where text, sound or page signals take part,
 * and their timers move only when a test advances the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Store } from "vuex";
import {
  installIconLinks,
  notice,
  notificationStore,
  provideNotificationMembers,
  quietStoreLog,
  recordingRules,
  type StandInState,
} from "../../../test/fixtures/notificationStore";
import { AppServices } from "@/service-client/app/AppServices";
import type { AppNotification } from "../notifications/AppNotification";
import { setLanguageSource } from "../text/localize";
import { CLOSE_ALL_PAUSE_MS, notifyTogether, type NotificationFilter } from "./notification";
import type { RootState } from "./RootState";

let rules: ReturnType<typeof recordingRules>;
let store: Store<RootState>;

/**
 * Replaces the shared `store`, so a test that needs other root state can call it again and the
 * helpers below follow. It hands over `rules` as they are at that moment, which is why they have
 * to be set first.
 */
function build(state: StandInState = {}) {
  store = notificationStore(state, rules);
  provideNotificationMembers(store);
  return store;
}

/**
 * Read anew on each call: `deleteNotification` puts a filtered array in the state, so an array
 * kept from before would still hold the closed record.
 */
function list(): AppNotification[] {
  return store.state.notification.notifications;
}

function ids(): string[] {
  return list().map((record) => record.id);
}

/**
 * Takes the attribute as written, "./favicon.ico"; the `href` property would give the address
 * resolved against the page.
 */
function icons(): (string | null)[] {
  return [...document.head.querySelectorAll("link")].map((link) => link.getAttribute("href"));
}

beforeAll(() => {
  setLanguageSource(() => "en");
});

// The expected dates below count from this fixed instant. The title is set to a known text because
// the tests tell a signalled page from a quiet one by it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-01T10:00:00Z"));
  quietStoreLog();
  rules = recordingRules();
  build();
  installIconLinks();
  document.title = "Zentavo";
});

// The links go too, as `icons` reads every link in the head and would otherwise count those of
// earlier tests.
afterEach(() => {
  vi.useRealTimers();
  document.head.innerHTML = "";
});

describe("adding a notification", () => {
  // "c" is about the same as "a", so it takes position 0 and "b" stays at 1. The last id is then
  // "c" although "b" ends the list: it follows the order of raising, not the position.
  it("replaces the notice of the same conversation and kind in place", () => {
    store.commit("notification/addNotification", notice({ id: "a", conversationId: "v1" }));
    store.commit("notification/addNotification", notice({ id: "b", conversationId: "v2" }));
    store.commit("notification/addNotification", notice({ id: "c", conversationId: "v1" }));
    expect(ids()).toEqual(["c", "b"]);
    expect(store.state.notification.lastNotificationId).toBe("c");
  });

  // The type is part of what a notice is about, so the second record finds nothing to replace and
  // is appended.
  it("keeps a second record for another kind of the same conversation", () => {
    store.commit("notification/addNotification", notice({ id: "a", type: "message" }));
    store.commit("notification/addNotification", notice({ id: "b", type: "systemMessage" }));
    expect(ids()).toEqual(["a", "b"]);
  });

  // The two rows reach the replacement by different lookups. "req" and "dlg" have different ids
  // and match by what they are about; the offer and its withdrawal differ in type, and their
  // common id is enough.
  it.each([
    [
      "a new dialogue replaces its request's notice",
      { id: "req", conversationType: "call", theme: "gray" },
      { id: "dlg", conversationType: "call", theme: "default" },
    ],
    [
      "a withdrawal replaces the offer of the same id",
      { id: "t1", type: "transfer", liveTime: null },
      { id: "t1", type: "transferCancel", liveTime: 10 },
    ],
  ] as const)("%s", (_name, first, second) => {
    store.commit("notification/addNotification", notice(first));
    store.commit("notification/addNotification", notice(second));
    expect(list()).toHaveLength(1);
    expect(list()[0]).toMatchObject(second);
  });

  // "a" is shown at 10:00:00 and replaced 6 seconds later. `addRecord` calls `show` and
  // `deactivate` on "b", so its 10 seconds run from 10:00:06 to 10:00:16 and do not take over the
  // 4 seconds "a" had left.
  it("gives the replacing notice the shown state and a full live time of its own", () => {
    const first = notice({ id: "a" });
    store.commit("notification/addNotification", first);
    store.commit("notification/showNotification", "a");
    vi.advanceTimersByTime(6000);
    store.commit("notification/addNotification", notice({ id: "b" }));
    expect(list()[0]).toMatchObject({
      id: "b",
      createdAt: new Date("2026-03-01T10:00:06Z"),
      expiresIn: new Date("2026-03-01T10:00:16Z"),
    });
  });

  // Activating "a" leaves it without an expiry, and `addRecord` reads that as a notice being held:
  // it activates "b" instead of starting its live time.
  it("does not let a notice expire that replaces one the operator is holding", () => {
    store.commit("notification/addNotification", notice({ id: "a" }));
    store.commit("notification/showNotification", "a");
    store.commit("notification/activateNotification", "a");
    store.commit("notification/addNotification", notice({ id: "b" }));
    expect(list()[0].createdAt).not.toBeNull();
    expect(list()[0].expiresIn).toBeNull();

    // Letting go has to name "b", since "a" is no longer in the list. The clock has not moved, so
    // the full 10 seconds end at 10:00:10.
    store.commit("notification/deactivateNotification", "b");
    expect(list()[0].expiresIn).toEqual(new Date("2026-03-01T10:00:10Z"));
  });

  it("closes the system notification of the record it replaces", async () => {
    const made = { close: vi.fn() };
    // Given once, for the first request, which is the one for "a". The close counted below
    // therefore belongs to the replaced record, not to "b".
    rules.createHtml5Notification.mockResolvedValueOnce(made as never);
    await store.dispatch("notification/notify", notice({ id: "a" }));
    store.commit("notification/showNotification", "a");
    // The rule answers with a promise, so the record gets its system notification some time after
    // the commit. Replacing "a" earlier would leave nothing to close yet.
    await vi.waitFor(() => expect(list()[0].html5).not.toBeNull());

    await store.dispatch("notification/notify", notice({ id: "b" }));
    expect(made.close).toHaveBeenCalledOnce();
    expect(ids()).toEqual(["b"]);
  });
});

describe("removing notifications", () => {
  // Both records get the same object, so its two closes stand for one per record: "a" through the
  // single deletion, "b" through the deletion by list, which passes over the id it does not find.
  it("closes the system notifications of the records it removes", async () => {
    const made = { close: vi.fn() };
    rules.createHtml5Notification.mockResolvedValue(made as never);
    await store.dispatch("notification/notify", notice({ id: "a", conversationId: "v1" }));
    await store.dispatch("notification/notify", notice({ id: "b", conversationId: "v2" }));
    store.commit("notification/showNotification", "a");
    store.commit("notification/showNotification", "b");
    await vi.waitFor(() => expect(list().every((record) => record.html5 !== null)).toBe(true));

    store.commit("notification/deleteNotification", "a");
    store.commit("notification/deleteNotifications", ["b", "unknown"]);
    expect(made.close).toHaveBeenCalledTimes(2);
    expect(list()).toEqual([]);
  });

  // A record may already be gone when a commit for it arrives, so an unknown id must not throw.
  // The null `createdAt` shows that "a" was not shown in place of "z".
  it("changes nothing for ids that are not in the list", () => {
    store.commit("notification/addNotification", notice({ id: "a" }));
    store.commit("notification/deleteNotification", "x");
    store.commit("notification/deleteNotifications", ["y"]);
    store.commit("notification/showNotification", "z");
    expect(ids()).toEqual(["a"]);
    expect(list()[0].createdAt).toBeNull();
  });

  describe("closeAll", () => {
    // "m1" and "t1" share a conversation but differ in type, so neither replaces the other and
    // each row below starts with four records.
    beforeEach(() => {
      for (const options of [
        { id: "m1", conversationId: "v1", conversationType: "clientDialog", type: "message" },
        { id: "t1", conversationId: "v1", conversationType: "clientDialog", type: "transfer" },
        { id: "c1", conversationId: "v2", conversationType: "call", type: "message" },
        { id: "g1", conversationId: "g", conversationType: "group", type: "message" },
      ] as const)
        store.commit("notification/addNotification", notice(options));
    });

    // The last column lists the ids that stay. With `ids` the other fields are not looked at: "c1"
    // and "g1" go although neither is a "clientDialog". Without `ids` the given fields must match
    // together, so the offers row takes "t1" and leaves "m1" of the same conversation.
    it.each([
      ["no fields: every record", {}, []],
      ["ids, other fields ignored", { ids: ["c1", "g1"], conversationTypes: ["clientDialog"] }, ["m1", "t1"]],
      ["a conversation", { conversationId: "v1" }, ["c1", "g1"]],
      [
        "a conversation's offers",
        { conversationId: "v1", conversationTypes: ["clientDialog"], types: ["transfer", "transferCancel"] },
        ["m1", "c1", "g1"],
      ],
      [
        "kinds of several conversation types",
        { conversationTypes: ["call", "group"], types: ["message"] },
        ["m1", "t1"],
      ],
      ["a filter that selects nothing", { conversationId: "nobody" }, ["m1", "t1", "c1", "g1"]],
    ] as [string, NotificationFilter, string[]][])("%s", async (_name, filter, left) => {
      const deletions: unknown[] = [];
      // One deletion is expected whatever the filter selects. `closeAll` commits even an empty
      // list of ids, which the mutation then leaves without a change.
      store.subscribe((mutation) => {
        if (mutation.type === "notification/deleteNotifications") deletions.push(mutation.payload);
      });
      // Not awaited here: the action ends with a pause on the stopped clock, and waiting for it
      // before advancing the time would never finish.
      const closing = store.dispatch("notification/closeAll", filter);
      await vi.advanceTimersByTimeAsync(CLOSE_ALL_PAUSE_MS);
      await closing;
      expect(ids()).toEqual(left);
      expect(deletions).toHaveLength(1);
    });

    // The records are gone after 9 ms because the commit comes before the pause; the tenth
    // millisecond resolves the action. A caller that awaits it thus continues after the list has
    // changed.
    it("resolves only 10 ms after its commits", async () => {
      let resolved = false;
      void store.dispatch("notification/closeAll", {}).then(() => (resolved = true));
      await vi.advanceTimersByTimeAsync(CLOSE_ALL_PAUSE_MS - 1);
      expect(list()).toEqual([]);
      expect(resolved).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(resolved).toBe(true);
    });
  });
});

describe("notify", () => {
  // The rule's result replaces the text on the record, "Hi" becoming "Hi!", and the sound rule
  // gets the same record along with access to this store's state.
  it("adds the record with its converted text and asks for its sound", async () => {
    rules.notificationTextToHtml.mockImplementation((_store, record) => `${record.text}!`);
    const record = notice({ id: "a", text: "Hi" });
    await store.dispatch("notification/notify", record);
    expect(list()[0]).toMatchObject({ id: "a", text: "Hi!" });
    expect(rules.playNotificationSound).toHaveBeenCalledWith(
      expect.objectContaining({ state: store.state }),
      record,
    );
  });

  // `notify` only hands the record a way to make its system notification; showing the record uses
  // it. The rule is called within the commit, so nothing has to be awaited before the check.
  it("makes the system notification through the rules when a view shows the record", async () => {
    await store.dispatch("notification/notify", notice({ id: "a" }));
    store.commit("notification/showNotification", "a");
    expect(rules.createHtml5Notification).toHaveBeenCalledWith(
      expect.objectContaining({ state: store.state }),
      expect.objectContaining({ id: "a" }),
    );
  });

  // The blink starts with the active icon and is back at the ordinary one after 500 ms. A later
  // notice takes over title and icon at once, here with the gray theme's icon.
  it("blinks the favicon and names the notice in the title of a browser tab", async () => {
    await store.dispatch("notification/notify", notice({ conversationType: "group", conversationId: "g1" }));
    expect(document.title).toBe("New message in the group");
    expect(icons()).toEqual(["./favicon-active.ico", "./favicon-active.ico"]);
    vi.advanceTimersByTime(500);
    expect(icons()).toEqual(["./favicon.ico", "./favicon.ico"]);

    await store.dispatch(
      "notification/notify",
      notice({ conversationType: "visitor", type: "new", theme: "gray" }),
    );
    expect(document.title).toBe("A new visitor");
    expect(icons()).toEqual(["./favicon-gray.ico", "./favicon-gray.ico"]);
  });

  // For the desktop row `arrange` builds a second store over the one from `beforeEach`; the other
  // row keeps that store and changes what `matchMedia` answers. A timer count of zero shows that
  // no blinking was started unseen.
  it.each([
    ["the desktop build", () => build({ desktopV2: { isDesktop: true } })],
    [
      "an installed web app",
      () => vi.spyOn(window, "matchMedia").mockReturnValue({ matches: true } as MediaQueryList),
    ],
  ])("leaves favicon and title alone in %s", async (_name, arrange) => {
    arrange();
    await store.dispatch("notification/notify", notice());
    expect(document.title).toBe("Zentavo");
    expect(icons()).toEqual(["./favicon.ico", "./favicon.ico"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Both notices are raised before either promise is awaited, so they fall into one turn and "b",
  // the later one, is signalled.
  it("signals the page once for a turn's notices, for the last of them, and not for one closed meanwhile", async () => {
    const activate = vi.spyOn(AppServices.faviconActivator, "activateFromNotification");
    await Promise.all([
      store.dispatch("notification/notify", notice({ id: "a", conversationId: "v1" })),
      store.dispatch(
        "notification/notify",
        notice({ id: "b", conversationType: "visitor", type: "new", theme: "gray" }),
      ),
    ]);
    expect(activate).toHaveBeenCalledTimes(1);
    expect(activate).toHaveBeenCalledWith(expect.objectContaining({ id: "b" }));
    expect(document.title).toBe("A new visitor");

    // The count starts again for the second half. "c" enters the list at once, but its signal
    // comes after the sound has been awaited, which leaves a gap in which it can be closed.
    activate.mockClear();
    const raised = store.dispatch("notification/notify", notice({ id: "c", conversationId: "v3" }));
    await Promise.resolve();
    await store.dispatch("notification/close", { id: "c" });
    await raised;
    expect(activate).not.toHaveBeenCalled();
  });

  // `notify` catches the rejected sound and goes on to the signal, so its promise resolves too.
  // The log line carries the record's id and the error.
  it("still signals the notice when its sound fails, and logs why", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    rules.playNotificationSound.mockRejectedValueOnce(new Error("no audio"));
    await store.dispatch("notification/notify", notice());
    expect(list()).toHaveLength(1);
    expect(document.title).toBe("New message in the dialog");
    expect(errors).toHaveBeenCalledWith(
      "[store]",
      "play notification sound failed",
      expect.any(String),
      expect.any(Error),
    );
  });
});

describe("notifyTogether", () => {
  it("raises each notice as notify does, in their order, and adds them in one change", async () => {
    const changes: string[] = [];
    store.subscribe((mutation) => changes.push(mutation.type));
    const raised: string[] = [];
    store.subscribeAction(({ type, payload }) => {
      if (type === "notification/notify") raised.push((payload as AppNotification).id);
    });
    rules.notificationTextToHtml.mockImplementation((_store, record) => `${record.text}!`);
    const records = [
      notice({ id: "a", conversationId: "v1", text: "A" }),
      notice({ id: "b", conversationId: "v2", text: "B" }),
      // The same notice as "a": it takes its place.
      notice({ id: "c", conversationId: "v1", text: "C" }),
    ];
    // The dispatches have to happen inside the callback: `notify` reaches the shared collection
    // before its first await, while `notifyTogether` is still running. The records are committed
    // when the callback returns, before these promises settle.
    await Promise.all(
      notifyTogether(store, () => records.map((record) => store.dispatch("notification/notify", record))),
    );

    expect(raised).toEqual(["a", "b", "c"]);
    expect(changes).toEqual(["notification/addNotifications"]);
    // Within one change the records are still added in order, so "c" finds "a" already listed and
    // takes position 0. Sounds are asked for all three, the replaced "a" included.
    expect(list().map((record) => [record.id, record.text])).toEqual([
      ["c", "C!"],
      ["b", "B!"],
    ]);
    expect(store.state.notification.lastNotificationId).toBe("c");
    expect(rules.playNotificationSound.mock.calls.map(([, record]) => record.id)).toEqual(["a", "b", "c"]);
    // A record added in the common change must make its system notification just as one added
    // alone does.
    store.commit("notification/showNotification", "b");
    expect(rules.createHtml5Notification).toHaveBeenCalledWith(
      expect.objectContaining({ state: store.state }),
      expect.objectContaining({ id: "b" }),
    );
  });

  it("signals the page once, for the last notice, and a later notify changes the list at once", async () => {
    const activate = vi.spyOn(AppServices.faviconActivator, "activateFromNotification");
    await Promise.all(
      notifyTogether(store, () => [
        store.dispatch("notification/notify", notice({ id: "a", conversationId: "v1" })),
        store.dispatch(
          "notification/notify",
          notice({ id: "b", conversationType: "visitor", type: "new", theme: "gray" }),
        ),
      ]),
    );
    expect(activate).toHaveBeenCalledTimes(1);
    expect(activate).toHaveBeenCalledWith(expect.objectContaining({ id: "b" }));
    expect(document.title).toBe("A new visitor");

    // Checked without awaiting: once `notifyTogether` has ended, `notify` commits its own record
    // again during the dispatch.
    void store.dispatch("notification/notify", notice({ id: "c", conversationId: "v3" }));
    expect(ids()).toEqual(["a", "b", "c"]);
  });
});

describe("closing a notification", () => {
  // Closing "old" leaves title and blink timer alone, as "last" was raised after it. Then "other"
  // becomes the latest, and closing it ends the signals although "last" is still listed; the page
  // does not return to that notice's title.
  it("ends the signals only when the notice raised last closes, even with others left", async () => {
    await store.dispatch("notification/notify", notice({ id: "old", conversationId: "v1" }));
    await store.dispatch("notification/notify", notice({ id: "last", conversationId: "v2" }));

    await store.dispatch("notification/close", list()[0]);
    expect(document.title).toBe("New message in the dialog");
    expect(vi.getTimerCount()).toBe(1);

    await store.dispatch("notification/notify", notice({ id: "other", conversationId: "v3" }));
    await store.dispatch("notification/close", { id: "other" });
    expect(ids()).toEqual(["last"]);
    expect(document.title).toBe("Zentavo");
    expect(icons()).toEqual(["./favicon.ico", "./favicon.ico"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // `closeAll` deletes through its own mutation instead of `close`, so it has to clear the signals
  // for each id itself.
  it("ends the signals when closeAll takes the notice raised last", async () => {
    await store.dispatch("notification/notify", notice({ id: "a" }));
    const closing = store.dispatch("notification/closeAll", { ids: ["a"] });
    await vi.advanceTimersByTimeAsync(CLOSE_ALL_PAUSE_MS);
    await closing;
    expect(document.title).toBe("Zentavo");
    expect(icons()).toEqual(["./favicon.ico", "./favicon.ico"]);
  });
});
