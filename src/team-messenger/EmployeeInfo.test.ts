/*
 * Checks how a colleague is shown in a row and how last-seen texts are kept up to date. The first
 * group mounts the row itself and looks at its title, status, badge, picture and events. The
 * second mounts a minimal view derived from the status mixin and moves a fake clock to see when
 * texts are computed. Both rest on a fixed system time, because the texts depend on the distance
 * between the last visit and now.
 */
import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h, type PropType } from "vue";
import { Component, Prop, toNative } from "vue-facing-decorator";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import { createAppStore } from "@/state/store/appStore";
import { freshEmojiLoader } from "../../test/fixtures/emojiLoader";
import { mountWithStore } from "../../test/fixtures/mountWithStore";
import { teamColleague } from "../../test/fixtures/teamPage";
import DialogueInfo from "./DialogueInfo.vue";
import EmployeeInfo from "./EmployeeInfo.vue";
import { EmployeesStatusMixin, LAST_VISIT_REFRESH_MS } from "./EmployeesStatusMixin";

/**
 * Months count from zero in this constructor, so 11 is December; the time is local.
 */
const NOW = new Date(2026, 11, 28, 12, 0, 0);
/**
 * Counts back from the fixed start, not from the clock as the test has moved it.
 */
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  freshEmojiLoader();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

/**
 * The store can be passed in so that two rows share one, as the colour test needs.
 */
function mountRow(employee: IEmployee, offlineStatus = "Был(-а) давно", store = createAppStore()) {
  return mountWithStore(EmployeeInfo, { store, mount: { props: { employee, offlineStatus } } });
}

describe("a colleague row", () => {
  // The title falls through name, e-mail and login, an empty string counting as absent.
  it.each([
    ["the name", { name: "Vera Popova" }, "Vera Popova"],
    ["the e-mail without a name", { name: "", email: "vera@example.com" }, "vera@example.com"],
    ["the login without both", { name: "", email: "", login: "vera" }, "vera"],
  ])("is titled with %s", (_name, fields, title) => {
    const { wrapper } = mountRow(teamColleague("2", "x", fields as Partial<IEmployee>));
    expect(wrapper.find(".dialogue-info__title-text").text()).toBe(title);
  });

  // Only the offline row takes its text from the `offlineStatus` prop; the other two have texts of
  // their own. A null badge means that the element is not drawn at all.
  it.each([
    ["active", "В сети", "#53AA7E"],
    ["online", "Отошел(-ла)", "#FCBB12"],
    ["offline", "Был(-а) давно", null],
  ])("with the status %s reads %s with its badge", (status, text, badge) => {
    const { wrapper } = mountRow(teamColleague("2", "Vera", { status: status as IEmployee["status"] }));
    expect(wrapper.find(".dialogue-info__text").text()).toBe(text);
    const dot = wrapper.find(".dialogue-info__badge");
    expect(dot.exists() ? (dot.element as HTMLElement).style.background : null).toBe(badge);
  });

  it("without a picture shows the title's letter on the colleague's own colour, the same in every row of that id", () => {
    const store = createAppStore();
    const first = mountRow(teamColleague("7", "vera"), "", store).wrapper;
    const second = mountWithStore(DialogueInfo, {
      store,
      mount: {
        props: { id: "employee/7", title: "Another", text: "", avatar: { type: "other", value: "" } },
      },
    }).wrapper;
    const letter = (wrapper: { find(selector: string): ReturnType<typeof first.find> }) =>
      wrapper.find(".base-avatar__letter");
    // The title is "vera" in lower case, so the letter is also capitalised.
    expect(letter(first).text()).toBe("V");
    expect(letter(second).text()).toBe("A");
    const colour = (letter(first).element as HTMLElement).style.background;
    // Without this check two missing colours would pass as equal.
    expect(colour).not.toBe("");
    expect((letter(second).element as HTMLElement).style.background).toBe(colour);
  });

  it("a picture that fails to load gives way to the letter for good", async () => {
    const { wrapper } = mountRow(teamColleague("2", "Vera", { avatarSrc: "http://avatars/broken.png" }));
    await wrapper.find("img").trigger("error");
    expect(wrapper.find(".base-avatar__letter").text()).toBe("V");
    // A changed prop renders the row again, which must not bring the broken picture back.
    await wrapper.setProps({ offlineStatus: "later" });
    expect(wrapper.find(".base-avatar__letter").exists()).toBe(true);
  });

  // Going from active to online asks for nothing; the two arrivals at offline give the two events.
  it("asks for a new last-seen text each time the colleague goes offline, and passes clicks on", async () => {
    const { wrapper } = mountRow(teamColleague("2", "Vera", { status: "active" }));
    await wrapper.setProps({ employee: teamColleague("2", "Vera", { status: "online" }) });
    await wrapper.setProps({ employee: teamColleague("2", "Vera", { status: "offline" }) });
    await wrapper.setProps({ employee: teamColleague("2", "Vera", { status: "active" }) });
    await wrapper.setProps({ employee: teamColleague("2", "Vera", { status: "offline" }) });
    expect(wrapper.emitted("updateLastVisit")).toHaveLength(2);
    await wrapper.find(".dialogue-info").trigger("click");
    expect(wrapper.emitted("click")).toHaveLength(1);
  });
});

