import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  provideStickers,
  quietStoreLog,
  rulesStore,
  setFocus,
  STICKERS,
  type RulesState,
} from "../../../test/fixtures/rulesStore";
import { installDesktopBridge, removeDesktopBridge } from "../../../test/fixtures/notificationStore";
import { AppNotification } from "./AppNotification";
import { createHtml5Notification } from "./createHtml5Notification";

const [smile] = STICKERS;

/** The browser's system notifications, as far as the console uses them. */
class FakeNotification {
  static permission: NotificationPermission = "granted";
  static requestPermission = vi.fn(async (): Promise<NotificationPermission> => FakeNotification.permission);
  static made: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = vi.fn();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.made.push(this);
  }
}

type Facility = { Notification?: unknown };

function setVisibility(state: DocumentVisibilityState): void {
  vi.spyOn(document, "visibilityState", "get").mockReturnValue(state);
}

function notice() {
  return new AppNotification({
    title: "Anna",
    text: `<p>Hello &amp; welcome</p> ${smile.unicode}`,
    conversationId: "v-1",
    conversationType: "clientDialog",
    type: "message",
    liveTime: 10,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  quietStoreLog();
  provideStickers();
  setFocus(false);
  setVisibility("hidden");
  FakeNotification.permission = "granted";
  FakeNotification.requestPermission.mockClear();
  FakeNotification.made = [];
  (globalThis as Facility).Notification = FakeNotification;
});
afterEach(() => {
  delete (globalThis as Facility).Notification;
  removeDesktopBridge();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("createHtml5Notification", () => {
  it("shows a hidden browser tab's notice as a plain-text system notification", async () => {
    const store = rulesStore({
      clientDialog: { dialogs: [{ id: "v-1", channelId: "5" }] },
      channel: { channels: [{ id: 5, smileType: "brand" }] },
    });
    const record = notice();
    record.text = `<p>Hello &amp; welcome</p> <img class="notification__image" src="${smile.brandUrl}">`;
    const made = await createHtml5Notification(store, record);
    expect(made).toBe(FakeNotification.made[0]);
    expect(FakeNotification.made.map((n) => [n.title, n.options])).toEqual([
      ["Anna", { body: `Hello & welcome ${smile.unicode}`, tag: record.id, icon: "./icon.ico" }],
    ]);
  });

  it.each<[string, () => RulesState]>([
    ["the page is visible", () => (setVisibility("visible"), {})],
    ["the console is the desktop build", () => ({ desktopV2: { isDesktop: true } })],
    ["the desktop shell's bridge is on the page", () => (installDesktopBridge(), {})],
    [
      "the console runs as an installed web app",
      () => (vi.spyOn(window, "matchMedia").mockReturnValue({ matches: true } as MediaQueryList), {}),
    ],
    ["the page has no system notifications", () => (delete (globalThis as Facility).Notification, {})],
  ])("makes none when %s", async (_case, arrange) => {
    const store = rulesStore(arrange());
    expect(await createHtml5Notification(store, notice())).toBeNull();
    expect(FakeNotification.made).toEqual([]);
  });

  it.each([
    ["granted", 1],
    ["denied", 0],
  ] as const)("asks for the permission first; answered %s it makes %i", async (answer, count) => {
    FakeNotification.permission = "default";
    FakeNotification.requestPermission.mockResolvedValueOnce(answer);
    await createHtml5Notification(rulesStore(), notice());
    expect([FakeNotification.requestPermission.mock.calls.length, FakeNotification.made.length]).toEqual([
      1,
      count,
    ]);
  });

  it("makes none when asking for the permission fails", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    FakeNotification.permission = "default";
    FakeNotification.requestPermission.mockRejectedValueOnce(new Error("blocked"));
    expect(await createHtml5Notification(rulesStore(), notice())).toBeNull();
  });

  it("a click focuses the console, opens the dialogue and closes the notice", async () => {
    const store = rulesStore({ view: { currentView: "visitors" }, call: { currentCallId: "v-9" } });
    const record = notice();
    await store.dispatch("notification/notify", record);
    const focus = vi.spyOn(window, "focus").mockImplementation(() => undefined);
    const made = (await createHtml5Notification(store, record)) as unknown as FakeNotification;
    made.onclick?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.state.notification.notifications).toEqual([]);
    expect(focus).toHaveBeenCalled();
    expect([
      store.state.view.currentView,
      store.state.clientDialog.currentDialogId,
      store.state.call.currentCallId,
    ]).toEqual(["dialogue", "v-1", null]);
  });

  it("a record shown on a hidden page gets its system notification, closed with the record", async () => {
    const store = rulesStore();
    const record = notice();
    await store.dispatch("notification/notify", record);
    store.commit("notification/showNotification", record.id);
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeNotification.made).toHaveLength(1);
    await store.dispatch("notification/close", record);
    expect(FakeNotification.made[0].close).toHaveBeenCalled();
  });
});
