import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore, type Store } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { Sdk } from "@/service-client/core/Sdk";
import { createNotificationModule } from "../modules/notification";
import type { RootState } from "../modules/RootState";
import { AppNotification, type AppNotificationOptions } from "./AppNotification";
import { provideNotificationMembers, recordingRules } from "../../../test/fixtures/notificationStore";
import { installBadgeStore } from "./updateBadges";
import { recordingAnalytics } from "../../../test/fixtures/recordingAnalytics";
import { dropPendingCallAnswers, notificationAnswerHandler } from "./notificationAnswerHandler";
import { notificationCloseHandler } from "./notificationCloseHandler";

type Listener = (event: unknown) => unknown;

/** The clients module as far as the handlers reach it, with a working "created" listener table. */
function fakeClient() {
  // Its size tells whether an answer is still waiting: 1 while it listens, 0 once its wait has
  // ended.
  const created = new Set<Listener>();
  const client = {
    created,
    dialogService: {
      addListener: vi.fn((_key: string, listener: Listener) => void created.add(listener)),
      removeListener: vi.fn((_key: string, listener: Listener) => void created.delete(listener)),
      transferService: { reject: vi.fn(async (_id: string) => undefined) },
      employeeCallService: { reject: vi.fn(async (_id: string) => undefined) },
    },
    async emitCreated(id: string) {
      // Loops over a copy because a listener removes itself while it runs. Awaiting it doesn't
      // cover the publication, which the handler starts without returning its promise, so tests
      // must still poll afterwards.
      for (const listener of [...created]) await listener({ name: "clientDialogCreated", id });
    },
  };
  vi.spyOn(AppServices, "sdk").mockReturnValue({ client } as unknown as Sdk);
  return client;
}

interface Seen {
  type: string;
  payload: unknown;
}

/** The real notification module beside recording stand-ins of what the handlers dispatch. */
function handlerStore(results: Record<string, unknown> = {}) {
  const seen: Seen[] = [];
  const recording = (type: string) => (_context: unknown, payload: unknown) => {
    seen.push({ type, payload });
    // Actions succeed unless a test names them: passing { "call/acceptCall": { error: ... } }
    // makes just that one refuse, in the resolved result and not by throwing, which is how the
    // handlers expect a refusal.
    return results[type] ?? { error: false };
  };
  const standIn = (namespace: string, state: object, actions: string[]) => ({
    namespaced: true,
    state: () => state,
    mutations: {
      showPopupInfo: (s: Record<string, unknown>, payload: unknown) => void (s.popupInfo = payload),
    },
    actions: Object.fromEntries(actions.map((name) => [name, recording(`${namespace}/${name}`)])),
  });
  // The lists choose the handler's path: "v-known" is the one client dialogue that exists, and the
  // team conversations differ in their unread counts. The recorded fetchDialogs adds nothing to
  // the list.
  const store = createStore<RootState>({
    modules: {
      notification: createNotificationModule(recordingRules()),
      desktopV2: { namespaced: true, state: () => ({ isDesktop: false }) },
      appV2: { namespaced: true, state: () => ({ productName: "Zentavo", error: null }) },
      employee: { namespaced: true, state: () => ({ workStatus: "ready" }) },
      view: { namespaced: true, state: () => ({ currentFocusNotification: null }) },
      clientDialog: standIn("clientDialog", { dialogs: [{ id: "v-known" }] }, [
        "savePosition",
        "fetchDialogs",
      ]),
      clientMessage: standIn("clientMessage", {}, ["publish"]),
      call: standIn("call", { calls: [] }, ["acceptCall"]),
      message: standIn("message", {}, ["publish"]),
      dialogue: standIn(
        "dialogue",
        {
          dialogues: [
            { id: "t-unread", lastMessage: { id: "m-last" }, notifications: 2 },
            { id: "t-read", lastMessage: { id: "m-old" }, notifications: 0 },
          ],
        },
        ["savePosition"],
      ),
      group: standIn("group", { groups: [{ id: "g-1", lastMessage: { id: "g-last" }, notifications: 1 }] }, [
        "savePosition",
      ]),
      views: standIn("views", { popupInfo: null }, []),
    } as never,
  });
  installBadgeStore(() => store.state);
  provideNotificationMembers(store);
  return { store: store as Store<RootState>, seen };
}

