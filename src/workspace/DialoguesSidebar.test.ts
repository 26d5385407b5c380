import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import type { Call } from "@/service-client/clients/Call";
import type { IDialog } from "@/service-client/clients/IDialog";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import { createAppStore } from "@/state/store/appStore";
import { mountWithStore } from "../../test/fixtures/mountWithStore";
import ClientDialoguesList from "./ClientDialoguesList.vue";
import type { DialogueListItem } from "./DialogueListItem";
import DialoguesSidebar from "./DialoguesSidebar.vue";
import WindowedList from "@/ui-kit/scroll/WindowedList.vue";
import { loadChat } from "./chatLoader";

vi.mock("./chatLoader", async (original) => ({
  ...(await original<typeof import("./chatLoader")>()),
  loadChat: vi.fn(() => new Promise(() => undefined)),
}));

function dialogs(count: number): IDialog[] {
  return Array.from({ length: count }, (_, k) => ({
    id: `v${k}`,
    name: `Посетитель ${k}`,
    closed: false,
    critical: false,
    employees: [],
    mainEmployee: null,
    department: null,
    createdOn: new Date(2026, 0, 1, 0, k),
    notifications: 0,
    lastClientMessage: null,
    ban: null,
    channelId: "s",
    channelType: "site",
    draft: null,
    visitorMetaInfo: null,
    avatar: null,
    serviceInfo: null,
    sessionNumber: 1,
    tags: [],
  }));
}

const call: Call = {
  id: "c1",
  dialogId: "w1",
  dialogName: "Гость",
  createdOn: new Date(2026, 0, 2),
  notifications: 1,
  channelType: "site",
  channelId: "s",
  visitorMetaInfo: null,
  avatar: null,
  serviceInfo: null,
  sessionNumber: 1,
  tags: [],
};

function setUp(count = 3) {
  const store = createAppStore();
  store.commit("employee/setCurrentEmployee", { id: "101", name: "Анна", limit: 5 } as unknown as IEmployee);
  store.commit("clientDialog/setDialogs", dialogs(count));
  store.commit("call/setCalls", [call]);
  const { wrapper } = mountWithStore(DialoguesSidebar, { store, mount: { attachTo: document.body } });
  return { store, wrapper };
}

const ctrlQ = () => document.dispatchEvent(new KeyboardEvent("keyup", { code: "KeyQ", ctrlKey: true }));

let unmount: (() => void) | null = null;
beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  unmount?.();
  unmount = null;
  vi.useRealTimers();
});