/**
 * The smallest view that uses the mixin: it draws an empty `div`, supplies its list through a prop
 * and makes the two lifecycle calls the mixin leaves to its views.
 */
@Component({ render: () => h("div") })
class StatusHost extends EmployeesStatusMixin {
  @Prop({ type: Array as PropType<IEmployee[]>, required: true }) readonly list!: IEmployee[];

  override get employeesForStatus(): readonly IEmployee[] {
    return this.list;
  }

  mounted(): void {
    this.init();
  }

  /**
   * Without this call the interval would go on running after the view is gone.
   */
  beforeUnmount(): void {
    this.destroy();
  }
}
/**
 * Turns the decorated class into a component that Vue's own tools can mount.
 */
const Host = toNative(StatusHost);

describe("the last-seen texts of listed colleagues", () => {
  function mountHost(list: IEmployee[]) {
    const { wrapper } = mountWithStore(Host as unknown as ReturnType<typeof defineComponent>, {
      mount: { props: { list } },
    });
    // Read anew at each call, because the mixin replaces the whole object on every update instead
    // of changing it in place.
    const texts = () =>
      (wrapper.vm as unknown as { employeesStatus: Record<string, string> }).employeesStatus;
    return { wrapper, texts };
  }

  it("are computed at once, every 60 s after, and no more once the view is gone", async () => {
    const { wrapper, texts } = mountHost([
      teamColleague("2", "Vera", { lastVisit: minutesAgo(5) }),
      teamColleague("3", "Boris", { lastVisit: null, status: "active" }),
    ]);
    // A colleague without a recorded visit reads as never having come in, even while active.
    expect(texts()).toEqual({ "2": "Был(-а) 5 минут назад", "3": "Ни разу не заходил(-а)" });
    // One millisecond short of the period the text still stands; the next one fires the interval,
    // and a visit 5 minutes before the start is now 6 minutes old.
    await vi.advanceTimersByTimeAsync(LAST_VISIT_REFRESH_MS - 1);
    expect(texts()["2"]).toBe("Был(-а) 5 минут назад");
    await vi.advanceTimersByTimeAsync(1);
    expect(texts()["2"]).toBe("Был(-а) 6 минут назад");
    wrapper.unmount();
    // No timer may be left pending, which proves the interval was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a new list computes every text again and starts the period over; one colleague gone offline is computed at once", async () => {
    const vera = teamColleague("2", "Vera", { lastVisit: minutesAgo(5) });
    const { wrapper, texts } = mountHost([vera]);
    await vi.advanceTimersByTimeAsync(30_000);
    const boris = teamColleague("3", "Boris", { lastVisit: minutesAgo(2) });
    // The new array triggers the mixin's watcher, which stops the interval and starts it over at
    // 30 s, so the next refresh is due at 90 s. Half a minute in, the visits are 5.5 and 2.5
    // minutes old and read as 5 and 2.
    await wrapper.setProps({ list: [vera, boris] });
    await flushPromises();
    expect(texts()).toEqual({ "2": "Был(-а) 5 минут назад", "3": "Был(-а) 2 минуты назад" });
    await vi.advanceTimersByTimeAsync(30_000);
    // Sixty seconds since the first start, but only thirty since the list changed.
    expect(texts()["3"]).toBe("Был(-а) 2 минуты назад");

    // The list holds this same object, so the new visit is seen as soon as the text is computed,
    // without waiting for the interval.
    boris.lastVisit = new Date();
    (wrapper.vm as unknown as { updateLastVisit(id: string): void }).updateLastVisit("3");
    expect(texts()["3"]).toBe("Был(-а) только что");
    // An id that is not in the list is ignored and adds no entry.
    (wrapper.vm as unknown as { updateLastVisit(id: string): void }).updateLastVisit("9");
    expect(Object.keys(texts())).toEqual(["2", "3"]);
  });
});
