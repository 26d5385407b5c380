import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import { makePrintMessage, makeTypingMessage } from "@/state/modules/TypingPreviewMessage";
import { setLanguageSource } from "@/state/text/localize";
import type { ChatMessage } from "../ChatMessage";
import Messages from "./Messages.vue";
import { stubLaidOutPage } from "../../../test/fixtures/laidOutPage";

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
    expect(rowTypes()).toEqual(["date", "author", "author", "print", "typing"]);
    const indicator = document.querySelector(".typing-indicator")!;
    expect(indicator.querySelector(".typing-indicator__content-wrapper")?.textContent).toMatch(/^\u2068Ivan\u2069 \S/);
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
    expect(indicator.querySelector(".typing-indicator__content-wrapper")?.textContent).toMatch(/^\u2068Ivan\u2069 \S/);
    expect(indicator.querySelector(".typing-indicator__avatar")).toBeNull();
  });
});

describe("scroll reports", () => {
  it("report the operator's scroll before a change of content that follows it within the debounce", async () => {
    const { wrapper } = mountList();
    await vi.advanceTimersByTimeAsync(200);
    const scroller = document.querySelector<HTMLElement>("[data-test=messages-scroll]")!;
    const before = wrapper.emitted("scroll")?.length ?? 0;
    scroller.scrollTop = 0;
    scroller.dispatchEvent(new Event("scroll"));
    await wrapper.setProps({ messages: [message("m0", 0), message("m1", 1), message("m2", 2)] });
    await vi.advanceTimersByTimeAsync(10);
    // With the event first, the chat sees the operator left the bottom (and reached the top)
    // before it decides whether to follow new content down.
    const reports = wrapper
      .emitted("scroll")!
      .slice(before)
      .map(([event]) => (event ? "operator" : "content"));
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
    const first = drawnIds();
    expect(first.at(-1)).toBe("a39");
    await vi.advanceTimersByTimeAsync(1100);
    const settled = drawnIds();
    expect(settled.slice(-first.length)).toEqual(first);
    expect(settled.length).toBe(first.length + 3);

    await wrapper.setProps({ currentDialogue: "d2", messages: page("b") });
    expect(drawnIds()).toEqual(first.map((id) => id!.replace("a", "b")));
    await vi.advanceTimersByTimeAsync(1100);
    expect(drawnIds()).toEqual(settled.map((id) => id!.replace("a", "b")));
  });
});
