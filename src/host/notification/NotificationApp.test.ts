/*
 * Mounts the notification window's component on a recording bridge that holds each question open
 * until a test answers or fails it, and that records calls, logs and subscriptions. `start`
 * answers the four start questions, `fake.emit` plays later notices from the shell, and events
 * emitted on the `NotificationWrapper` play what the card stack reports. The tests then read the
 * calls made to the bridge and the props handed to the stack. The helpers share `fake` and
 * `wrapper`, so `mountApp` needs the bridge that `beforeEach` sets.
 */
import { flushPromises, mount } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { isProxy } from "vue";
import NotificationWrapper from "@/shell/notifications/NotificationWrapper.vue";
import type { NotificationType } from "@/state/notifications/NotificationType";
import {
  recordingNotificationBridge,
  type RecordingNotificationBridge,
} from "../../../test/fixtures/recordingNotificationBridge";
import NotificationApp from "./NotificationApp.vue";

/**
 * The number makes a card recognisable: 1 gives id "n1" and conversation "d1". `fields` is spread
 * last, so it overrides the defaults.
 */
function card(n: number, fields: Partial<NotificationType> = {}): NotificationType {
  return {
    id: `n${n}`,
    title: `Visitor ${n}`,
    text: `<p>Message ${n}</p>`,
    conversationId: `d${n}`,
    conversationType: "clientDialog",
    type: "message",
    theme: "default",
    attachments: undefined,
    createdAt: null,
    expiresIn: null,
    liveTime: 10,
    ...fields,
  };
}

let fake: RecordingNotificationBridge;
let wrapper: ReturnType<typeof mountApp> | undefined;

function mountApp() {
  return mount(NotificationApp, { props: { bridge: fake.bridge }, attachTo: document.body });
}

/**
 * Mounting comes first because the answers need questions already pending. `notifications` is
 * unknown so that a test can pass something other than a list.
 */
async function start(notifications: unknown, { dark = false, position = "rb", lang = "ru" } = {}) {
  wrapper = mountApp();
  fake.answer("getNotifications", notifications);
  fake.answer("isDarkTheme", dark);
  fake.answer("getPosition", position);
  fake.answer("getLang", lang);
  await flushPromises();
  return wrapper;
}

const stack = () => wrapper!.getComponent(NotificationWrapper);
const stackProp = (name: string) => (stack().props() as Record<string, unknown>)[name];
const names = () => fake.calls.map(([name]) => name);
/**
 * The payloads of the `init` calls alone, in the order they were reported.
 */
const layouts = () => fake.calls.filter(([name]) => name === "init").map(([, layout]) => layout);

beforeEach(() => {
  fake = recordingNotificationBridge();
});

afterEach(() => {
  // Takes the component out of `document.body` again, so its elements do not stay for the next
  // test.
  wrapper?.unmount();
  wrapper = undefined;
});

