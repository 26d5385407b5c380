/*
 * Mounts the client dialogues page over a real app store and checks how selection, screen width
 * and work status decide what it shows. The service side is a stub installed before each test, so
 * outcomes are read from the DOM, emitted events, dispatched store actions and the recorded
 * position saves. The store is filled before mounting, with one dialogue led by the current
 * operator and one waiting call. Time is faked throughout, so a test has to advance the clock and
 * flush promises before it looks at a result.
 */
import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Call } from "@/service-client/clients/Call";
import type { IDialog } from "@/service-client/clients/IDialog";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import { createAppStore } from "@/state/store/appStore";
import { useSdk } from "../../test/fixtures/handlerStore";
import { mountWithStore } from "../../test/fixtures/mountWithStore";
import { loadChat } from "./chatLoader";
import ClientDialogues from "./ClientDialogues.vue";

// The open dialogue's header and chat load with the first open dialogue; here they are loaded
// before the clocks stop.
beforeAll(() => Promise.all([import("./ClientDialogHeader.vue"), loadChat()]), 60_000);

/**
 * The same object is the current employee, the dialogue's leader and the stubbed getInfo answer,
 * so the open dialogue counts as the operator's own. The cast lets it carry three fields only.
 */
const OPERATOR = { id: "101", name: "Анна", limit: 5 } as unknown as IEmployee;

const dialog: IDialog = {
  id: "v1",
  name: "Мария",
  closed: false,
  critical: false,
  employees: [],
  mainEmployee: OPERATOR,
  department: null,
  createdOn: new Date(2026, 11, 1),
  notifications: 2,
  lastMessage: { id: "m9" } as IDialog["lastMessage"],
  lastClientMessage: null,
  ban: null,
  channelId: "s1",
  channelType: "site",
  draft: null,
  visitorMetaInfo: null,
  avatar: null,
  serviceInfo: null,
  sessionNumber: 1,
  tags: [],
};

/**
 * The call's id and its dialogId differ on purpose of the checks: a notice is matched by "w1",
 * never by "call-w1".
 */
const call: Call = {
  id: "call-w1",
  dialogId: "w1",
  dialogName: "Гость",
  createdOn: new Date(2026, 11, 2),
  notifications: 1,
  channelType: "site",
  channelId: "s1",
  visitorMetaInfo: null,
  avatar: null,
  serviceInfo: null,
  sessionNumber: 1,
  tags: [],
};

/**
 * Argument lists of each savePosition call, replaced with a new array before every test so that
 * saves do not carry over.
 */
let savedPositions: unknown[][];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  savedPositions = [];
  useSdk({
    employeeService: { getInfo: async () => OPERATOR },
    client: {
      dialogService: {
        // The void drops the new length that push returns, so the stub resolves to undefined.
        savePosition: async (...args: unknown[]) => void savedPositions.push(args),
        printTo: async () => undefined,
        endPrintTo: async () => undefined,
      },
      messageToDialogService: { get: async () => [] },
    },
  });
});

afterEach(() => {
  // Each test unmounts at its end, but a failed expectation skips that step; emptying the body
  // removes a page left attached.
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/**
 * Passing unread as 0 gives a dialogue with nothing to read; by default it has 2 unread messages.
 */
async function mountPage(width = 1366, unread = dialog.notifications) {
  const store = createAppStore();
  store.commit("view/setScreenWidth", width);
  store.commit("employee/setCurrentEmployee", OPERATOR);
  store.commit("clientDialog/setDialogs", [{ ...dialog, notifications: unread }]);
  store.commit("call/setCalls", [call]);
  const { wrapper } = mountWithStore(ClientDialogues, { store, mount: { attachTo: document.body } });
  await vi.advanceTimersByTimeAsync(50);
  await flushPromises();
  return { store, wrapper };
}

describe("the client dialogues page", () => {
  it("on a phone shows the sidebar alone, then the open conversation alone, and its back control brings the sidebar back", async () => {
    const { store, wrapper } = await mountPage(375);
    // An element counts as hidden both when it is absent and when it is rendered with an inline
    // display of none.
    const shown = (selector: string) =>
      wrapper.find(selector).exists() &&
      (wrapper.find(selector).element as HTMLElement).style.display !== "none";
    expect(shown(".dialogues-sidebar")).toBe(true);
    expect(shown(".client-dialogues__view-wrapper")).toBe(false);

    store.commit("clientDialog/setCurrentDialogId", "v1");
    await vi.advanceTimersByTimeAsync(50);
    await flushPromises();
    expect(shown(".dialogues-sidebar")).toBe(false);
    expect(shown(".client-dialogues__view-wrapper")).toBe(true);
    expect(wrapper.find("[data-test=dialog-title]").text()).toContain("Мария");
    expect(wrapper.emitted("detailsSelect")).toEqual([[true]]);
    // The unread dialogue opened: its read mark goes to the service.
    expect(savedPositions).toEqual([["v1", "m9"]]);

    await wrapper.find(".client-dialog-header__back").trigger("click");
    await flushPromises();
    expect(store.getters["clientMessage/currentDialogueId"]).toBeNull();
    expect(shown(".dialogues-sidebar")).toBe(true);
    // The emitted list is cumulative: the earlier true stays first and going back adds false.
    expect(wrapper.emitted("detailsSelect")).toEqual([[true], [false]]);
    wrapper.unmount();
  });

  it('the queue tab falls back to "my" while the operator is away, and a break closes the requests\' notices and leaves the queue', async () => {
    const { store, wrapper } = await mountPage();
    const page = wrapper.vm as unknown as { activeTab: string };
    store.commit("employee/changeWorkStatus", "away");
    page.activeTab = "queue";
    await flushPromises();
    expect(page.activeTab).toBe("my");

    // Shows that the queue tab holds for a ready operator, so the later return to "my" comes from
    // the break.
    store.commit("employee/changeWorkStatus", "ready");
    page.activeTab = "queue";
    await flushPromises();
    expect(page.activeTab).toBe("queue");
    const closeAll = vi.fn();
    // Subscribed just before the break, so only actions dispatched from here on are recorded.
    store.subscribeAction((action) => {
      if (action.type === "notification/closeAll") closeAll(action.payload);
    });
    store.commit("employee/changeWorkStatus", "break");
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(closeAll).toHaveBeenCalledWith({
      conversationId: "w1",
      conversationTypes: ["clientDialog", "call"],
      types: ["message", "systemMessage", "new"],
    });
    expect(page.activeTab).toBe("my");
    wrapper.unmount();
  });

  it("the empty chat reads as a new message by the open tab: the queue with a request waiting", async () => {
    // With no unread messages in the dialogue, the waiting call is the only thing new, and
    // switching the tab alone changes the text.
    const { wrapper } = await mountPage(1366, 0);
    const page = wrapper.vm as unknown as { activeTab: string };
    expect(wrapper.find("[data-test=client-chat-empty]").text()).toBe("Нет сообщений");
    page.activeTab = "queue";
    await flushPromises();
    expect(wrapper.find("[data-test=client-chat-empty]").text()).toBe("Новое сообщение");
    wrapper.unmount();
  });
});