/**
 * Puts a card on screen that, by default, is a message in the known client dialogue, so answering
 * it publishes. The options are spread last and override any default.
 */
function raise(store: Store<RootState>, options: Partial<AppNotificationOptions>): AppNotification {
  const record = new AppNotification({
    title: "Anna",
    text: "Hello",
    conversationId: "v-known",
    conversationType: "clientDialog",
    type: "message",
    liveTime: 10,
    ...options,
  });
  store.commit("notification/addNotification", record);
  return record;
}

function ids(store: Store<RootState>): string[] {
  return store.state.notification.notifications.map((record) => record.id);
}

function popupInfo(store: Store<RootState>): unknown {
  return (store.state as unknown as { views: { popupInfo: unknown } }).views.popupInfo;
}

function types(seen: Seen[]): string[] {
  return seen.map((each) => each.type);
}

beforeEach(() => {
  // Also governs vi.waitFor, which moves the faked clock forward a little at each check instead of
  // waiting in real time.
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  // Comes before the real timers return, so a wait still open clears its timeout on the same faked
  // clock that set it. Without it the answer would stay in the module's set for the next test.
  dropPendingCallAnswers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("notificationCloseHandler", () => {
  it.each([
    ["transfer", "transferService", "reject_transfer"],
    ["employeeCall", "employeeCallService", "reject_employee_call"],
  ] as const)(
    "closing a %s offer declines it and removes the card once the service took it",
    async (type, service, event) => {
      const tracked = recordingAnalytics();
      const client = fakeClient();
      // Holds the service's reply back until the test calls it, which makes the moment between
      // asking and agreement observable.
      let decline: () => void = () => undefined;
      client.dialogService[service].reject.mockImplementation(
        () => new Promise<undefined>((done) => (decline = () => done(undefined))),
      );
      const { store } = handlerStore();
      const record = raise(store, { type, conversationId: "v-offer", liveTime: null });

      notificationCloseHandler(store, record);
      await Promise.resolve();
      // The decline has been requested but not yet taken, so the card must still be there.
      expect(ids(store)).toEqual([record.id]);
      expect(client.dialogService[service].reject).toHaveBeenCalledWith("v-offer");

      decline();
      await vi.waitFor(() => expect(tracked).toEqual([{ name: event, properties: { id: "v-offer" } }]));
      await vi.waitFor(() => expect(ids(store)).toEqual([]));
    },
  );

  it("a refused decline keeps the offer, tells the reason in a toast and records nothing", async () => {
    const tracked = recordingAnalytics();
    const client = fakeClient();
    // The error's message becomes the toast. Tracking is placed after the successful call, so a
    // rejection skips it.
    client.dialogService.transferService.reject.mockRejectedValue(new Error("gone"));
    const { store } = handlerStore();
    const record = raise(store, { type: "transfer", liveTime: null });
    notificationCloseHandler(store, record);
    await vi.runAllTimersAsync();
    expect(ids(store)).toEqual([record.id]);
    expect(tracked).toEqual([]);
    expect(popupInfo(store)).toEqual({ text: "gone" });
  });

  it.each(["message", "transferCancel", "new"])("a %s card only closes", async (type) => {
    const client = fakeClient();
    const { store, seen } = handlerStore();
    // The conversation type stays "clientDialog", so it is the notification type alone that keeps
    // these cards away from the decline path.
    const record = raise(store, { type: type as AppNotificationOptions["type"] });
    notificationCloseHandler(store, record);
    await Promise.resolve();
    expect(ids(store)).toEqual([]);
    expect(seen).toEqual([]);
    expect(client.dialogService.transferService.reject).not.toHaveBeenCalled();
  });
});

describe("notificationAnswerHandler", () => {
  it("publishes into a known client dialogue, escaped in a paragraph, then moves the read position", async () => {
    fakeClient();
    const { store, seen } = handlerStore();
    const record = raise(store, {});
    notificationAnswerHandler(store, record, `<img src=x onerror="alert(1)"> & "hi"`);
    // Closing waits for the publication's outcome, so right after the call the card is still
    // shown.
    expect(ids(store)).toEqual([record.id]);
    await vi.waitFor(() =>
      expect(types(seen)).toEqual(["clientMessage/publish", "clientDialog/savePosition"]),
    );
    await vi.waitFor(() => expect(ids(store)).toEqual([]));
    const published = seen[0].payload as { dialogueId: string; message: { id: string; content: string } };
    expect(published.dialogueId).toBe("v-known");
    expect(published.message.content).toBe(
      "<p>&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &quot;hi&quot;</p>",
    );
    // The message id is generated before publishing and used again for the read position, which
    // thus points at the answer itself.
    expect(seen[1].payload).toEqual({ id: "v-known", messageId: published.message.id });
  });

  it.each([
    ["blanks", "   "],
    ["nothing", ""],
  ])("an answer of %s sends nothing and leaves the card", async (_name, text) => {
    fakeClient();
    const { store, seen } = handlerStore();
    const record = raise(store, {});
    // Blank text is turned away before any publication is chosen. The card stays, unlike one whose
    // dialogue is unknown, which closes.
    notificationAnswerHandler(store, record, text);
    await vi.runAllTimersAsync();
    expect(seen).toEqual([]);
    expect(ids(store)).toEqual([record.id]);
  });

  it("a dialogue that is not in the list gets nothing, and the card closes", async () => {
    fakeClient();
    const { store, seen } = handlerStore();
    const record = raise(store, { conversationId: "v-unknown" });
    // The list is not fetched for an ordinary message card; that step belongs to chat requests,
    // whose dialogue has just been created.
    notificationAnswerHandler(store, record, "Hi");
    await vi.runAllTimersAsync();
    expect(seen).toEqual([]);
    expect(ids(store)).toEqual([]);
  });

  it.each([
    ["client dialogue", "clientMessage/publish", {}, " (The dialogue is closed)"],
    [
      "team dialogue",
      "message/publish",
      { conversationType: "dialog", conversationId: "t-read" },
      " (The dialogue is closed)",
    ],
  ] as const)(
    "a refused publication to a %s keeps the card and gives the typed text back in a toast",
    async (_name, action, options, reason) => {
      fakeClient();
      const { store } = handlerStore({ [action]: { error: "The dialogue is closed" } });
      const record = raise(store, options);
      // The angle brackets show which text comes back: the toast repeats it as typed, not the
      // escaped HTML that was to be published.
      notificationAnswerHandler(store, record, "Hi <there>");
      await vi.waitFor(() =>
        expect(popupInfo(store)).toEqual({ text: `Ответ не отправлен: Hi <there>${reason}` }),
      );
      expect(ids(store)).toEqual([record.id]);
    },
  );

  it("logs the answer's length, never its text", async () => {
    fakeClient();
    const info = vi.mocked(console.info);
    const { store } = handlerStore();
    notificationAnswerHandler(store, raise(store, {}), "secret words");
    await vi.runAllTimersAsync();
    const logged = JSON.stringify(info.mock.calls);
    expect(logged).not.toContain("secret");
    // "secret words" is 12 characters long, and that number is what the log may hold.
    expect(logged).toContain("12");
  });

  it.each([
    ["dialog", "t-unread", "dialogue/savePosition", "m-last"],
    ["group", "g-1", "group/savePosition", "g-last"],
  ] as const)(
    "a %s answer marks the unread conversation read and publishes",
    async (kind, id, save, last) => {
      fakeClient();
      const { store, seen } = handlerStore();
      notificationAnswerHandler(
        store,
        raise(store, { conversationType: kind, conversationId: id }),
        "Hi\nthere",
      );
      // The order is the reverse of a client dialogue's: here the last message already in the
      // conversation is marked read first, and the answer is published after it.
      await vi.waitFor(() => expect(types(seen)).toEqual([save, "message/publish"]));
      expect(seen[0].payload).toEqual({ id, messageId: last });
      // Matched in part because the message also carries a generated id.
      expect(seen[1].payload).toMatchObject({
        dialogType: kind,
        dialogueId: id,
        message: { type: "author", content: "<p>Hi<br>there</p>" },
      });
    },
  );

  it("a read team dialogue is only published to", async () => {
    fakeClient();
    const { store, seen } = handlerStore();
    notificationAnswerHandler(
      store,
      raise(store, { conversationType: "dialog", conversationId: "t-read" }),
      "Hi",
    );
    // "t-read" has a last message but an unread count of 0, so no read position is saved.
    await vi.waitFor(() => expect(types(seen)).toEqual(["message/publish"]));
  });

  describe("a chat request's answer", () => {
    it("accepts the request and publishes once that very dialogue is created, fetching the list first", async () => {
      const client = fakeClient();
      const { store, seen } = handlerStore();
      const record = raise(store, { conversationType: "call", conversationId: "v-new", theme: "gray" });
      notificationAnswerHandler(store, record, "Hello");
      expect(ids(store)).toEqual([record.id]);
      await vi.waitFor(() => expect(types(seen)).toEqual(["call/acceptCall"]));
      expect(seen[0].payload).toBe("v-new");

      await client.emitCreated("v-other");
      // A creation with another id leaves the wait running, so the listener is still registered.
      expect(client.created.size).toBe(1);
      await client.emitCreated("v-new");
      // "v-new" is missing from the dialogue list, hence the fetch before publishing; a dialogue
      // already listed would skip it.
      await vi.waitFor(() =>
        expect(types(seen)).toEqual([
          "call/acceptCall",
          "clientDialog/fetchDialogs",
          "clientMessage/publish",
          "clientDialog/savePosition",
        ]),
      );
      // The listener goes before publishing starts, so a repeated event could not send the answer
      // twice.
      expect(client.created.size).toBe(0);
      await vi.waitFor(() => expect(ids(store)).toEqual([]));
    });

    it.each([
      [
        "the accept is refused",
        async () => undefined,
        { "call/acceptCall": { error: new Error("taken") } },
        null,
      ],
      [
        "the wait of 30 s runs out",
        async () => void (await vi.advanceTimersByTimeAsync(30_000)),
        {},
        { text: "Ответ не отправлен: Hi" },
      ],
      ["the operator logs out", async () => dropPendingCallAnswers(), {}, null],
    ] as [string, () => Promise<void>, Record<string, unknown>, unknown][])(
      "stops listening when %s, and the card stays",
      async (_name, happen, results, toast) => {
        const client = fakeClient();
        const { store, seen } = handlerStore(results);
        const record = raise(store, { conversationType: "call", conversationId: "v-new", liveTime: null });
        notificationAnswerHandler(store, record, "Hi");
        await vi.waitFor(() => expect(types(seen)).toEqual(["call/acceptCall"]));
        // Stops short of the 30 s limit, so that any wait ended by now was ended by the refusal
        // and not by the timeout.
        await vi.advanceTimersByTimeAsync(29_000);
        // A refused accept has already removed the listener; in the other two cases the answer is
        // still waiting.
        expect(client.created.size).toBe(results["call/acceptCall"] ? 0 : 1);
        await happen();
        await vi.waitFor(() => expect(client.created.size).toBe(0));
        // A late creation must find nobody listening, or the answer would be published after the
        // wait was over.
        await client.emitCreated("v-new");
        await vi.runAllTimersAsync();
        expect(types(seen)).toEqual(["call/acceptCall"]);
        expect(ids(store)).toEqual([record.id]);
        // Only the timeout shows a toast from this handler. A refused accept is left to the accept
        // action to explain, and a log-out drops the answer silently.
        expect(popupInfo(store)).toEqual(toast);
      },
    );
  });
});