describe("the notification window's start", () => {
  it("asks its four questions at once and subscribes, in order, only once all are answered", async () => {
    wrapper = mountApp();
    // One pending entry for each question straight after mounting: none waits for another's
    // answer.
    expect(Object.values(fake.pending).map((list) => list.length)).toEqual([1, 1, 1, 1]);
    fake.answer("getNotifications", [card(1), card(2)]);
    fake.answer("isDarkTheme", true);
    fake.answer("getPosition", "lt");
    await flushPromises();
    // Three answers are in and the language is still open, which must hold back all the
    // subscriptions.
    expect(fake.subscribed).toEqual([]);
    // Cards of the early answer are reported with the corner known at that moment.
    expect(names()).toEqual(["showNotification", "init", "showNotification", "init"]);

    fake.answer("getLang", "en");
    await flushPromises();
    expect(fake.subscribed).toEqual([
      "onNotificationsChanged",
      "onDarkThemeChanged",
      "onNotificationsClosed",
      "onPositionChanged",
      "onLangChanged",
    ]);
    // Only the kind of the two sizes is checked, but the corner must be the answered "lt" and not
    // the default "rb".
    expect(layouts().at(-1)).toEqual({
      width: expect.any(Number),
      height: expect.any(Number),
      animated: false,
      position: "lt",
    });
    expect(wrapper.classes()).toContain("dark");
    expect(stack().props()).toMatchObject({ dark: true, top: true });
    expect(wrapper.find("input").attributes("placeholder")).toBe("Enter answer");
    // The last value is the number of cards fetched, two here.
    expect(fake.logs).toContainEqual(["info", "fetch notifications result", 2]);
  });

  it("with no notification hides the window and reports no layout", async () => {
    await start([]);
    expect(fake.calls).toEqual([["hide"]]);
  });

  it("shows at most four cards", async () => {
    // Six cards are offered; the first four stay, in the order given.
    await start([1, 2, 3, 4, 5, 6].map((n) => card(n)));
    expect(wrapper!.findAll(".notification").map((each) => each.attributes("data-id"))).toEqual([
      "n1",
      "n2",
      "n3",
      "n4",
    ]);
  });

  it("starts with its defaults when the start questions are never answered", async () => {
    wrapper = mountApp();
    for (const question of ["getNotifications", "isDarkTheme", "getPosition", "getLang"] as const)
      fake.fail(question);
    await flushPromises();
    // Failed questions count as settled: the five subscriptions are still made, so later notices
    // can reach the window.
    expect(fake.subscribed).toHaveLength(5);
    expect(fake.calls).toEqual([["hide"]]);
    expect(wrapper.classes()).not.toContain("dark");
    expect(wrapper.attributes("data-position")).toBe("rb");
    // One warning for each of the four failed questions.
    expect(fake.logs.filter(([level]) => level === "warm")).toHaveLength(4);
  });

  it("treats answers of the wrong shape as the defaults", async () => {
    // The cast gets "yes" past the parameter's type, so the app receives a theme that is no
    // boolean, next to a list that is an object and a corner it does not know.
    await start({ not: "a list" }, { dark: "yes" as unknown as boolean, position: "middle", lang: "de" });
    expect(fake.calls).toEqual([["hide"]]);
    expect(wrapper!.attributes("data-position")).toBe("rb");
    expect(wrapper!.classes()).not.toContain("dark");
  });
});

