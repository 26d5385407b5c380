/*
 * Tests the push worker against an in-memory fake of its global scope, so no browser is needed. A
 * test builds an event, hands it to one of the worker's handlers, waits for the work the handler
 * registered through `waitUntil`, and then reads what the scope recorded: notifications, opened
 * addresses, focused windows and posted messages. The scope, the worker and the list of warnings
 * are made anew before each test. The tests of the window lookup's time limit run on fake timers,
 * and real ones are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PUSH_BADGE, PUSH_ICON, PushServiceWorker, VISIBILITY_TIMEOUT_MS } from "./PushServiceWorker";
import type { PushNotificationOptions, WorkerScope, WorkerWindowClient } from "./WorkerScope";

/**
 * Records focus calls and messages per window, so a test can tell which of several windows the
 * worker chose.
 */
class FakeWindow implements WorkerWindowClient {
  readonly posted: unknown[] = [];
  focused = 0;
  constructor(public visibilityState: DocumentVisibilityState) {}
  async focus(): Promise<unknown> {
    this.focused += 1;
    return this;
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
}

/**
 * A closed or replaced notification stays recorded with `closed` set, which lets a test tell one
 * that was never shown from one that was shown and then removed.
 */
interface Shown {
  title: string;
  options: PushNotificationOptions;
  closed: boolean;
}

/** A global scope whose notification list behaves as the platform's: a tag replaces its notification. */
class FakeScope implements WorkerScope {
  windows: FakeWindow[] = [];
  /** What the window lookup does instead of answering: fail, or never answer. */
  lookup: "answer" | "fail" | "silent" = "answer";
  /**
   * Makes `showNotification` reject with a `TypeError`, as browsers do when permission is not
   * granted.
   */
  refuseNotifications = false;
  readonly shown: Shown[] = [];
  readonly opened: string[] = [];
  skipped = 0;
  claimed = 0;

  async skipWaiting(): Promise<void> {
    this.skipped += 1;
  }

  readonly clients = {
    claim: async () => {
      this.claimed += 1;
    },
    matchAll: (options: { type: "window"; includeUncontrolled: true }) => {
      // The worker has to ask for uncontrolled windows too: by default `matchAll` returns only the
      // pages this worker controls, and an open page it has not claimed would be missed.
      expect(options).toEqual({ type: "window", includeUncontrolled: true });
      if (this.lookup === "fail") return Promise.reject(new Error("lookup failed"));
      // Never settles, so only the worker's own time limit can end the wait.
      if (this.lookup === "silent") return new Promise<readonly WorkerWindowClient[]>(() => undefined);
      return Promise.resolve([...this.windows]);
    },
    openWindow: async (url: string) => {
      this.opened.push(url);
      return null;
    },
  };

  readonly registration = {
    showNotification: async (title: string, options: PushNotificationOptions = {}) => {
      if (this.refuseNotifications) throw new TypeError("notifications are not allowed");
      // Closes the earlier notification with the same tag before adding the new one. Without a tag
      // nothing is replaced and notifications pile up.
      for (const each of this.shown) if (options.tag && each.options.tag === options.tag) each.closed = true;
      this.shown.push({ title, options, closed: false });
    },
    // With no tag in the filter, all open notifications match. The returned `close` marks the
    // recorded entry itself, so `onScreen` drops it at once.
    getNotifications: async (filter: { tag?: string } = {}) =>
      this.shown
        .filter((each) => !each.closed && (filter.tag === undefined || each.options.tag === filter.tag))
        .map((each) => ({ close: () => void (each.closed = true) })),
  };

