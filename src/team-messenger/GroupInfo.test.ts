/*
 * Exercises the group panel together with the modals it opens, from the click to the request sent
 * and the state left in the store. A store with one group, "g1", is filled from fixtures, and a
 * scripted reply decides whether a request succeeds or is refused. The panel and the modal
 * container are mounted side by side, since a modal is opened through the store and drawn by the
 * container. Timers are faked, so after each action a test must let promises and timers run before
 * it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { defineComponent, h } from "vue";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import type { IGroupDetail } from "@/service-client/messenger/IGroupDetail";
import ModalContainer from "@/ui-kit/popups/ModalContainer.vue";
import { freshEmojiLoader } from "../../test/fixtures/emojiLoader";
import type { FakeAnswer, RecordedCall } from "../../test/fixtures/FakeRestCaller";
import { TENANT } from "../../test/fixtures/messengerFixture";
import { mountWithStore } from "../../test/fixtures/mountWithStore";
import {
  TEAM_OPERATOR,
  teamColleague,
  teamDetail,
  teamGroup,
  teamPageStore,
} from "../../test/fixtures/teamPage";
import AddMembersModal from "./AddMembersModal.vue";
import GroupInfo from "./GroupInfo.vue";
import LeaveGroupModal from "./LeaveGroupModal.vue";
import RemoveGroupModal from "./RemoveGroupModal.vue";

const VERA = teamColleague("2", "Vera Popova");
const BORIS = teamColleague("3", "Boris Kuznetsov");
/**
 * The path that the delete request must hit, with the group's own id at its end.
 */
const GROUP_PATH = `/api/v1/tenant/${TENANT}/group/g1/`;

let unmount: (() => void) | null = null;
beforeEach(() => {
  vi.useFakeTimers();
  freshEmojiLoader();
});
afterEach(() => {
  unmount?.();
  unmount = null;
  vi.useRealTimers();
});

/**
 * `answer` scripts the replies by request; the tests use it to reply to just the method they are
 * about.
 */
function setUp(
  members: IEmployee[],
  description = "",
  answer?: (call: RecordedCall) => FakeAnswer | undefined,
) {
  const { store, rest } = teamPageStore({
    colleagues: [VERA, BORIS],
    groups: [
      teamGroup(
        "g1",
        "Sales",
        members.map((member) => member.name),
      ),
    ],
    details: [teamDetail("g1", "Sales", members, description)],
    answer,
  });
  // Has to come before mounting: the panel gets its group from the getter for the current one.
  store.commit("group/setCurrentGroupId", "g1");
  const closed: number[] = [];
  // Reads the getter inside the render function, so the panel receives the new value whenever the
  // store's group changes. Closing is only recorded, and the panel stays mounted.
  const Harness = defineComponent({
    setup: () => () => [
      h(GroupInfo, {
        group: store.getters["group/currentGroupDetail"] as IGroupDetail | null,
        onClose: () => closed.push(1),
      }),
      h(ModalContainer),
    ],
  });
  const { wrapper } = mountWithStore(Harness, { store, mount: { attachTo: document.body } });
  unmount = () => wrapper.unmount();
  return { store, rest, wrapper, closed };
}

/**
 * Promises are flushed on both sides of the clock: first so that pending work can set its timers,
 * then so that what those timers started can finish. Even with 0 ms, timers that are already due
 * run.
 */
