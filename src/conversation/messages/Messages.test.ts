/*
 * Mounts the whole message list in a page with stubbed layout and checks which rows it draws,
 * where it scrolls and what it reports to the chat. The list does part of its work later, in
 * timers and idle moments, so the tests alternate between changing props or scrolling and
 * advancing fake time. Rows are read from the document by their `data-type` and `data-id`, and
 * scroll reports from the emitted events. The order matters in most tests: what happens before the
 * list has settled is often the point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import { makePrintMessage, makeTypingMessage } from "@/state/modules/TypingPreviewMessage";
import { setLanguageSource } from "@/state/text/localize";
import type { ChatMessage } from "../ChatMessage";
import Messages from "./Messages.vue";
import { stubLaidOutPage } from "../../../test/fixtures/laidOutPage";

/**
 * A higher minute is a later message: minute 1 lies 59 minutes back and minute 39 lies 21 minutes
 * back, so the ids below run from oldest to newest.
 */
const message = (id: string, minute: number): ChatMessage => ({
  id,
  type: "author",
  createdOn: new Date(Date.now() - (60 - minute) * 60_000),
  content: `<p>${id}</p>`,
  authorId: "visitor",
  authorName: "Visitor",
  membersWhoRead: [],
  status: "delivered",
});

const colleague = { id: "e1", name: "Ivan Petrov", avatarSrc: "" } as IEmployee;

function mountList(props: Record<string, unknown> = {}) {
  return mountWithStore(Messages, {
    mount: {
      props: {
        messages: [message("m1", 1), message("m2", 2)],
        currentDialogue: "d1",
        currentAuthorId: "me",
        // Knows one colleague and returns undefined for any other id, the visitor's included.
        employeeById: (id: string) => (id === colleague.id ? colleague : undefined),
        ...props,
      },
      attachTo: document.body,
    },
  });
}

/** The kinds of the drawn rows, top to bottom. */
const rowTypes = () =>
  [...document.querySelectorAll(".messages__row")].map((row) => row.getAttribute("data-type"));

beforeEach(() => {
  // Comes before any mount, so the list finds the stubbed layout from its first measurement on.
  stubLaidOutPage();
  vi.useFakeTimers();
  setLanguageSource(() => "en");
});
afterEach(() => {
  vi.useRealTimers();
  setLanguageSource(() => "ru");
  document.body.innerHTML = "";
});

describe("typing rows at the end of the list", () => {
  it("draws who else is typing after the last message, after the visitor's preview, and drops it when typing ends", async () => {
    const { wrapper } = mountList({
      printMessage: makePrintMessage({ authorId: "visitor", status: "printed", content: "<p>Hel</p>" }),
      typingMessage: makeTypingMessage([{ authorId: "e1", status: "printed" }]),
    });
    await vi.advanceTimersByTimeAsync(200);
    // The visitor's preview comes before the indicator of the other writers, and both follow the
    // two real messages; the date row opens the day.
    expect(rowTypes()).toEqual(["date", "author", "author", "print", "typing"]);
    const indicator = document.querySelector(".typing-indicator")!;
    // Just the first name of "Ivan Petrov" is shown, between the Unicode marks U+2068 and U+2069
    // that isolate its writing direction from the text around it. The words after it are not
    // pinned down.
    expect(indicator.querySelector(".typing-indicator__content-wrapper")?.textContent).toMatch(
      /^\u2068Ivan\u2069 \S/,
    );
    expect(indicator.querySelector(".typing-indicator__avatar")).not.toBeNull();

    await wrapper.setProps({ typingMessage: null });
    await nextTick();
    expect(rowTypes()).not.toContain("typing");
  });

  it("leaves the avatars out when the chat asks for it", async () => {
    mountList({
      typingMessage: makeTypingMessage([{ authorId: "e1", status: "paused" }]),
      withoutTypingAvatars: true,
    });
    await vi.advanceTimersByTimeAsync(200);
    const indicator = document.querySelector(".typing-indicator")!;
    expect(indicator.querySelector(".typing-indicator__content-wrapper")?.textContent).toMatch(
      /^\u2068Ivan\u2069 \S/,
    );
    expect(indicator.querySelector(".typing-indicator__avatar")).toBeNull();
  });
});

describe("scroll reports", () => {
  it("report the operator's scroll before a change of content that follows it within the debounce", async () => {
    const { wrapper } = mountList();
    await vi.advanceTimersByTimeAsync(200);
    const scroller = document.querySelector<HTMLElement>("[data-test=messages-scroll]")!;
    // Settling may already have produced reports; they are counted here and cut off below, so only
    // those of this test remain.
    const before = wrapper.emitted("scroll")?.length ?? 0;
    scroller.scrollTop = 0;
    scroller.dispatchEvent(new Event("scroll"));
    // Follows the scroll without advancing the clock, so the scroll's debounce is still pending
    // when the content changes.
    await wrapper.setProps({ messages: [message("m0", 0), message("m1", 1), message("m2", 2)] });
    await vi.advanceTimersByTimeAsync(10);
    // With the event first, the chat sees the operator left the bottom (and reached the top)
    // before it decides whether to follow new content down.
    const reports = wrapper
      .emitted("scroll")!
      .slice(before)
      .map(([event]) => (event ? "operator" : "content"));
    // A report with an event comes from a scroll, one without it from a change of content. The
    // pending scroll has to be reported first and not dropped or overtaken.
    expect(reports).toEqual(["operator", "content"]);
  });
});