describe("dialogues sidebar", () => {
  it("shows the limit beside the dialogues only while requests are distributed", async () => {
    const { store, wrapper } = setUp();
    unmount = () => wrapper.unmount();
    store.commit("call/setMode", "basic");
    await flushPromises();
    expect(wrapper.findAll(".tab__counter").map((counter) => counter.text())).toEqual(["3/5", "1"]);
    store.commit("call/setMode", "off");
    await flushPromises();
    expect(wrapper.findAll(".tab__counter").map((counter) => counter.text())).toEqual(["3", "1"]);
  });

  it("asks before closing the open dialogue with Ctrl+Q, a second Ctrl+Q hides the question, and a call alone closes nothing", async () => {
    const { store, wrapper } = setUp();
    unmount = () => wrapper.unmount();
    store.commit("call/setCurrentCallId", "w1");
    ctrlQ();
    await flushPromises();
    expect(store.state.popup.currentPopup).toBeNull();

    store.commit("clientDialog/setCurrentDialogId", "v1");
    await flushPromises();
    ctrlQ();
    await flushPromises();
    expect(store.state.popup.currentPopup).toBe("ConfirmPopup");
    expect(store.state.popup.currentPopupProps?.props).toMatchObject({
      title: "Закрыть диалог",
      confirmLabel: "Закрыть",
    });
    ctrlQ();
    await flushPromises();
    expect(store.state.popup.currentPopup).toBeNull();
  });

  it("shows the service's refusal of a close in the info toast", async () => {
    const { store, wrapper } = setUp();
    unmount = () => wrapper.unmount();
    store.commit("clientDialog/setCurrentDialogId", "v2");
    await flushPromises();
    ctrlQ();
    await flushPromises();
    const events = store.state.popup.currentPopupProps?.events as { confirm: () => void };
    // Here the service client is not started, so the close fails as a refused one does.
    events.confirm();
    await flushPromises();
    expect(store.state.views.popupInfo.show).toBe(true);
    expect(store.state.views.popupInfo.text).toBeTruthy();
    expect(store.state.clientDialog.dialogs.map((dialog) => dialog.id)).toContain("v2");
  });

  it("raises the page to the dialogue selected far down and scrolls it into view at the bottom", async () => {
    const scrolled = vi.fn();
    HTMLElement.prototype.scrollTo = scrolled;
    // The test document lays nothing out: the list's scroll range is given here.
    const scrollHeight = vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains("dialogues-list") ? 130 * 66 : 0;
    });
    const { store, wrapper } = setUp(130);
    unmount = () => {
      wrapper.unmount();
      scrollHeight.mockRestore();
    };
    await flushPromises();
    const list = wrapper.findComponent(ClientDialoguesList);
    const shown = () => (list.props() as { dialogues: DialogueListItem[] }).dialogues;
    expect(shown()).toHaveLength(100);
    // Only the rows near the view are drawn.
    expect(wrapper.findAll(".dialogues-list__item").length).toBeLessThan(100);
    store.commit("clientDialog/setCurrentDialogId", "v120");
    await flushPromises();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toHaveLength(130);
    expect(shown()[120].active).toBe(true);
    // Row 121 ends where the view ends: below the top of the list by about 120 rows.
    const top = (scrolled.mock.calls.at(-1)?.[0] as ScrollToOptions | undefined)?.top ?? 0;
    expect(top).toBeGreaterThan(100 * 60);
  }, 20_000);

  it("moves to the queue for a selected call, and back to the dialogues on a break", async () => {
    const { store, wrapper } = setUp();
    unmount = () => wrapper.unmount();
    store.commit("clientDialog/setCurrentDialogId", "v0");
    await flushPromises();
    await wrapper.findAll(".tab")[1].trigger("click");
    await flushPromises();
    await wrapper.find(".dialogues-list__item").trigger("click");
    await flushPromises();
    expect(store.state.clientDialog.currentDialogId).toBeNull();
    expect(store.state.call.currentCallId).toBe("w1");
    expect(wrapper.emitted("update:activeTabId")?.at(-1)).toEqual(["queue"]);

    store.commit("employee/changeWorkStatus", "break");
    await flushPromises();
    expect(wrapper.emitted("update:activeTabId")?.at(-1)).toEqual(["my"]);
    expect(wrapper.findAll(".tab")).toHaveLength(1);
  });

  it("asks for the chat's code once the pointer moves over the list, not for a pointer at rest, and again at a press", async () => {
    const { wrapper } = setUp();
    unmount = () => wrapper.unmount();
    vi.mocked(loadChat).mockClear();
    const list = wrapper.findComponent(ClientDialoguesList).element;
    const move = (movementX: number, movementY: number) => {
      const event = new MouseEvent("pointermove", { bubbles: true });
      Object.defineProperties(event, { movementX: { value: movementX }, movementY: { value: movementY } });
      list.dispatchEvent(event);
    };
    // The rows changed under a pointer at rest.
    move(0, 0);
    expect(loadChat).not.toHaveBeenCalled();
    move(4, -2);
    move(1, 0);
    expect(loadChat).toHaveBeenCalledTimes(1);
    // A press asks again: an earlier fetch that failed is tried anew.
    list.dispatchEvent(new MouseEvent("pointerdown", { bubbles: true }));
    expect(loadChat).toHaveBeenCalledTimes(2);
  });

  describe("rows kept by id", () => {
    const rowsShown = (wrapper: ReturnType<typeof setUp>["wrapper"]) =>
      (wrapper.findComponent(ClientDialoguesList).props() as { dialogues: DialogueListItem[] }).dialogues;
    const windowKeys = (wrapper: ReturnType<typeof setUp>["wrapper"]) =>
      (wrapper.findComponent(WindowedList).props() as { items: { id: string }[] }).items;
    const lastMessage = (id: string, authorId: string, content: string, createdOn = new Date()) => ({
      id,
      authorId,
      authorName: "",
      createdOn,
      content,
      reply: null,
      status: "delivered",
    });

    it("a message rebuilds its dialogue's row alone and leaves the order and the window as they were", async () => {
      const { store, wrapper } = setUp(5);
      unmount = () => wrapper.unmount();
      await flushPromises();
      const before = rowsShown(wrapper);
      const keys = windowKeys(wrapper);
      store.commit("clientDialog/changeLastMessage", {
        dialogueId: "v2",
        lastMessage: lastMessage("m1", "visitor", "<p>Здравствуйте</p>"),
      });
      await flushPromises();
      const after = rowsShown(wrapper);
      expect(after.map((row) => row.key)).toEqual(["v0", "v1", "v2", "v3", "v4"]);
      expect(after[2].value.message).toBe("Здравствуйте");
      expect(after.filter((row, index) => row !== before[index]).map((row) => row.key)).toEqual(["v2"]);
      expect(windowKeys(wrapper)).toBe(keys);
    });

    it("a switch rebuilds the rows of the dialogue left and the one opened alone", async () => {
      const { store, wrapper } = setUp(5);
      unmount = () => wrapper.unmount();
      store.commit("clientDialog/setCurrentDialogId", "v1");
      await flushPromises();
      const before = rowsShown(wrapper);
      expect(before.map((row) => row.active)).toEqual([false, true, false, false, false]);
      await wrapper.findAll(".dialogues-list__item")[3].trigger("click");
      await flushPromises();
      const after = rowsShown(wrapper);
      expect(store.state.clientDialog.currentDialogId).toBe("v3");
      expect(after.map((row) => row.active)).toEqual([false, false, false, true, false]);
      expect(after.filter((row, index) => row !== before[index]).map((row) => row.key)).toEqual(["v1", "v3"]);
    });

    it("in the unanswered-first order an answer moves its dialogue alone, behind the others", async () => {
      const { store, wrapper } = setUp(4);
      unmount = () => wrapper.unmount();
      const operator = { id: "101", name: "Анна" } as unknown as IEmployee;
      for (const id of ["v0", "v1", "v2", "v3"])
        store.commit("clientDialog/updateDialogEmployees", {
          dialogId: id,
          mainEmployee: operator,
          employees: [],
        });
      await wrapper.find(".dialogues-sidebar__filter").trigger("click");
      const events = store.state.popup.currentPopupProps?.events as Record<string, (value: string) => void>;
      events["update:value"]("unansweredFirst");
      await flushPromises();
      // Without any message every dialogue waits for an answer.
      expect(rowsShown(wrapper).map((row) => row.key)).toEqual(["v0", "v1", "v2", "v3"]);
      const before = rowsShown(wrapper);
      store.commit("clientDialog/changeLastMessage", {
        dialogueId: "v1",
        lastMessage: lastMessage("m1", "101", "<p>Добрый день</p>"),
      });
      await flushPromises();
      const after = rowsShown(wrapper);
      expect(after.map((row) => row.key)).toEqual(["v0", "v2", "v3", "v1"]);
      expect(after.slice(0, 3)).toEqual([before[0], before[2], before[3]]);
      expect(after[0]).toBe(before[0]);
    });

    it("a draft hidden behind the message just sent with its text shows again 3 s later by itself", async () => {
      const { store, wrapper } = setUp(2);
      unmount = () => wrapper.unmount();
      store.commit("clientDialog/setDraft", { id: "v1", draft: "<p>Скоро буду</p>" });
      store.commit("clientDialog/changeLastMessage", {
        dialogueId: "v1",
        lastMessage: lastMessage("m1", "101", "<p>Скоро буду</p>"),
      });
      await flushPromises();
      expect(rowsShown(wrapper)[1].value.draft).toBeNull();
      await vi.advanceTimersByTimeAsync(2990);
      expect(rowsShown(wrapper)[1].value.draft).toBeNull();
      await vi.advanceTimersByTimeAsync(20);
      expect(rowsShown(wrapper)[1].value.draft).toBe("<p>Скоро буду</p>");
    });
  });
});