  get onScreen(): Shown[] {
    return this.shown.filter((each) => !each.closed);
  }
}

/** An event that records what the worker holds it open for. */
function extendable<T extends object>(fields: T) {
  // `done` waits for the promises registered by the time it is called and rejects if one of them
  // does, so an error the worker lets through fails the test.
  const work: Promise<unknown>[] = [];
  return {
    ...fields,
    waitUntil: (promise: Promise<unknown>) => void work.push(promise),
    done: () => Promise.all(work),
    held: () => work.length,
  };
}

/**
 * Text is parsed only when `json()` is called, so malformed text throws inside the worker's
 * handler and not while the event is being built. An object is handed over as it is, and null
 * makes a push with no data.
 */
const pushEvent = (body: unknown) =>
  extendable({
    data:
      body === null
        ? null
        : {
            json: () => (typeof body === "string" ? JSON.parse(body) : body),
          },
  });

/**
 * Its own `tag` differs from the expected `visitorDialog-d1`, so the assertions show which of the
 * two was used.
 */
const DIALOG_PUSH = {
  title: "Anna",
  body: "Hello",
  tag: "from-the-service",
  data: { conversationType: "visitorDialog", conversationId: "d1", reason: "newMessage" },
};

let scope: FakeScope;
let worker: PushServiceWorker;
let warnings: unknown[][];

beforeEach(() => {
  scope = new FakeScope();
  worker = new PushServiceWorker(scope);
  warnings = [];
  // Keeps warnings out of the test output and stores the arguments of each call for the tests to
  // count.
  vi.spyOn(console, "warn").mockImplementation((...values: unknown[]) => void warnings.push(values));
});

afterEach(() => {
  // Some tests switch to fake timers; left in place, these would stall any later test that waits
  // on a real one.
  vi.useRealTimers();
});

describe("the push worker's life", () => {
  it("takes over at once on install and claims the open pages on activate", async () => {
    const install = extendable({});
    worker.onInstall(install);
    await install.done();
    const activate = extendable({});
    worker.onActivate(activate);
    await activate.done();
    // The last two numbers check that each handler holds its event open with one promise, since
    // the browser may stop a worker whose event is no longer held.
    expect([scope.skipped, scope.claimed, install.held(), activate.held()]).toEqual([1, 1, 1, 1]);
  });
});

describe("showing a push", () => {
  it.each([
    ["no window is open", []],
    ["the windows are hidden (minimized, or a tab in the background)", ["hidden", "hidden"]],
  ] as const)(
    "shows it when %s, with the body's options, icon, badge and the conversation's tag",
    async (_case, states) => {
      scope.windows = states.map((state) => new FakeWindow(state));
      const event = pushEvent(JSON.stringify(DIALOG_PUSH));
      worker.onPush(event);
      await event.done();
      // The tag joins the conversation's type and id: `visitorDialog` and `d1` give
      // `visitorDialog-d1`.
      expect(scope.onScreen).toEqual([
        {
          title: "Anna",
          options: {
            body: DIALOG_PUSH.body,
            data: DIALOG_PUSH.data,
            icon: PUSH_ICON,
            badge: PUSH_BADGE,
            tag: "visitorDialog-d1",
            renotify: true,
          },
          closed: false,
        },
      ]);
    },
  );

  it("sets no option of the push but its text and data", async () => {
    const event = pushEvent({
      title: "Anna",
      body: "Hello",
      data: { conversationType: "group", reason: "newMessage" },
      tag: "from-the-service",
      icon: "https://tracker.example/i.png",
      badge: "https://tracker.example/b.png",
      image: "https://tracker.example/big.png",
      actions: [{ action: "pay", title: "Pay now" }],
      requireInteraction: true,
      silent: true,
      vibrate: [1000, 1000],
      renotify: true,
      dir: "rtl",
      lang: "ar",
      timestamp: 0,
    });
    worker.onPush(event);
    await event.done();
    // `toEqual` fails on any further option that has a value. The data has no conversation id, so
    // `tag` and `renotify` must be missing too, although the push itself sets both.
    expect(scope.onScreen.map(({ title, options }) => ({ title, options }))).toEqual([
      {
        title: "Anna",
        options: {
          body: "Hello",
          data: { conversationType: "group", reason: "newMessage" },
          icon: PUSH_ICON,
          badge: PUSH_BADGE,
        },
      },
    ]);
  });

  it("a body that is no text shows none", async () => {
    const event = pushEvent({ ...DIALOG_PUSH, body: { html: "<b>x</b>" } });
    worker.onPush(event);
    await event.done();
    // `toHaveProperty` also notices a key that is present but undefined, which `toEqual` would let
    // pass.
    expect(scope.onScreen[0].options).not.toHaveProperty("body");
  });

  it("shows nothing while a window of the app is visible, focused or not", async () => {
    // One visible window among hidden ones is enough to hold the push back.
    scope.windows = [new FakeWindow("hidden"), new FakeWindow("visible")];
    const event = pushEvent(DIALOG_PUSH);
    worker.onPush(event);
    await event.done();
    expect(scope.shown).toEqual([]);
  });

  it("two pushes of one conversation leave one notification, alerted again", async () => {
    for (const body of ["first", "second"]) {
      const event = pushEvent({ ...DIALOG_PUSH, body });
      worker.onPush(event);
      await event.done();
    }
    // The second push replaces the first under the shared tag. Browsers do not alert again for a
    // replacement unless `renotify` is set, so it is checked as well.
    expect(scope.onScreen.map(({ options }) => [options.body, options.tag, options.renotify])).toEqual([
      ["second", "visitorDialog-d1", true],
    ]);
  });

  it("a push whose data lacks the conversation id has neither tag nor renotify", async () => {
    const event = pushEvent({ title: "Team", data: { conversationType: "group", reason: "newMessage" } });
    worker.onPush(event);
    await event.done();
    expect(scope.onScreen).toHaveLength(1);
    // The two options go together: browsers reject a notification that has `renotify` but no tag.
    expect(scope.onScreen[0].options).not.toHaveProperty("tag");
    expect(scope.onScreen[0].options).not.toHaveProperty("renotify");
  });

  it.each(["fail", "silent"] as const)("a window lookup that %ss lets the push show", async (lookup) => {
    vi.useFakeTimers();
    scope.lookup = lookup;
    // This visible window would suppress the push if the lookup answered, so a notification on
    // screen proves that a failed or unanswered lookup does not block it.
    scope.windows = [new FakeWindow("visible")];
    const event = pushEvent(DIALOG_PUSH);
    worker.onPush(event);
    await vi.advanceTimersByTimeAsync(VISIBILITY_TIMEOUT_MS - 1);
    // One millisecond before the limit a silent lookup is still being waited for; the next step
    // reaches the limit exactly. A failed lookup may show the push sooner, so it is not checked
    // here.
    if (lookup === "silent") expect(scope.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await event.done();
    expect(scope.onScreen).toHaveLength(1);
  });

  it("an answer of the lookup within the time counts, and the time-out after it does not", async () => {
    vi.useFakeTimers();
    scope.windows = [new FakeWindow("visible")];
    const answer = worker.canShowPush();
    // The clock runs to twice the limit after the lookup has answered, so a time-out that still
    // counted would have had its chance to turn the false into true.
    await vi.advanceTimersByTimeAsync(VISIBILITY_TIMEOUT_MS * 2);
    expect(await answer).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first case fails while reading the body, the second while showing the notification. In
  // both the worker must catch the error itself, because `done` would otherwise reject, and warn
  // exactly once.
  it.each([
    ["a plain-text body", pushEvent("Hello, not JSON"), false],
    ["a refused notification", pushEvent(DIALOG_PUSH), true],
  ])("%s shows nothing and warns", async (_case, event, refuse) => {
    scope.refuseNotifications = refuse;
    worker.onPush(event);
    await event.done();
    expect(scope.onScreen).toEqual([]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0][0]).toBe("Push notification error:");
  });

  it("a push without a body does nothing", () => {
    const event = pushEvent(null);
    worker.onPush(event);
    // With no data the handler returns without registering any work, so there is nothing to wait
    // for.
    expect(event.held()).toBe(0);
  });
});

describe("closing a conversation's notifications", () => {
  async function show(data: object) {
    const event = pushEvent({ title: "t", data: { reason: "newMessage", ...data } });
    worker.onPush(event);
    await event.done();
  }

  // Leaves `dialog-7`, `group-7` and `dialog-8` on screen. One id under two types and one type
  // under two ids means that matching on half of the pair would close too many.
  beforeEach(async () => {
    await show({ conversationType: "dialog", conversationId: "7" });
    await show({ conversationType: "group", conversationId: "7" });
    await show({ conversationType: "dialog", conversationId: "8" });
  });

  it("a close request for a team dialogue closes its notifications and no other", async () => {
    const event = extendable({
      data: { type: "closeNotifications", data: { conversationType: "dialog", conversationId: "7" } },
    });
    worker.onMessage(event);
    await event.done();
    expect(scope.onScreen.map(({ options }) => options.tag)).toEqual(["group-7", "dialog-8"]);
  });

  it.each([
    ["without a conversation id", { type: "closeNotifications", data: { conversationType: "dialog" } }],
    ["without data", { type: "closeNotifications" }],
    ["of another type", { type: "somethingElse", data: { conversationType: "dialog", conversationId: "7" } }],
    ["that is not a record", "closeNotifications"],
  ])("a message %s closes nothing", async (_case, data) => {
    const event = extendable({ data });
    worker.onMessage(event);
    await event.done();
    // All three notifications from the setup must still be open, whichever part of the message is
    // wrong.
    expect(scope.onScreen).toHaveLength(3);
  });
});

describe("a click on a notification", () => {
  // The space and the ampersand in the id test the encoding: unencoded, the `&` would end the
  // `push` parameter early. Encoded, the id reads `d%201%262`.
  const data = {
    conversationType: "visitorDialog",
    conversationId: "d 1&2",
    reason: "newMessage",
    call: true,
  };

  function click() {
    const notification = { data, closed: 0, close: () => void (notification.closed += 1) };
    const event = extendable({ notification });
    worker.onNotificationClick(event);
    return { event, notification };
  }

  it("with no window open, opens the app at /?push= with the encoded data", async () => {
    const { event, notification } = click();
    await event.done();
    expect(notification.closed).toBe(1);
    expect(scope.opened).toEqual([`/?push=${encodeURIComponent(JSON.stringify(data))}`]);
    // Reads the address back and compares the whole record. `URL` needs an absolute address, so a
    // base is supplied for the relative one.
    expect(
      JSON.parse(decodeURIComponent(new URL(scope.opened[0], "https://x.test").searchParams.get("push")!)),
    ).toEqual(data);
  });

  it("with two windows open, focuses the first and hands it the push", async () => {
    // The first window is hidden and the second visible, so the expected choice follows the order
    // of the list, not visibility.
    const [first, second] = (scope.windows = [new FakeWindow("hidden"), new FakeWindow("visible")]);
    const { event } = click();
    await event.done();
    expect(scope.opened).toEqual([]);
    expect([first.focused, first.posted]).toEqual([1, [{ type: "pushAccept", push: data }]]);
    expect([second.focused, second.posted]).toEqual([0, []]);
  });

  it("hands the push over even when the browser refuses the focus", async () => {
    const [only] = (scope.windows = [new FakeWindow("hidden")]);
    // Browsers may refuse focus to a window. The rejection must not keep the message from being
    // posted, or the click would be lost.
    only.focus = () => Promise.reject(new Error("not allowed"));
    const { event } = click();
    await event.done();
    expect(only.posted).toEqual([{ type: "pushAccept", push: data }]);
  });
});
