/*
 * Checks the small parts a workspace row is built from: its width arithmetic, time text,
 * countdown, sidebar tab, marks, empty state and typing indicator. Plain functions are called with
 * fixed input, while components are mounted and read through their text, classes and styles. Only
 * the countdown tests use a fake clock, set up inside their own block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { inTimeZone } from "../../../test/fixtures/inTimeZone";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import DialogueTimer from "./DialogueTimer.vue";
import EmptyMessage from "./EmptyMessage.vue";
import MessageStatus from "./MessageStatus.vue";
import SidebarTab from "./SidebarTab.vue";
import SocialIcon from "./SocialIcon.vue";
import TypingIndicator from "@/conversation/messages/TypingIndicator.vue";
import { rowLayout } from "./rowLayout";
import { transformToTime } from "./transformToTime";
import { getSocial } from "./Socials";

describe("row layout", () => {
  // By `rowLayout`: side by side, the wider caption counts, so 40 + 30 + 12 = 82. In compact form
  // both count, 40 + 30 + 20 + 12 = 102, and the corner stands 20 + 4 + 12 = 36 from the right.
  // Without captions only the avatar and the gap remain, 40 + 12 = 52.
  it.each([
    [{ avatar: 40, corner: 30, right: 20 }, false, "calc(100% - 82px)", "12px"],
    [{ avatar: 40, corner: 30, right: 20 }, true, "calc(100% - 102px)", "36px"],
    [{ avatar: 40, corner: 0, right: 0 }, false, "calc(100% - 52px)", "12px"],
  ])("%o compact %s: %s", (widths, compact, maxWidth, cornerRight) => {
    const layout = rowLayout(widths, compact);
    expect(layout.content.maxWidth).toBe(maxWidth);
    expect(layout.corner["--corner-right"]).toBe(cornerRight);
  });
});

describe("last message time", () => {
  // Months count from 0, so 11 is December. The moment is passed in, which keeps the results
  // independent of the day the tests run.
  const now = new Date(2026, 11, 28, 15, 0, 0);
  // The text grows with distance: the same day gives a padded time, the same year a day and month,
  // and another year adds the year.
  it.each([
    [new Date(2026, 11, 28, 9, 5, 33), "09:05"],
    [new Date(2026, 2, 8, 9, 5), "8 мар."],
    [new Date(2025, 11, 5, 9, 5), "5 дек. 2025"],
  ])("%s reads %s", (date, text) => {
    expect(transformToTime(date, now)).toBe(text);
  });

  // Far from UTC either way: today and yesterday are the local calendar's, at 00:05 and at 23:55.
  it.each(["Pacific/Kiritimati", "America/Los_Angeles"])("in %s, by the local calendar", async (zone) => {
    const texts = await inTimeZone(zone, async () => {
      // Imported inside the callback rather than taken from the top: a date formatter created
      // while a module loads keeps the time zone of that moment.
      const { transformToTime: inZone } = await import("./transformToTime");
      const local = (date: number, hours: number, minutes: number) =>
        new Date(2026, 11, date, hours, minutes);
      // Ten minutes apart across midnight already reads as a date, while 00:05 seen at 23:55 is
      // still today. Comparing by UTC would fail both ways: on Kiritimati the first pair falls on
      // one UTC day, and in Los Angeles the third pair falls on two.
      return [
        inZone(local(28, 23, 55), local(29, 0, 5)),
        inZone(local(29, 0, 1), local(29, 0, 5)),
        inZone(local(28, 0, 5), local(28, 23, 55)),
        inZone(local(27, 23, 59), local(28, 23, 55)),
      ];
    });
    expect(texts).toEqual(["28 дек.", "00:01", "00:05", "27 дек."]);
  });
});

describe("dialogue timer", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it("counts down from 31 through the three styles and stops at 0", async () => {
    const { wrapper } = mountWithStore(DialogueTimer, { mount: { props: { value: 31 } } });
    // Finds the modifier class by its prefix, so the checks name the one style in force.
    const style = () => wrapper.classes().find((name) => name.startsWith("dialogue-timer--"));
    expect(wrapper.text()).toBe("31 сек");
    expect(style()).toBe("dialogue-timer--primary");
    // The steps stop on both sides of each boundary: 31 is primary, 30 and 11 are warning, and 10
    // is critical.
    await vi.advanceTimersByTimeAsync(1000);
    expect([wrapper.text(), style()]).toEqual(["30 сек", "dialogue-timer--warning"]);
    await vi.advanceTimersByTimeAsync(19_000);
    expect([wrapper.text(), style()]).toEqual(["11 сек", "dialogue-timer--warning"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([wrapper.text(), style()]).toEqual(["10 сек", "dialogue-timer--critical"]);
    // Twenty seconds pass with only ten left, so the text shows that the count holds at 0 instead
    // of going negative, and the timer count shows that nothing keeps ticking.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(wrapper.text()).toBe("0 сек");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stands still when disabled, and at 0 starts no timer", async () => {
    const { wrapper } = mountWithStore(DialogueTimer, {
      mount: { props: { value: 12, timerDisabled: true } },
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(wrapper.text()).toBe("12 сек");
    const zero = mountWithStore(DialogueTimer, { mount: { props: { value: 0 } } }).wrapper;
    expect(zero.classes()).toContain("dialogue-timer--critical");
    // Both timers are still mounted here, so the zero covers the disabled one as well as the one
    // that began at 0.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("sidebar tab", () => {
  // Zero slots alone draw no counter, but with a limit they do: 0 of 5 reads "0/5". Without a
  // limit the number stands by itself.
  it.each([
    [0, null, ""],
    [0, 5, "0/5"],
    [3, null, "3"],
    [null, null, ""],
  ])("slots %s and limit %s: %o", (slots, limit, counter) => {
    const { wrapper } = mountWithStore(SidebarTab, { mount: { props: { title: "my", slots, limit } } });
    expect(wrapper.find(".tab__counter").exists()).toBe(counter !== "");
    // Read only when a counter is expected, because asking a missing element for its text throws.
    if (counter) expect(wrapper.find(".tab__counter").text()).toBe(counter);
  });

  it("draws nothing while disabled, and reports a click without passing it on", async () => {
    const disabled = mountWithStore(SidebarTab, {
      mount: { props: { title: "queue", disabled: true } },
    }).wrapper;
    // A disabled tab is not in the document at all, rather than drawn greyed out.
    expect(disabled.find(".tab").exists()).toBe(false);
    const { wrapper } = mountWithStore(SidebarTab, { mount: { props: { title: "queue", active: true } } });
    expect(wrapper.find(".tab").text()).toBe("Очередь");
    expect(wrapper.find(".tab").classes()).toContain("tab--active");
    await wrapper.find(".tab").trigger("click");
    expect(wrapper.emitted("selected")).toHaveLength(1);
  });
});

describe("marks and empty states", () => {
  it("draws a known messenger mark and nothing for other keys", () => {
    expect(
      mountWithStore(SocialIcon, { mount: { props: { icon: "tg" } } })
        .wrapper.find(".social-icon")
        .exists(),
    ).toBe(true);
    // "constructor" is inherited by plain objects, so a lookup that didn't check for own keys
    // would find a value for it. `getSocial` uses `Object.hasOwn` for the same reason.
    for (const icon of [null, "site", "constructor"])
      expect(
        mountWithStore(SocialIcon, { mount: { props: { icon } } })
          .wrapper.find(".social-icon")
          .exists(),
      ).toBe(false);
    expect(getSocial({ channelType: "odnoklassniki" })).toBe("ok");
    expect(getSocial({ channelType: "site" })).toBeNull();
  });

  it("draws the status icon of the three statuses only", () => {
    expect(
      mountWithStore(MessageStatus, { mount: { props: { value: "read" } } })
        .wrapper.find(".message-status__icon--read")
        .exists(),
    ).toBe(true);
    // A status outside the known ones draws no icon at all, not a fallback.
    expect(
      mountWithStore(MessageStatus, { mount: { props: { value: "failed" } } })
        .wrapper.find("svg")
        .exists(),
    ).toBe(false);
  });

  // An unknown icon name costs only the icon; the title is still shown.
  it("shows an empty message without an icon for an unknown icon name", () => {
    const { wrapper } = mountWithStore(EmptyMessage, {
      mount: { props: { title: "Нет чатов", icon: "other" } },
    });
    expect(wrapper.text()).toBe("Нет чатов");
    expect(wrapper.find("svg").exists()).toBe(false);
  });
});

describe("typing indicator", () => {
  const employees: Record<string, { id: string; name: string; avatarSrc: string | null }> = {
    a: { id: "a", name: "Анна Смирнова", avatarSrc: null },
    b: { id: "b", name: "Борис Петров", avatarSrc: null },
    c: { id: "c", name: "Вера", avatarSrc: null },
  };
  // The casts to `never` let a test pass just the fields it needs without building a full message
  // or employee.
  const mountIndicator = (message: object, withoutAvatars = false) =>
    mountWithStore(TypingIndicator, {
      mount: {
        props: {
          message: message as never,
          withoutAvatars,
          employeeById: (id: string) => employees[id] as never,
        },
      },
    }).wrapper;

  // Content, when present, is shown as it stands. Otherwise the text is made from first names,
  // "Анна Смирнова" becoming "Анна", with the verb singular for one and plural for two. The
  // escapes are the invisible Unicode marks that open and close a direction isolate.
  it.each([
    [{ content: "Печатаю", membersWhoTyping: ["a"] }, "Печатаю"],
    // Each name keeps its own writing direction.
    [{ content: "", membersWhoTyping: ["a"] }, "\u2068Анна\u2069 печатает"],
    [{ content: "", membersWhoTyping: ["a", "b"] }, "\u2068Анна\u2069, \u2068Борис\u2069 печатают"],
  ])("%o reads %s", (message, text) => {
    expect(
      mountIndicator({ printStatus: "printed", ...message })
        .find(".typing-indicator__content-wrapper")
        .text(),
    ).toBe(text);
  });

  it("stacks the avatars, the first on top, and moves the dots only while typing", () => {
    // Three members are needed to tell the stacking order from a simple first-and-rest rule, and
    // the paused status must leave the dots still.
    const wrapper = mountIndicator({ content: "", membersWhoTyping: ["a", "b", "c"], printStatus: "paused" });
    const avatars = wrapper.findAll(".typing-indicator__avatar");
    // The z-index falls from the number of avatars to 1, since later elements would otherwise be
    // painted over earlier ones.
    expect(avatars.map((avatar) => (avatar.element as HTMLElement).style.zIndex)).toEqual(["3", "2", "1"]);
    // 8 px further left each: the third stands 16 px left of its place in the row.
    expect(avatars.map((avatar) => (avatar.element as HTMLElement).style.marginLeft)).toEqual([
      "0px",
      "-8px",
      "-8px",
    ]);
    expect(wrapper.find(".typing-indicator__content-wrapper--offset").exists()).toBe(true);
    expect(wrapper.findAll(".typing-indicator__dot--active")).toHaveLength(0);
  });
});
