/*
 * Checks a single notification card first, then the stack that holds the cards, then closing a
 * card by dragging it. A card reports what the user did through events such as close, accept and
 * answer; the stack turns these into its own events, which carry the whole notification. The stack
 * does not keep the list of closed ids itself: it takes the list as a prop and emits an updated
 * one, so the tests check both the emitted list and the order of events. Fake timers let the stack
 * tests run the leaving animation to its end.
 */
import { mount } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import type { NotificationType } from "@/state/notifications/NotificationType";
import { createLocalizePlugin } from "@/state/text/localizePlugin";
import NotificationWrapper from "./NotificationWrapper.vue";
import OneNotification from "./OneNotification.vue";

/**
 * The defaults describe a client's message with an answer row. Two cards built with different ids
 * alone still share conversation and kind, so the stack treats them as one card; a second card
 * needs its own conversationId.
 */
function card(fields: Partial<NotificationType> = {}): NotificationType {
  return {
    id: "n1",
    title: "Anna",
    text: "<p>Hello</p>",
    conversationId: "v1",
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

const english = { lang: "en" as const };

function mountCard(value: NotificationType) {
  return mount(OneNotification, { props: { value }, global: { plugins: [createLocalizePlugin(english)] } });
}

/**
 * Vue Test Utils stubs transitions by default. Setting both stubs to false runs the real ones,
 * which the tests of fading and leaving depend on.
 */
function mountStack(value: NotificationType[], closedNotifications: string[] = []) {
  return mount(NotificationWrapper, {
    props: { value, closedNotifications },
    global: {
      plugins: [createLocalizePlugin(english)],
      stubs: { transition: false, "transition-group": false },
    },
  });
}

describe("OneNotification", () => {
  // The columns are the type, its extra classes, whether it has the look of an offer (primary
  // title, light cross, icon) and whether it has an answer row. The cancel types lack the
  // clickable class, and only a message has the answer row.
  it.each([
    ["message", ["notification--clickable"], false, true],
    ["systemMessage", ["notification--mini", "notification--clickable"], false, false],
    ["transfer", ["notification--mini", "notification--clickable"], true, false],
    ["transferCancel", ["notification--mini"], true, false],
    ["employeeCallCancel", ["notification--mini"], true, false],
    ["new", ["notification--mini", "notification--clickable"], false, false],
  ] as const)("a %s card has the classes %j", (type, classes, offerLook, answerRow) => {
    const wrapper = mountCard(card({ type }));
    // Compares the entire class list in order, so a class too many fails the test as surely as a
    // missing one.
    expect(wrapper.classes()).toEqual(["notification", ...classes, "notification--default"]);
    expect(wrapper.find(".notification__title--primary").exists()).toBe(offerLook);
    expect(wrapper.find(".notification__close--color-light").exists()).toBe(offerLook);
    expect(wrapper.find(".notification__title-icon").exists()).toBe(offerLook);
    expect(wrapper.find(".notification__footer").exists()).toBe(answerRow);
    expect(wrapper.find(".notification__text--color-dark").exists()).toBe(!answerRow);
  });

  // The stored text is rendered as HTML and its entities are decoded once: &lt;b&gt; becomes the
  // visible characters <b> and not a bold element.
  it("draws the stored text as it is, entities included", () => {
    const wrapper = mountCard(card({ text: "<p>&lt;b&gt; is bold</p>" }));
    expect(wrapper.get(".notification__text").text()).toBe("<b> is bold");
  });

  // An image and a voice message are named by their kind, any other file by its own name, and
  // without a file the line stays empty.
  it.each([
    ["an image", [{ type: "image", link: "/a.png", name: "a.png", size: 1 }], "Photo"],
    ["a voice message", [{ type: "voice", link: "/a.ogg", name: "a.ogg", size: 1 }], "Voice message"],
    ["another file", [{ type: "doc", link: "/r.pdf", name: "report.pdf", size: 1 }], "report.pdf"],
    ["no file", undefined, ""],
  ] as const)("without text, %s gives the line %j", (_name, attachments, line) => {
    const wrapper = mountCard(
      card({ text: "", attachments: attachments as NotificationType["attachments"] }),
    );
    expect(wrapper.get(".notification__text").text()).toBe(line);
    // The narrower text wrapper goes with the attachment, so the case without a file must not have
    // it.
    expect(wrapper.find(".notification__text-wrapper--width-small").exists()).toBe(attachments !== undefined);
  });

  it("draws the cross as a button named in the card's language, so that the keyboard reaches it", () => {
    const cross = mountCard(card()).get(".notification__close");
    expect(cross.element.tagName).toBe("BUTTON");
    expect(cross.attributes()).toMatchObject({ type: "button", "aria-label": "Close" });
  });

  it("accepts on the body, closes on the cross, and neither from the answer box or the send label", async () => {
    const wrapper = mountCard(card());
    // The cross lies inside the clickable card and its click would bubble up to it. The missing
    // accept event shows that closing does not also open the conversation.
    await wrapper.get(".notification__close").trigger("click");
    expect(wrapper.emitted("close")).toHaveLength(1);
    expect(wrapper.emitted("accept")).toBeUndefined();
    await wrapper.get("input").trigger("click");
    await wrapper.get(".notification__send").trigger("click");
    expect(wrapper.emitted("accept")).toBeUndefined();
    await wrapper.get(".notification__text").trigger("click");
    expect(wrapper.emitted("accept")).toHaveLength(1);
  });

  it("sends on Enter and on the label, not on Shift+Enter nor with an empty box", async () => {
    const wrapper = mountCard(card());
    const input = wrapper.get("input");
    // Enter is pressed while the box is still empty, and then Shift+Enter with text in it. The
    // single check below covers both, since neither may have sent anything by then.
    await input.trigger("keydown", { key: "Enter" });
    await input.setValue("Hi");
    await input.trigger("keydown", { key: "Enter", shiftKey: true });
    expect(wrapper.emitted("answer")).toBeUndefined();
    await input.trigger("keydown", { key: "Enter" });
    expect(wrapper.emitted("answer")).toEqual([["Hi"]]);
    // The box is emptied after sending, so a second Enter could not send the same text again.
    expect((input.element as HTMLInputElement).value).toBe("");
    await input.setValue("Again");
    await wrapper.get(".notification__send").trigger("click");
    expect(wrapper.emitted("answer")).toEqual([["Hi"], ["Again"]]);
  });

  // Three departures of the mouse are tried in turn: with the focus in the box, with text but no
  // focus, and with neither. Only the last may let the card go, so a half-typed answer is not lost
  // with its card.
  it("holds while the box has the focus or text, and lets go once it has neither", async () => {
    const wrapper = mountCard(card());
    await wrapper.trigger("mouseenter");
    await wrapper.get("input").trigger("focus");
    await wrapper.trigger("mouseleave");
    expect(wrapper.emitted("deactivate")).toBeUndefined();
    await wrapper.get("input").setValue("typed");
    await wrapper.get("input").trigger("blur");
    await wrapper.trigger("mouseleave");
    expect(wrapper.emitted("deactivate")).toBeUndefined();
    await wrapper.get("input").setValue("");
    await wrapper.trigger("mouseleave");
    expect(wrapper.emitted("deactivate")).toHaveLength(1);
    // The whole sequence gives two activations against one release, so the two events do not come
    // in pairs and a listener must not count them against each other.
    expect(wrapper.emitted("activate")).toHaveLength(2);
  });
});

describe("NotificationWrapper", () => {
  // The timers are faked before each mount, so a leaving card waits until the test moves time
  // forward.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("a newer notice of the same conversation and kind updates its card in place", async () => {
    const wrapper = mountStack([card()]);
    expect(wrapper.emitted("notificationShown")).toHaveLength(1);
    // The id changes but conversation and kind do not, so the same card stays and only its content
    // is replaced. That is why notificationShown is not emitted a second time while data-id
    // becomes n2.
    await wrapper.setProps({ value: [card({ id: "n2", text: "<p>Newer</p>" })] });
    expect(wrapper.emitted("notificationShown")).toHaveLength(1);
    expect(wrapper.get(".notification").attributes("data-id")).toBe("n2");
    expect(wrapper.get(".notification__text").text()).toBe("Newer");
  });

  it.each([
    [".notification__close", "closeNotification"],
    [".notification__text", "acceptNotification"],
  ])("a click on %s marks the card closed before it reports %s", async (target, event) => {
    // An id already in the list shows that the stack adds to it: the new value is old followed by
    // n1, not n1 alone.
    const wrapper = mountStack([card()], ["old"]);
    await wrapper.get(target).trigger("click");
    // The keys of emitted() stand in the order in which each event first occurred, which gives the
    // sequence. Two names are left out: notificationShown comes from mounting, and click is the
    // native event that bubbled to the root.
    const order = Object.keys(wrapper.emitted()).filter(
      (name) => name !== "notificationShown" && name !== "click",
    );
    // The closed list has to be updated first, so that a parent handling the second event already
    // knows the card is closed.
    expect(order).toEqual(["update:closedNotifications", event]);
    expect(wrapper.emitted("update:closedNotifications")).toEqual([[["old", "n1"]]]);
    expect(wrapper.emitted(event)?.[0]).toEqual([card()]);
  });

  it("reports an answer with its card", async () => {
    const wrapper = mountStack([card()]);
    await wrapper.get("input").setValue("Hi");
    await wrapper.get("input").trigger("keydown", { key: "Enter" });
    expect(wrapper.emitted("answerNotification")).toEqual([[{ notification: card(), text: "Hi" }]]);
    // Answering alone does not close the card; the stack leaves that decision to its parent.
    expect(wrapper.emitted("update:closedNotifications")).toBeUndefined();
  });

  it("a dismissed card leaves at once; one that runs out fades, then both report leaving", async () => {
    // The cards differ in conversation, so they are two separate ones. Only n1 is in the closed
    // list, which marks it as dismissed by the user; n2 stands for a card whose time ran out.
    const wrapper = mountStack([card(), card({ id: "n2", conversationId: "v2" })], ["n1"]);
    await wrapper.setProps({ value: [] });
    await nextTick();
    const styles = wrapper
      .findAll(".notification")
      .map((each) => (each.element as HTMLElement).style.opacity);
    // The dismissed card gets no opacity of its own, while the expired one is already on its way
    // to 0.
    expect(styles).toEqual(["", "0"]);
    // The leaving ends on timers, so the reports arrive only after these have run: one list update
    // and one notificationLeft for each card.
    await vi.runAllTimersAsync();
    const updates = wrapper.emitted("update:closedNotifications") ?? [];
    expect(updates.length).toBe(2);
    expect(wrapper.emitted("notificationLeft")).toHaveLength(2);
  });

  it("with top the column is reversed", () => {
    const wrapper = mount(NotificationWrapper, {
      props: { value: [card()], top: true, dark: true },
      global: { plugins: [createLocalizePlugin(english)] },
    });
    // The dark prop gives two classes, the stack's own modifier and the general dark class.
    expect(wrapper.classes()).toEqual(
      expect.arrayContaining(["notification-wrapper--top", "notification-wrapper--dark", "dark"]),
    );
  });
});