async function settle(ms = 0): Promise<void> {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

describe("group info panel", () => {
  it("offers a group of one member delete-and-leave; leaving sends the request, closes the modal and the panel", async () => {
    const { store, wrapper, rest, closed } = setUp([TEAM_OPERATOR], "", (call) =>
      call.method === "delete" ? { status: 200, data: {} } : undefined,
    );
    expect(wrapper.find(".group-info__leave").text()).toBe("Удалить и покинуть");
    // The only member is the operator, whose own row offers no removal.
    expect(wrapper.find(".member-info [data-type=remove-member]").exists()).toBe(false);
    await wrapper.find(".group-info__leave").trigger("click");
    await settle();
    expect(store.state.modal.currentModal).toStrictEqual(RemoveGroupModal);
    expect(store.state.modal.currentModalProps).toMatchObject({ title: "Выйти и удалить", size: "small" });
    // Opening the modal sends nothing; the request goes out on this confirmation.
    await wrapper.find(".remove-group .leave-confirm").trigger("click");
    await settle();
    expect(rest.calls.filter((call) => call.method === "delete").map((call) => call.path)).toEqual([
      GROUP_PATH,
    ]);
    expect(store.state.modal.currentModal).toBeNull();
    expect(closed).toHaveLength(1);
    // The harness does not take the panel away on close, so by now the panel itself draws nothing.
    expect(wrapper.find(".group-info").exists()).toBe(false);
  });

  // One more member is enough to change the offer: the button now only leaves, through a different
  // modal.
  it("asks a group of two 'Leave the group?' with Yes and Cancel", async () => {
    const { store, wrapper } = setUp([TEAM_OPERATOR, VERA]);
    expect(wrapper.find(".group-info__leave").text()).toBe("Покинуть группу");
    await wrapper.find(".group-info__leave").trigger("click");
    await settle();
    expect(store.state.modal.currentModal).toStrictEqual(LeaveGroupModal);
    expect(store.state.modal.currentModalProps?.title).toBe("Покинуть группу?");
    expect(wrapper.findAll(".leave-group .button").map((button) => button.text())).toEqual(["Да", "Отмена"]);
  });

  it("shows a description with markup as typed text on its own lines, and none when it is empty", async () => {
    // Would become an image with a handler if it were inserted as HTML; the line break checks that
    // the text is kept whole.
    const typed = '<img src=x onerror="window.__ran=1"> first\nsecond';
    const { wrapper } = setUp([TEAM_OPERATOR, VERA], typed);
    const shown = wrapper.find("[data-test=group-description-text]");
    expect(shown.text()).toBe(typed);
    expect(shown.find("img").exists()).toBe(false);
    // The second `setUp` overwrites `unmount`, so the first view must be removed here or it would
    // stay in the document.
    unmount?.();
    const empty = setUp([TEAM_OPERATOR, VERA], "");
    expect(empty.wrapper.find("[data-test=group-description-text]").exists()).toBe(false);
  });

  it("places the last member's tooltip above and every other one below; the operator's row has no remove button", async () => {
    const { wrapper } = setUp([TEAM_OPERATOR, VERA, BORIS]);
    const rows = wrapper.findAllComponents({ name: "MemberInfo" });
    // The rows follow the order of members, operator first. Only the last has `top` in place of
    // `bottom`, so with three members the tooltips go below, below, above.
    expect(rows.map((row) => row.props("tooltipParams"))).toEqual([
      { bottom: -8, right: -12, considerWidth: false },
      { bottom: -8, right: -12, considerWidth: false },
      { top: -8, right: -12, considerWidth: false },
    ]);
    expect(rows.map((row) => row.find("[data-type=remove-member]").exists())).toEqual([false, true, true]);
  });

  it("locks the members other than the operator in the add modal; a refused add closes it and says so in a toast", async () => {
    // Silences the warnings that the refused request may log.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { store, wrapper, rest } = setUp([TEAM_OPERATOR, VERA], "", (call) =>
      call.method === "post" ? { status: 500, data: {} } : undefined,
    );
    await wrapper.find("[data-type=group-add-members]").trigger("click");
    await settle();
    expect(store.state.modal.currentModal).toStrictEqual(AddMembersModal);
    // The operator is a member too but is left out of `currentMembers`, so only Vera is handed to
    // the modal.
    expect(store.state.modal.currentModalProps).toMatchObject({
      title: "Добавить участников в группу Sales",
      currentMembers: [VERA],
    });
    await wrapper.find(".add-members__add").trigger("click");
    await settle();
    // Nobody was ticked and Vera is locked, so the list is empty, yet the request is still sent
    // and can be refused.
    expect(rest.calls.filter((call) => call.method === "post").map((call) => call.body)).toEqual([
      { employees: [] },
    ]);
    expect(store.state.modal.currentModal).toBeNull();
    expect(store.state.views.popupInfo.text).toBe("Не удалось добавить участников в группу");
  });

  it("sends an emptied description in an edit as empty text, with the current icon", async () => {
    const { store, wrapper, rest } = setUp([TEAM_OPERATOR, VERA], "Old", (call) =>
      call.method === "patch" ? { status: 200, data: {} } : undefined,
    );
    await wrapper.find("[data-type=group-edit]").trigger("click");
    // Moves the clock 150 ms on, so that timers due within that time have run before the form is
    // used.
    await settle(150);
    expect(store.state.modal.currentModalProps?.title).toBe("Редактировать группу Sales");
    await wrapper.find("[data-test=group-description] textarea").setValue("");
    await wrapper.find(".group-confirm").trigger("click");
    await settle();
    // The emptied field must be present as "" and not be dropped from the body; the untouched name
    // and icon go along with it.
    expect(rest.calls.find((call) => call.method === "patch")?.body).toEqual({
      name: "Sales",
      description: "",
      icon: { version: "emoji", name: "rocket" },
    });
    expect(store.state.modal.currentModal).toBeNull();
  });
});
