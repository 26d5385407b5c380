/*
 * Drives the team sidebar through its page elements and checks the outcome in three places: the
 * markup, the store and the recorded REST calls. `setUp` puts a fake service client in place,
 * fills a real store and mounts the sidebar beside the modal container, so one wrapper reaches
 * both. A test then alternates actions with `settle`, which moves promises and the fake clock
 * forward; checking without it would read a state from before the action took effect. The mounted
 * page is shared with the cleanup hook through `unmount`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { defineComponent, h } from "vue";
import { AppServices } from "@/service-client/app/AppServices";
import type { Sdk } from "@/service-client/core/Sdk";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import type { Group } from "@/service-client/messenger/Group";
import type { TeamDialog } from "@/service-client/messenger/TeamDialog";
import { createAppStore } from "@/state/store/appStore";
import ModalContainer from "@/ui-kit/popups/ModalContainer.vue";
import { freshEmojiLoader } from "../../test/fixtures/emojiLoader";
import type { FakeAnswer, RecordedCall } from "../../test/fixtures/FakeRestCaller";
import { setUpMessenger, TENANT } from "../../test/fixtures/messengerFixture";
import { mountWithStore } from "../../test/fixtures/mountWithStore";
import AddGroupModal from "./AddGroupModal.vue";
import AddMembersModal from "./AddMembersModal.vue";
import GroupsExistModal from "./GroupsExistModal.vue";
import TeamSidebar from "./TeamSidebar.vue";

const GROUPS = `/api/v1/tenant/${TENANT}/group/`;

function colleague(id: string, name: string, fields: Partial<IEmployee> = {}): IEmployee {
  return {
    id,
    name,
    position: null,
    email: `${id}@example.com`,
    login: id,
    avatarSrc: null,
    lastVisit: null,
    createdAt: null,
    status: "offline",
    workStatus: "ready",
    limit: 0,
    slots: 0,
    draft: null,
    bot: false,
    ...fields,
  };
}

const OPERATOR = colleague("1", "Olga Ivanova", { status: "active" });

/**
 * Numbering starts at 0, so `dialogues(2)` gives d0 with companion c0 and d1 with companion c1.
 * Tests rely on this when they change an entry by index and then expect its id.
 */
function dialogues(count: number): TeamDialog[] {
  return Array.from({ length: count }, (_, k) => ({
    id: `d${k}`,
    companionId: `c${k}`,
    companionName: `Colleague ${k}`,
    lastMessage: null,
    notifications: 0,
    draft: null,
  }));
}

function group(id: string, name: string): Group {
  return {
    id,
    name,
    icon: { version: "emoji", name: "rocket" },
    membersNames: ["a"],
    lastMessage: null,
    notifications: 0,
    draft: null,
  };
}

// The sidebar with the modal container beside it, as the page has them.
const Harness = defineComponent({
  // The sidebar starts on the colleagues tab, so a test about groups has to call `openGroupsTab`
  // first.
  setup: () => () => [h(TeamSidebar, { activeTabId: "employees" }), h(ModalContainer)],
});

function setUp(
  options: {
    colleagues?: IEmployee[];
    dialogues?: TeamDialog[];
    groups?: Group[];
    answer?: (call: RecordedCall) => FakeAnswer | undefined;
  } = {},
) {
  const messenger = setUpMessenger(options.answer);
  // The fake client has two members, hence the cast through `unknown`. Code under test that
  // reaches for another member of the client gets undefined. The spy is set before mounting, so
  // setup code of the components already meets the fake.
  vi.spyOn(AppServices, "sdk").mockReturnValue({
    operator: messenger.module,
    employeeService: { getMessengerInfo: async () => OPERATOR },
  } as unknown as Sdk);
  const store = createAppStore();
  // The lists are committed before mounting, so the first render already has them. A list left out
  // of the options is empty.
  store.commit("employee/setMessengerEmployees", options.colleagues ?? []);
  store.commit("employee/setCurrentMessengerEmployee", OPERATOR);
  store.commit("dialogue/setDialogues", { dialogues: options.dialogues ?? [], isReplace: true });
  store.commit("group/setGroups", { groups: options.groups ?? [], isReplace: true });
  const { wrapper } = mountWithStore(Harness, { store, mount: { attachTo: document.body } });
  // The wrapper is attached to the real body, so it has to be taken down after the test; otherwise
  // the old sidebar would still be in the document when the next one mounts.
  unmount = () => wrapper.unmount();
  return { store, wrapper, rest: messenger.rest };
}

/**
 * Declared below `setUp`, which is fine because `setUp` runs inside tests, after the module has
 * been evaluated. It stays null when a test fails before mounting, which is why the cleanup uses
 * an optional call.
 */