describe("after the start", () => {
  it("a change notice during a fetch asks once more after it, never twice at once", async () => {
    await start([card(1)]);
    fake.emit("onNotificationsChanged");
    fake.emit("onNotificationsChanged");
    fake.emit("onNotificationsChanged");
    // The first notice started this fetch; the two that came while it was pending started none of
    // their own.
    expect(fake.pending.getNotifications).toHaveLength(1);
    fake.answer("getNotifications", [card(1)]);
    await flushPromises();
    // Both waiting notices are met by this single follow-up, so three notices cost two fetches.
    // None arrives during the second, and the chain ends there.
    expect(fake.pending.getNotifications).toHaveLength(1);
    fake.answer("getNotifications", [card(1), card(2)]);
    await flushPromises();
    expect(fake.pending.getNotifications).toHaveLength(0);
    expect(wrapper!.findAll(".notification")).toHaveLength(2);
  });

  it("a failed fetch keeps the cards on screen", async () => {
    await start([card(1)]);
    fake.emit("onNotificationsChanged");
    // A failure must not be taken for an empty list, which would clear the stack and hide the
    // window.
    fake.fail("getNotifications");
    await flushPromises();
    expect(wrapper!.findAll(".notification")).toHaveLength(1);
  });

  it("after a bulk removal the first layout is animated and the next is not; the last card hides the window", async () => {
    await start([card(1), card(2), card(3)]);
    // Drops the calls recorded during the start, so that `layouts` below sees only what follows.
    fake.calls.length = 0;
    fake.emit("onNotificationsClosed", ["n1", "n2"]);
    await flushPromises();
    expect(stackProp("closedNotifications")).toEqual(["n1", "n2"]);
    fake.emit("onNotificationsChanged");
    fake.answer("getNotifications", [card(3)]);
    await flushPromises();
    stack().vm.$emit("notificationLeft");
    stack().vm.$emit("notificationLeft");
    // Two cards leave, so two layouts are reported. The first uses up the animation that the bulk
    // removal asked for, and the second finds none pending: true, then false.
    expect(layouts().map((layout) => (layout as { animated: boolean }).animated)).toEqual([true, false]);

    fake.emit("onNotificationsChanged");
    fake.answer("getNotifications", []);
    await flushPromises();
    stack().vm.$emit("notificationLeft");
    expect(names().at(-1)).toBe("hide");
  });

  it("a new card clears a pending animation", async () => {
    await start([card(1)]);
    fake.emit("onNotificationsClosed", ["n1"]);
    fake.emit("onNotificationsChanged");
    // "n2" was not on screen before, and its arrival cancels the animation that closing "n1" had
    // asked for.
    fake.answer("getNotifications", [card(2)]);
    await flushPromises();
    // Emptied after the fetch, so the one layout checked below is the one reported for the leaving
    // card.
    fake.calls.length = 0;
    stack().vm.$emit("notificationLeft");
    expect(layouts()).toMatchObject([{ animated: false }]);
  });

  it("a corner change draws the stack from the top and reports it at once, not animated", async () => {
    await start([card(1)]);
    fake.calls.length = 0;
    fake.emit("onPositionChanged", "lt");
    // Read before any promise is flushed: the layout must go out within the notice itself, while
    // the stack's `top` prop changes only with the next render.
    expect(layouts()).toMatchObject([{ position: "lt", animated: false }]);
    await flushPromises();
    expect(stackProp("top")).toBe(true);
  });

  it("follows the theme and the language", async () => {
    await start([card(1)]);
    fake.emit("onDarkThemeChanged", true);
    fake.emit("onLangChanged", "en");
    // The class and the placeholder change only once Vue has rendered again.
    await flushPromises();
    expect(wrapper!.classes()).toContain("dark");
    expect(wrapper!.find("input").attributes("placeholder")).toBe("Enter answer");
    fake.emit("onLangChanged", "");
    await flushPromises();
    expect(wrapper!.find("input").attributes("placeholder")).toBe("Введите ответ");
  });

  it("passes what the operator does with a card to the shell as plain records", async () => {
    await start([card(1)]);
    fake.calls.length = 0;
    const notification = card(1);
    // These cards come from the component's own state, where they may be Vue proxies, unlike the
    // plain `notification` they are compared with.
    stack().vm.$emit("activateNotification", wrapper!.vm.notifications[0]);
    stack().vm.$emit("deactivateNotification", wrapper!.vm.notifications[0]);
    stack().vm.$emit("answerNotification", { notification: wrapper!.vm.notifications[0], text: "Hi\nthere" });
    stack().vm.$emit("acceptNotification", wrapper!.vm.notifications[0]);
    stack().vm.$emit("closeNotification", wrapper!.vm.notifications[0]);
    expect(fake.calls).toEqual([
      ["activateNotification", notification],
      ["deactivateNotification", notification],
      ["answerToNotification", { notification, text: "Hi\nthere" }],
      ["acceptNotification", notification],
      ["closeNotification", notification],
    ]);
    // `toEqual` compares content and would accept a proxy, but a proxy cannot be
    // structured-cloned, so it must be unwrapped before it is sent.
    for (const [, payload] of fake.calls) expect(isProxy(payload)).toBe(false);
  });

  it("closing a card by its cross reports it once and lets it go at once", async () => {
    await start([card(1), card(2)]);
    fake.calls.length = 0;
    await wrapper!.findAll(".notification__close")[0].trigger("click");
    expect(fake.calls).toEqual([["closeNotification", card(1)]]);
    // No closing notice was emitted from the shell: the click alone puts the card among the closed
    // ones.
    expect(stackProp("closedNotifications")).toEqual(["n1"]);
  });

  it("removes its subscriptions when it goes", async () => {
    await start([card(1)]);
    wrapper!.unmount();
    // Cleared so that `afterEach` does not unmount the component a second time.
    wrapper = undefined;
    fake.calls.length = 0;
    fake.emit("onPositionChanged", "lt");
    fake.emit("onNotificationsChanged");
    expect(fake.calls).toEqual([]);
    // A listener left behind would have answered the notice with a new fetch, pending here.
    expect(fake.pending.getNotifications).toHaveLength(0);
  });
});