describe("swiping a card aside", () => {
  /** Drags a 400 px wide card from x 100 by `dx` (and `dy`), then lets go and clicks where the press ended. */
  async function drag(wrapper: ReturnType<typeof mountStack>, dx: number, dy = 0) {
    // The width is set by hand because the distance that closes a card is measured against it: a
    // third of 400 is about 133 px.
    const element = wrapper.get(".notification").element as HTMLElement;
    Object.defineProperty(element, "offsetWidth", { configurable: true, value: 400 });
    const text = wrapper.get(".notification__text");
    const at = (x: number, y: number) => ({ pointerId: 1, button: 0, clientX: x, clientY: y });
    await text.trigger("pointerdown", at(100, 50));
    // The path is covered in two steps, so the card sees a movement under way before it reaches
    // the end point.
    await text.trigger("pointermove", at(100 + dx / 2, 50 + dy / 2));
    await text.trigger("pointermove", at(100 + dx, 50 + dy));
    await text.trigger("pointerup", at(100 + dx, 50 + dy));
    // A browser sends a click after a press and release on the same element, but a triggered
    // pointerup does not, so the click is sent explicitly. It is the one a swipe has to swallow.
    await text.trigger("click");
    return element;
  }

  function mountSwipeable(swipeable = true) {
    return mount(NotificationWrapper, {
      props: { value: [card()], swipeable },
      global: { plugins: [createLocalizePlugin(english)] },
    });
  }

  // 140 px is just over the 133 px that a third of the width makes, and the sign shows that both
  // directions count.
  it.each([
    ["right", 140],
    ["left", -140],
  ])(
    "a card dragged %s by a third of its width closes as with its cross, and the press does not accept it",
    async (_, dx) => {
      const wrapper = mountSwipeable();
      await drag(wrapper, dx);
      expect(wrapper.emitted("update:closedNotifications")).toEqual([[["n1"]]]);
      expect(wrapper.emitted("closeNotification")).toEqual([[card()]]);
      expect(wrapper.emitted("acceptNotification")).toBeUndefined();
    },
  );

  it("a card replaced by a newer notice while it is dragged closes the newer one", async () => {
    const wrapper = mountSwipeable();
    const element = wrapper.get(".notification").element as HTMLElement;
    Object.defineProperty(element, "offsetWidth", { configurable: true, value: 400 });
    const text = wrapper.get(".notification__text");
    const at = (x: number) => ({ pointerId: 1, button: 0, clientX: x, clientY: 50 });
    await text.trigger("pointerdown", at(100));
    // The drag is 60 px long when the newer notice arrives, too short to close anything yet. It
    // then goes on to 160 px on the same element, since the card was updated in place, and the
    // close must name the notice now shown.
    await text.trigger("pointermove", at(160));
    const newer = card({ id: "n2", text: "<p>Newer</p>" });
    await wrapper.setProps({ value: [newer] });
    await text.trigger("pointermove", at(260));
    await text.trigger("pointerup", at(260));
    expect(wrapper.emitted("closeNotification")).toEqual([[newer]]);
    expect(wrapper.emitted("update:closedNotifications")).toEqual([[["n2"]]]);
  });

  // A short sideways drag is a swipe that springs back: the click ending it is swallowed, the next one counts.
  it.each([
    ["a short sideways drag", true, 60, 0, 0],
    ["an upright drag", true, 40, 120, 1],
    ["any drag of a card that may not be swiped", false, 200, 0, 1],
  ])("%s leaves the card in place", async (_, swipeable, dx, dy, acceptedByItsClick) => {
    // 60 px is under the 133 needed. In the upright case 120 px down outweighs 40 px across, so it
    // is no swipe and its click still accepts. The third case goes 200 px, far enough to close,
    // but swiping is off.
    const wrapper = mountSwipeable(swipeable);
    const element = await drag(wrapper, dx, dy);
    expect(wrapper.emitted("closeNotification")).toBeUndefined();
    // An empty transform means that the card is back in its place and keeps no offset from the
    // drag.
    expect(element.style.transform).toBe("");
    expect(wrapper.emitted("acceptNotification") ?? []).toHaveLength(acceptedByItsClick);
    // A new press comes before the second click, as with a real pointer. Its click must count in
    // each case, so the swallowing may not outlast the drag it belongs to.
    await wrapper.get(".notification__text").trigger("pointerdown", { pointerId: 2, button: 0 });
    await wrapper.get(".notification__text").trigger("click");
    expect(wrapper.emitted("acceptNotification")).toHaveLength(acceptedByItsClick + 1);
  });
});