let unmount: (() => void) | null = null;
beforeEach(() => {
  vi.useFakeTimers();
  freshEmojiLoader();
  // A focused window is the default, since a click in an unfocused one highlights a row without
  // opening its dialogue. The focus test overrides this answer.
  vi.spyOn(document, "hasFocus").mockReturnValue(true);
});
afterEach(() => {
  unmount?.();
  unmount = null;
  vi.useRealTimers();
});

/**
 * The first flush lets pending promises finish, as they may start timers; the clock then runs
 * timers due within `ms`; the last flush lets what those timers started reach the page. With the
 * default 0 the clock does not move forward.
 */
async function settle(ms = 0): Promise<void> {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

async function openGroupsTab(wrapper: ReturnType<typeof setUp>["wrapper"]): Promise<void> {
  await wrapper.findAll(".tab")[1].trigger("click");
  await settle();
}

describe("team sidebar", () => {
  it("creates a group of the operator alone without the members step: the icon stays the monkey and a blank description is left out", async () => {
    const { store, wrapper, rest } = setUp({
      answer: (call) => (call.method === "post" ? { status: 201 } : undefined),
    });
    await openGroupsTab(wrapper);
    await wrapper.find(".empty-message .button").trigger("click");
    await settle(150);
    expect(store.state.modal.currentModal).toStrictEqual(AddGroupModal);
    await wrapper.find("[data-test=group-name] input").setValue(" Sales ");
    await wrapper.find("[data-test=group-description] textarea").setValue("   ");
    await wrapper.find(".group-confirm").trigger("click");
    await settle();

    expect(store.state.modal.currentModal).toBeNull();
    // The recorder holds the other requests of the page too, so both method and path are needed to
    // pick out the creation.
    const posts = rest.calls.filter((call) => call.method === "post" && call.path === GROUPS);
    expect(posts).toHaveLength(1);
    // The name goes out with its surrounding spaces, and `employees` is empty although the
    // operator belongs to the group. `toMatchObject` ignores extra fields, so it could not notice
    // a description; the next check does that.
    expect(posts[0].body).toMatchObject({
      employees: [],
      look: { name: " Sales ", icon: { version: "emoji", name: "monkey" } },
    });
    expect(posts[0].body).not.toHaveProperty("look.description");
    // Nobody picked, so no search for groups of the same members.
    expect(rest.calls.some((call) => call.path.includes("filterBy=members"))).toBe(false);
    expect(store.getters["group/groups"].map((item: Group) => item.name)).toEqual([" Sales "]);
  });

  it("warns of groups with the same members; going on creates the group, a listed one opens instead", async () => {
    // The server's answer and the stored group share the id g9. That lets a pick from the warning
    // open a group that the store already has.
    const existing = {
      id: "g9",
      name: "Sales",
      icon: { version: "emoji", name: "rocket" },
      members: ["1", "2"],
      notifications: 0,
    };
    const vera = colleague("2", "Vera Popova");
    const created: string[] = [];
    const { store, rest, wrapper } = setUp({
      colleagues: [vera],
      groups: [group("g9", "Sales")],
      answer: (call) => {
        // The search for equal groups is answered first and returns early. Creations are noted by
        // id in `created`, so the test can tell after each round how many were sent.
        if (call.path.includes("filterBy=members")) return { status: 200, data: [existing] };
        if (call.method === "post" && call.path === GROUPS)
          created.push(String((call.body as { id: string }).id));
        return call.method === "post" ? { status: 201 } : undefined;
      },
    });
    // Read through a function because the modals replace each other; a value kept from the first
    // modal would still hold that modal's handlers.
    const props = () => store.state.modal.currentModalProps!;
    const look = { name: "Sales", description: "Team", icon: { id: "rocket", native: "" } };
    // Walks up to the point where the members have been handed over. Opening the search reveals
    // the add row, and the two modals are then completed by calling their `add` handlers directly
    // instead of filling in their forms. Both rounds start from here and differ in how the warning
    // is answered.
    const startCreation = async () => {
      await wrapper.find(".team-sidebar-header-button").trigger("click");
      await settle();
      await wrapper.find("[data-test=add-group-row]").trigger("click");
      await settle();
      props().onEvent!.add(look);
      await settle();
      expect(store.state.modal.currentModal).toStrictEqual(AddMembersModal);
      expect(props().title).toBe("Добавить участников в группу Sales");
      await props().onEvent!.add({ members: [vera] });
      await settle();
    };
    await openGroupsTab(wrapper);

    await startCreation();
    // Picking Vera, whose id is "2", is enough to start the search for equal groups. The brackets
    // are expected unescaped in the recorded path.
    expect(rest.calls.find((call) => call.path.includes("filterBy=members"))?.path).toContain("members[]=2");
    expect(store.state.modal.currentModal).toStrictEqual(GroupsExistModal);
    expect(wrapper.find(".groups-exists__text").text()).toBe(
      "Группа с таким же составом участников уже есть",
    );
    await wrapper.find(".groups-exists__group").trigger("click");
    await settle();
    expect(store.state.modal.currentModal).toBeNull();
    // Choosing the listed group opens it and closes the modal, and the empty `created` shows that
    // no creation was sent on this way out.
    expect(store.getters["group/currentGroup"]?.id).toBe("g9");
    expect(created).toEqual([]);

    await startCreation();
    await wrapper.find(".groups-exist-continue").trigger("click");
    await settle();
    expect(store.state.modal.currentModal).toBeNull();
    expect(created).toHaveLength(1);
    // `find` takes the first matching call, which is the one wanted because `created` has just
    // been shown to hold a single entry.
    const post = rest.calls.find((call) => call.method === "post" && call.path === GROUPS);
    expect(post?.body).toMatchObject({ employees: ["2"], look: { name: "Sales", description: "Team" } });
  });

  it("tells in a toast that a group could not be created, the modal being gone already", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { store, wrapper } = setUp({
      answer: (call) => (call.method === "post" ? { status: 500, data: {} } : undefined),
    });
    await openGroupsTab(wrapper);
    await wrapper.find(".empty-message .button").trigger("click");
    await settle(150);
    await wrapper.find("[data-test=group-name] input").setValue("Sales");
    await wrapper.find(".group-confirm").trigger("click");
    await settle();
    // The modal closes although the server answered 500, so the error has to be shown elsewhere.
    // The group list must stay empty too: a failed creation leaves no entry behind.
    expect(store.state.modal.currentModal).toBeNull();
    expect(store.state.views.popupInfo.text).toBe("Не удалось создать группу");
    expect(store.getters["group/groups"]).toEqual([]);
  });

  it("lists every colleague with presence at once in the search, and a result still names its colleague when the list changes", async () => {
    const colleagues = [
      colleague("2", "Vera Popova", { status: "active" }),
      colleague("3", "Boris Kuznetsov", { status: "online" }),
      colleague("4", "Daria Veretennikova"),
    ];
    const { store, wrapper } = setUp({ colleagues, dialogues: [] });
    await wrapper.find(".team-sidebar-header-button").trigger("click");
    await settle();
    const rows = () => wrapper.findAll(".dialogues-list__item");
    // The three texts follow the order of the colleagues: "active" reads as present, "online" as
    // stepped away, and "offline" without a last visit as never seen. No dialogue exists, so the
    // rows come from the colleagues alone.
    expect(rows().map((row) => row.find(".base-dialogue__body").text())).toEqual([
      "В сети",
      "Отошел(-ла)",
      "Ни разу не заходил(-а)",
    ]);

    // The lower-case query finds "Vera" by first name and "Veretennikova" by surname; "Boris
    // Kuznetsov" contains no "ve".
    await wrapper.find(".sidebar__search input").setValue("ve");
    await settle();
    expect(rows().map((row) => row.find(".base-dialogue__title").text())).toEqual([
      "Vera Popova",
      "Daria Veretennikova",
    ]);

    // A colleague joins the list under the open search: the results keep naming the same people.
    store.commit("employee/setMessengerEmployees", [colleague("5", "Anna Smirnova"), ...colleagues]);
    await settle();
    // Anna went in at the front, so each earlier colleague moved down by one. Results remembered
    // by position, 0 and 2, would now point at Anna and Boris; the ids still name Vera and Daria.
    expect(rows().map((row) => row.attributes("data-id"))).toEqual(["employee/2", "employee/4"]);
    await rows()[0].trigger("click");
    await settle();
    expect(store.state.dialogue.currentCompanionId).toBe("2");
  });

  it("offers Add group first on the groups tab while the search is open and empty; one character takes it away", async () => {
    const { wrapper } = setUp({ groups: [] });
    await openGroupsTab(wrapper);
    // Counts the empty states that are on view, since `findAll` also returns elements that are in
    // the markup but hidden.
    const shownEmpty = () => wrapper.findAll(".empty-message").filter((empty) => empty.isVisible());
    expect(shownEmpty()).toHaveLength(1);
    await wrapper.find(".team-sidebar-header-button").trigger("click");
    await settle();
    expect(wrapper.find("[data-test=add-group-row]").exists()).toBe(true);
    // The add row counts as content, so the empty state gives way to it. After one character the
    // row goes, and the empty state returns with the text for a search without results.
    expect(shownEmpty()).toHaveLength(0);
    await wrapper.find(".sidebar__search input").setValue("S");
    await settle();
    expect(wrapper.find("[data-test=add-group-row]").exists()).toBe(false);
    expect(shownEmpty().map((empty) => empty.text())).toEqual(["Нет результатов"]);
  });

  // Pages hold 50 entries. A list of 50 is exactly one full page, so page 2 follows; 73 is not a
  // whole number of pages, and the expected request is for page 1.
  it.each([
    [50, 2],
    [73, 1],
  ])("with %i dialogues the bottom of the list asks for page %i", async (count, page) => {
    const { store, wrapper, rest } = setUp({ dialogues: dialogues(count) });
    await wrapper.find(".team-sidebar__scroll").trigger("scroll");
    await settle(100);
    expect(store.state.dialogue.currentPage).toBe(page);
    // The whole list of dialogue requests is compared, so a second request for the same scroll
    // would fail the test as well.
    expect(
      rest.calls.filter((call) => call.path.includes("/dialog/?page=")).map((call) => call.path),
    ).toEqual([`/api/v1/tenant/${TENANT}/dialog/?page=${page}&size=50`]);
  });

  it("a click while the window has no focus only highlights; the next focus-in opens the dialogue and sends its read mark", async () => {
    const list = dialogues(2);
    // The unread counter and the last message are both needed for a read mark: the counter gives a
    // reason to send it and m7 is the message it names.
    list[1] = {
      ...list[1],
      notifications: 2,
      lastMessage: {
        id: "m7",
        authorId: "c1",
        authorName: "C",
        createdOn: new Date(),
        content: "<p>hi</p>",
        reply: null,
        status: "delivered",
      },
    };
    const { store, wrapper, rest } = setUp({
      dialogues: list,
      answer: (call) => (call.method === "post" ? { status: 201 } : undefined),
    });
    // Changed after `setUp`, so the page mounts as focused and loses focus just before the click.
    vi.mocked(document.hasFocus).mockReturnValue(false);
    await wrapper.findAll(".dialogues-list__item")[1].trigger("click");
    await settle();
    expect(wrapper.findAll(".dialogues-list__item")[1].classes()).toContain("base-dialogue--active");
    expect(store.state.dialogue.currentDialogueId).toBeNull();

    // The answer changes before the event goes out, so code that asks for the focus while handling
    // the event finds the window focused.
    vi.mocked(document.hasFocus).mockReturnValue(true);
    document.dispatchEvent(new FocusEvent("focusin"));
    // The two waits pin the delay to its edge: after 149 ms nothing is open, and 1 ms later, at
    // 150, the dialogue is.
    await settle(149);
    expect(store.state.dialogue.currentDialogueId).toBeNull();
    await settle(1);
    expect(store.state.dialogue.currentDialogueId).toBe("d1");
    expect(rest.calls.filter((call) => call.path.endsWith("/message/m7/position"))).toHaveLength(1);
    expect(store.getters["dialogue/notificationCount"]).toBe(0);
  });

  it("a draft equal to a message the operator sent long before the draft was stored shows again", async () => {
    const list = dialogues(1);
    // `new Date()` reads the fake clock, so the message is sent at the very moment the test
    // starts, by the operator. That makes the first draft, stored at the same time with the same
    // words, count as the text just sent.
    list[0] = {
      ...list[0],
      lastMessage: {
        id: "m1",
        authorId: OPERATOR.id,
        authorName: OPERATOR.name,
        createdOn: new Date(),
        content: "<p>on my way</p>",
        reply: null,
        status: "delivered",
      },
    };
    const { store, wrapper } = setUp({ dialogues: list });
    const draftShown = () => wrapper.find(".dialogues-list__item .dialogues-list__draft").exists();
    store.commit("dialogue/setDraft", { id: "d0", draft: "<p>on my way</p>" });
    await settle();
    expect(draftShown()).toBe(false);

    // The operator writes the same words again a minute later: that is a draft of its own.
    await settle(60_000);
    // The draft is cleared first so that the next commit is a real change from null. The text is
    // the same as before; what differs is that the message is now a minute old, and this is enough
    // for the draft to show.
    store.commit("dialogue/setDraft", { id: "d0", draft: null });
    await settle();
    store.commit("dialogue/setDraft", { id: "d0", draft: "<p>on my way</p>" });
    await settle();
    expect(draftShown()).toBe(true);
  });
});
