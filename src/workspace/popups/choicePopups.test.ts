/*
 * Mounts the transfer and add-operator popups on a prepared store and checks which rows they list,
 * what a click chooses, what confirming emits and where Tab puts the focus. Each test goes through
 * `open`, which stubs `dispatch`, so the rows come from the fixture's state and the committed
 * departments and not from a request. The mounted popup is kept in a shared variable for the
 * cleanup after each test. The clock is fake throughout, so delayed work runs only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import { dialogHeaderStore, dialogRecord, employee, OWN } from "../../../test/fixtures/dialogHeaderStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import AddOperatorPopup from "./AddOperatorPopup.vue";
import TransferPopup from "./TransferPopup.vue";

/**
 * Set by `open` and cleared after each test; a popup left attached to the body would stay in the
 * next test's document.
 */
let wrapper: VueWrapper | null = null;

function open(component: typeof TransferPopup | typeof AddOperatorPopup, departments = true) {
  const { store } = dialogHeaderStore(dialogRecord({ employees: [OWN, employee("105", "Вера")] }));
  // Stubbed before mounting, because the popup dispatches while it opens. Each action then
  // resolves to `{ error: false }` without running.
  vi.spyOn(store, "dispatch").mockImplementation(async () => ({ error: false }));
  if (departments)
    store.commit("department/setDepartments", [
      { id: "102", name: "Продажи", siteId: "501" },
      { id: "602", name: "Возвраты", siteId: "501" },
      { id: "603", name: "Опт", siteId: "503" },
    ]);
  // Attached to the real body, since an element outside the document can't take the focus that the
  // Tab test reads.
  const mounted = mountWithStore(component, { store, mount: { attachTo: document.body } });
  wrapper = mounted.wrapper;
  return mounted;
}

/**
 * Ids in document order, so comparing with `toEqual` checks the order of the rows as well as their
 * presence.
 */
const rows = (w: VueWrapper) => w.findAll(".choice-popup__value").map((row) => row.attributes("data-id"));
const confirmButton = (w: VueWrapper) => w.findAll(".choice-popup__buttons button")[0];
const tab = (w: VueWrapper, index: number) => w.findAll(".transfer-tab")[index];
const type = async (w: VueWrapper, text: string) => {
  await w.find(".searcher input").setValue(text);
  await flushPromises();
};

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the return to real timers, so whatever the popup clears on its way out
  // is cleared on the clock that set it.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("transfer popup", () => {
  it("lists colleagues who can take the dialogue, marks a full one, and refreshes the workload first", async () => {
    const { wrapper: w, store } = open(TransferPopup);
    await flushPromises();
    expect(store.dispatch).toHaveBeenCalledWith("employee/fetchEmployees", { actualWorkload: true });
    // Not the leader, not the away one, not the bot; an offline colleague who is ready is listed.
    expect(rows(w)).toEqual(["102", "105"]);
    // A function rather than a stored element, so each check looks the counter up again after the
    // re-render.
    const limited = () => w.find("[data-id='102'] .transfer-popup__value-dialogs");
    expect(limited().text()).toBe("3");
    expect(limited().classes()).toContain("transfer-popup__value-dialogs--limited");
    // Choosing the row lifts the mark although the count stays at 3: `isLimited` is false for the
    // chosen row whatever its numbers.
    await w.find("[data-id='102']").trigger("click");
    expect(limited().classes()).not.toContain("transfer-popup__value-dialogs--limited");
  });

  it("searches in list order and keeps the choice while the row is hidden", async () => {
    const { wrapper: w } = open(TransferPopup);
    await flushPromises();
    await w.find("[data-id='105']").trigger("click");
    await type(w, "ра");
    // "Вера" holds the text, "Иван" does not.
    expect(rows(w)).toEqual(["105"]);
    // This text hides row 105, which was chosen above. The confirm button must stay enabled,
    // because a search narrows the rows shown and not the choice.
    await type(w, "ив");
    expect(rows(w)).toEqual(["102"]);
    expect(confirmButton(w).classes()).not.toContain("button--disabled");
    // No title holds this text, so the search leaves no ids, `filterValues` returns an empty list
    // and the caption takes the place of the rows.
    await type(w, "zz");
    expect(w.find(".choice-popup__empty").text()).toBe("Нет результатов");
  });

  it("never takes an operator chosen on one tab for a department of the same id", async () => {
    const { wrapper: w } = open(TransferPopup);
    await flushPromises();
    await w.find("[data-id='102']").trigger("click");
    await tab(w, 1).trigger("click");
    // Id 102 belongs both to an operator and to a department here, which is the clash this test
    // needs. Department 603, of another site, is not listed.
    expect(rows(w)).toEqual(["102", "602"]);
    expect(w.find(".choice-popup__value.highlighted-element--active").exists()).toBe(false);
    expect(confirmButton(w).classes()).toContain("button--disabled");
    await w.find("[data-id='602']").trigger("click");
    await confirmButton(w).trigger("click");
    // `emitted` holds one argument list per event, so this means a single event carrying the
    // single id 602.
    expect(w.emitted("departmentConfirm")).toEqual([["602"]]);
  });

  it("shows the operator still chosen after a trip to departments, and confirms the operator", async () => {
    // Opened without departments, so the second tab has only its empty caption to show.
    const { wrapper: w } = open(TransferPopup, false);
    await flushPromises();
    await w.find("[data-id='105']").trigger("click");
    await tab(w, 1).trigger("click");
    expect(w.find(".choice-popup__empty").exists()).toBe(true);
    await tab(w, 0).trigger("click");
    expect(w.find("[data-id='105']").classes()).toContain("highlighted-element--active");
    await confirmButton(w).trigger("click");
    expect(w.emitted("operatorConfirm")).toEqual([["105"]]);
    expect(w.emitted("close")).toHaveLength(1);
  });

  it("Tab from the confirm button goes back to the search field", async () => {
    const { wrapper: w } = open(TransferPopup);
    await flushPromises();
    // The fake clock doesn't move by itself; this runs the timers due at zero delay before the
    // focus is read.
    vi.advanceTimersByTime(0);
    const search = w.find(".searcher input").element;
    expect(document.activeElement).toBe(search);
    const confirm = confirmButton(w).element;
    // Going by `TabBackToStart`, the first keyup lands on the confirm button and only arms the
    // rule; the second, from elsewhere, calls the focus function and disarms it. Synthetic events
    // don't move the focus as a real Tab would.
    confirm.dispatchEvent(new KeyboardEvent("keyup", { code: "Tab", bubbles: true }));
    document.body.dispatchEvent(new KeyboardEvent("keyup", { code: "Tab", bubbles: true }));
    expect(document.activeElement).toBe(search);
  });
});

describe("add operator popup", () => {
  it("lists nobody already in the dialogue nor away, bots included", async () => {
    const { wrapper: w } = open(AddOperatorPopup);
    await flushPromises();
    // Colleague 105 is missing here though the transfer popup lists it, because `open` puts 105 in
    // the dialogue's own employees.
    expect(rows(w)).toEqual(["102", "104"]);
    expect(confirmButton(w).classes()).toContain("button--disabled");
    await w.find("[data-id='104']").trigger("click");
    await confirmButton(w).trigger("click");
    expect(w.emitted("confirm")).toEqual([["104"]]);
  });
});