describe("the rows drawn when a conversation opens", () => {
  const page = (prefix: string) => Array.from({ length: 40 }, (_, i) => message(`${prefix}${i}`, i));
  const drawnIds = () =>
    [...document.querySelectorAll<HTMLElement>(".messages__row[data-type=author]")].map(
      (row) => row.dataset.id,
    );

  it("are those in its view at first, and the ones just above them once the page is idle", async () => {
    const { wrapper } = mountList({ messages: page("a") });
    await nextTick();
    // Taken before any timer runs, so it holds only the rows of the first drawing.
    const first = drawnIds();
    expect(first.at(-1)).toBe("a39");
    await vi.advanceTimersByTimeAsync(1100);
    const settled = drawnIds();
    // The rows drawn first stay as the tail of the later list; the idle moment only puts three
    // more above them.
    expect(settled.slice(-first.length)).toEqual(first);
    expect(settled.length).toBe(first.length + 3);

    await wrapper.setProps({ currentDialogue: "d2", messages: page("b") });
    // Changing the conversation in the same list starts over with the rows in view, without the
    // three extra ones. Swapping the letter, as in "a39" to "b39", shows that the same positions
    // are drawn.
    expect(drawnIds()).toEqual(first.map((id) => id!.replace("a", "b")));
    await vi.advanceTimersByTimeAsync(1100);
    expect(drawnIds()).toEqual(settled.map((id) => id!.replace("a", "b")));
  });
});

describe("the view while a conversation opens", () => {
  const page = Array.from({ length: 40 }, (_, i) => message(`m${i}`, i));
  const scroller = () => document.querySelector<HTMLElement>("[data-test=messages-scroll]")!;
  const drawnIds = () =>
    [...document.querySelectorAll<HTMLElement>(".messages__row[data-type=author]")].map(
      (row) => row.dataset.id,
    );

  /** Size reports the test hands over when it chooses, as the page makes them after a layout. */
  const observers: FakeResizeObserver[] = [];
  // Only remembers its callback and its targets. Nothing is reported until a test asks for it,
  // which makes the moment of a layout change exact.
  class FakeResizeObserver {
    readonly targets = new Set<Element>();
    constructor(readonly report: ResizeObserverCallback) {
      observers.push(this);
    }
    observe(target: Element): void {
      this.targets.add(target);
    }
    unobserve(target: Element): void {
      this.targets.delete(target);
    }
    disconnect(): void {
      this.targets.clear();
    }
  }
  /** Every drawn row is laid out `height` px high and reported so. */
  function reportRowHeights(height: number): void {
    for (const observer of observers) {
      // The list may watch other elements too; only rows get a report here, and an observer
      // without rows is passed over.
      const rows = [...observer.targets].filter((target) => target.classList.contains("messages__row"));
      if (rows.length === 0) continue;
      const entries = rows.map(
        (target) => ({ target, borderBoxSize: [{ blockSize: height, inlineSize: 600 }] }) as unknown,
      ) as ResizeObserverEntry[];
      observer.report(entries, observer as unknown as ResizeObserver);
    }
  }
  beforeEach(() => {
    // The array is shared by the tests of this group, so it is emptied in place. The outer hook
    // has already run, so this stub is the one the list finds when it mounts.
    observers.length = 0;
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("leaves the reader where they scrolled before the list listened, and tells the chat of it", async () => {
    const { wrapper } = mountList({ messages: page });
    await nextTick();
    expect(drawnIds().at(-1)).toBe("m39");
    // The reader goes up to the oldest message at once, before the list has settled.
    scroller().scrollTop = 0;
    // Sent after a single tick, while the list still has its opening work ahead; that later work
    // must not pull the reader back down.
    scroller().dispatchEvent(new Event("scroll"));
    await vi.advanceTimersByTimeAsync(1100);
    expect(scroller().scrollTop).toBe(0);
    expect(drawnIds()[0]).toBe("m0");
    // Reported as the operator's scroll, at the top: the chat asks for the older page.
    expect(wrapper.emitted("scroll")?.some(([event]) => event instanceof Event)).toBe(true);
  });

  it("keeps the newest message drawn at the bottom when the rows in view are laid out anew", async () => {
    mountList({ messages: page });
    await vi.advanceTimersByTimeAsync(1100);
    expect(drawnIds().at(-1)).toBe("m39");
    // The rows wrap anew (a font, a wider scrollbar) and report their new height.
    reportRowHeights(70);
    // The report is delivered at once, but the redraw it causes waits for Vue's next update.
    await nextTick();
    expect(drawnIds().at(-1)).toBe("m39");
    const items = document.querySelector<HTMLElement>(".messages__items")!;
    // The taller rows make the items box higher, so the scroll offset has to grow with it: offset
    // plus 800 must match the height set on the box to within half a pixel.
    expect(scroller().scrollTop + 800).toBeCloseTo(parseFloat(items.style.height), 0);
  });
});
