/*
 * Drives the group module through a real store whose REST calls are answered from a table keyed by
 * request line, such as "GET path?page=1&size=50". A test builds the store with the answers it
 * needs, dispatches, then compares four things: the state, the stored copies, the requests sent
 * and the tracked events. Changes are expected to reach the service first and the local state only
 * after it accepts, so most actions are tested with a refusal as well. Badge updates and service
 * worker messages are replaced by mocks and checked by their arguments.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppServices } from "@/service-client/app/AppServices";
import { FetchError } from "@/service-client/core/request/FetchError";
import type { Group } from "@/service-client/messenger/Group";
import type { IGroupDetail } from "@/service-client/messenger/IGroupDetail";
import type { WireGroupDetail } from "@/service-client/messenger/WireGroupDetail";
import type { FakeAnswer } from "../../../test/fixtures/FakeRestCaller";
import { flushPromises } from "../../../test/fixtures/FakeSocket";
import { AT } from "../../../test/fixtures/messengerFixture";
import {
  answering,
  type Answers,
  GROUPS_PATH,
  ICON,
  stored,
  teamStore,
  wireGroup,
  wireGroups,
} from "../../../test/fixtures/teamStore";
import { postToServiceWorker } from "../notifications/postToServiceWorker";
import { updateBadges } from "../notifications/updateBadges";

// Vitest lifts these mocks above the imports, so the store's modules receive the mocked functions
// too.
vi.mock("../notifications/updateBadges", () => ({ updateBadges: vi.fn() }));
vi.mock("../notifications/postToServiceWorker", () => ({ postToServiceWorker: vi.fn() }));

const look = { name: "Support", description: "Second line", icon: ICON };

/**
 * Gives the exact text used both as a key in the answer table and as an entry expected in
 * `rest.lines`. The default of 50 matches the size the module asks for when none is given.
 */
const page = (number: number, size = 50) => `GET ${GROUPS_PATH}?page=${number}&size=${size}`;
const ids = (list: { id: string }[]) => list.map((item) => item.id);

/**
 * The wire form names members by id and role only; their names come from the colleagues known to
 * the store. "1" is the operator, Olga Ivanova, and "2" is Boris Orlov, who is an admin here and
 * also the creator.
 */
function wireDetail(id: string, fields: Partial<WireGroupDetail> = {}): WireGroupDetail {
  return {
    id,
    icon: ICON,
    name: `Group ${id}`,
    description: "Old description",
    createdOn: AT,
    createdBy: "2",
    members: [
      { id: "1", role: "employee" },
      { id: "2", role: "admin" },
    ],
    ...fields,
  };
}

/** A store whose list holds g1..g3 and whose details hold g2's from the service. */
async function storeWithGroups(answers: Answers = {}) {
  const team = teamStore(
    answering({
      [page(1)]: { status: 200, data: wireGroups(3) },
      [`GET ${GROUPS_PATH}g2/`]: { status: 200, data: wireDetail("g2") },
      ...answers,
    }),
  );
  await team.store.dispatch("group/fetchGroups", { page: 1 });
  // Runs after the list is loaded, because a detail also updates its group's list item, including
  // the members' names.
  await team.store.dispatch("group/fetchGroupDetail", { id: "g2" });
  // Forgets the two set-up requests, so `rest.calls[0]` is the first request the test itself
  // causes.
  team.rest.calls.length = 0;
  return team;
}

const detailOf = (details: IGroupDetail[], id: string) => details.find((detail) => detail.id === id);

beforeEach(() => {
  localStorage.clear();
  // The mocks are shared by the whole file; without this, calls from an earlier test would satisfy
  // or break the checks of a later one.
  vi.mocked(updateBadges).mockClear();
  vi.mocked(postToServiceWorker).mockClear();
});

describe("group list paging", () => {
  it("page 1 replaces the list and its stored copy; a short page stops later pages", async () => {
    // 30 groups against a page size of 50 make a short page, which is taken as the end of the
    // list.
    const { store, rest } = teamStore(answering({ [page(1)]: { status: 200, data: wireGroups(30) } }));
    // "old" is listed beforehand, so its absence afterwards shows that page 1 replaces the list
    // and does not merge into it.
    store.commit("group/setGroups", { groups: [{ id: "old" }], isReplace: true });

    expect(await store.dispatch("group/fetchGroups", { page: 1 })).toEqual({ error: false });
    expect(store.state.group.groups).toHaveLength(30);
    expect(ids(store.state.group.groups)).not.toContain("old");
    expect(ids(stored("messenger/groups") as Group[])).toEqual(ids(store.state.group.groups));
    expect(store.state.group.isFreezeFetching).toBe(true);
    expect(updateBadges).toHaveBeenCalledWith("group");

    // The number of requests is noted first: page 2 must resolve without an error and yet send
    // nothing.
    const asked = rest.calls.length;
    expect(await store.dispatch("group/fetchGroups", { page: 2 })).toEqual({ error: false });
    expect(rest.calls).toHaveLength(asked);
  });

  it("a later page appends only the groups not yet listed and leaves the stored copy", async () => {
    const { store } = teamStore(
      answering({
        [page(1, 2)]: { status: 200, data: wireGroups(2) },
        [page(2, 2)]: { status: 200, data: [wireGroup("g2"), wireGroup("g3")] },
      }),
    );
    await store.dispatch("group/fetchGroups", { page: 1, size: 2 });
    // Two groups for a size of two are a full page, so more may follow and paging stays open.
    expect(store.state.group.isFreezeFetching).toBe(false);

    await store.dispatch("group/fetchGroups", { page: 2, size: 2 });
    // "g2" comes on both pages but is listed once; only "g3" is appended.
    expect(ids(store.state.group.groups)).toEqual(["g1", "g2", "g3"]);
    // The stored copy still holds page 1 alone, since later pages are not written to it.
    expect(ids(stored("messenger/groups") as Group[])).toEqual(["g1", "g2"]);
  });

  it("without arguments asks the module's current page with 50 groups", async () => {
    const { store, rest } = teamStore();
    // One step takes the module from page 1 to page 2, so the request shows that the module's own
    // counter is used.
    store.commit("group/incrementPage");
    await store.dispatch("group/fetchGroups");
    expect(rest.lines).toContain(page(2));
  });

  it.each<[string, FakeAnswer]>([
    ["a refusal", { status: 500, data: { reason_phrase: "Service down" } }],
    ["an answer that is not a list", { status: 200, data: { groups: [] } }],
  ])("%s keeps the list, its stored copy and the paging", async (_case, refusal) => {
    // The table holds functions that read this variable at request time, so the same page can
    // succeed first and fail later.
    let answer: FakeAnswer = { status: 200, data: wireGroups(2) };
    const { store, rest } = teamStore(answering({ [page(1)]: () => answer, [page(2)]: () => answer }));
    await store.dispatch("group/fetchGroups", { page: 1 });
    // Two groups of 50 have just frozen the paging. It is reopened here, or the page 2 request at
    // the end would be held back for that reason and not tell anything about the refusal.
    store.commit("group/clearFreezeFetching");
    const before = localStorage.getItem("messenger/groups");

    answer = refusal;
    const result = await store.dispatch("group/fetchGroups", { page: 1 });

    // A 200 answer whose data is not a list is treated like a refused request and gives the same
    // error class.
    expect(result.error).toBeInstanceOf(FetchError);
    expect(ids(store.state.group.groups)).toEqual(["g1", "g2"]);
    expect(localStorage.getItem("messenger/groups")).toBe(before);
    expect(store.state.group.isFreezeFetching).toBe(false);
    // Asking for the next page checks the effect as well as the flag: a failed read must not count
    // as the end of the list.
    await store.dispatch("group/fetchGroups", { page: 2 });
    expect(rest.lines).toContain(page(2));
  });

  it("lets an error other than a refused read through", async () => {
    const { store } = teamStore();
    // This is a plain Error and not a FetchError, so the action is expected to reject where a
    // failed request would resolve to `{ error }`.
    vi.spyOn(AppServices, "sdk").mockImplementation(() => {
      throw new Error("Module not available");
    });
    await expect(store.dispatch("group/fetchGroups", { page: 1 })).rejects.toThrow("Module not available");
  });
});

describe("group changes on the service", () => {
  it("createGroup puts the group at the head with the operator as a member and stores its detail", async () => {
    const { store, rest, events, colleagues } = await storeWithGroups({
      [`POST ${GROUPS_PATH}`]: { status: 201 },
    });
    const boris = colleagues.find((item) => item.id === "2")!;

    expect(await store.dispatch("group/createGroup", { employees: [boris], look })).toEqual({ error: false });

    const [created] = store.state.group.groups;
    // The body carries the id that the new list item has, and only the chosen colleague. The
    // operator is not sent as an employee but does appear in the local member list.
    expect(rest.calls[0]).toMatchObject({
      method: "post",
      path: GROUPS_PATH,
      body: { id: created.id, employees: ["2"], look },
    });
    expect(created).toMatchObject({ name: "Support", icon: ICON, notifications: 0, draft: null });
    // The chosen colleagues come first and the operator last, the same order as in the detail's
    // members.
    expect(created.membersNames).toEqual(["Boris Orlov", "Olga Ivanova"]);
    const detail = detailOf(store.getters["group/groupsDetail"], created.id)!;
    // The operator gets the role "employee" too, although the detail names them as creator.
    expect(detail.members.map((member) => [member.employee.id, member.role])).toEqual([
      ["2", "employee"],
      ["1", "employee"],
    ]);
    expect(detail).toMatchObject({ description: "Second line", createdBy: { id: "1" } });
    expect(ids(stored("messenger/groups_detail") as IGroupDetail[])).toContain(created.id);
    expect(ids(stored("messenger/groups") as Group[])[0]).toBe(created.id);
    // The action's result does not show that tracking has finished, so pending promises are run
    // before the events are read.
    await flushPromises();
    expect(events).toEqual([["create_group", { id: created.id, look }]]);
  });

  it("createGroup without the operator's own record still shows the group made on the service", async () => {
    const { store, colleagues, ownRecord } = teamStore(
      answering({ [`POST ${GROUPS_PATH}`]: { status: 201 } }),
    );
    // Makes the read of the operator's own record fail. The service has accepted the group by
    // then, so it must still be shown, only without the operator's name.
    ownRecord.failing = true;
    const boris = colleagues.find((item) => item.id === "2")!;

    expect(await store.dispatch("group/createGroup", { employees: [boris], look })).toEqual({ error: false });
    expect(store.state.group.groups[0].membersNames).toEqual(["Boris Orlov"]);
  });

  it("changeGroup with an empty description keeps the old one and moves the group to the head", async () => {
    const { store, rest, events } = await storeWithGroups({ [`PATCH ${GROUPS_PATH}g2/`]: { status: 200 } });
    // Has no description at all, so the detail is expected to keep "Old description" while name
    // and icon change.
    const newLook = { name: "Renamed", icon: { version: "emoji", name: "star" } };

    expect(await store.dispatch("group/changeGroup", { id: "g2", look: newLook })).toEqual({ error: false });

    expect(rest.calls[0]).toMatchObject({ method: "patch", body: newLook });
    // "g2" starts in the middle of g1, g2, g3, so its place at the head shows the move and the
    // others keep their order.
    expect(ids(store.state.group.groups)).toEqual(["g2", "g1", "g3"]);
    expect(store.state.group.groups[0]).toMatchObject({ name: "Renamed", icon: newLook.icon });
    expect(detailOf(store.state.group.groupsDetail, "g2")).toMatchObject({
      name: "Renamed",
      description: "Old description",
    });
    // The stored detail is checked apart from the state, because a reload would otherwise bring
    // the old name back.
    expect(detailOf(stored("messenger/groups_detail") as IGroupDetail[], "g2")).toMatchObject({
      name: "Renamed",
    });
    await flushPromises();
    expect(events).toEqual([["change_group", { id: "g2" }]]);
  });

  it("addMembers appends the members and their names", async () => {
    const { store, rest, colleagues } = await storeWithGroups({
      [`POST ${GROUPS_PATH}g2/employee/`]: { status: 201 },
    });
    const vera = colleagues.find((item) => item.id === "3")!;

    expect(await store.dispatch("group/addMembers", { id: "g2", employees: [vera] })).toEqual({
      error: false,
    });

    expect(rest.calls[0].body).toEqual({ employees: ["3"] });
    const detail = detailOf(store.state.group.groupsDetail, "g2")!;
    // "3" comes after the existing "1" and "2": new members are appended and the earlier ones
    // stay.
    expect(detail.members.map((member) => member.employee.id)).toEqual(["1", "2", "3"]);
    // Reading index 0 also relies on "g2" having moved to the head after the change.
    expect(store.state.group.groups[0].membersNames).toContain("Vera");
  });

  it("removeEmployee drops the member and the name; a member unknown here changes nothing locally", async () => {
    const { store, rest, events } = await storeWithGroups({
      [`DELETE ${GROUPS_PATH}g2/employee/2/`]: { status: 200 },
      [`DELETE ${GROUPS_PATH}g2/employee/9/`]: { status: 200 },
    });

    await store.dispatch("group/removeEmployee", { id: "g2", employeeId: "2" });
    const detail = detailOf(store.state.group.groupsDetail, "g2")!;
    expect(detail.members.map((member) => member.employee.id)).toEqual(["1"]);
    // The name goes together with the member; the list item keeps its names separately from the
    // detail, so both are checked.
    expect(store.state.group.groups[0].membersNames).toEqual(["Olga Ivanova"]);

    // Taken as text, because a reference to the live state would change along with it and the
    // comparison would prove nothing.
    const before = JSON.stringify(store.state.group.groupsDetail);
    expect(await store.dispatch("group/removeEmployee", { id: "g2", employeeId: "9" })).toEqual({
      error: false,
    });
    // The removal is still sent for a member not known here; only the local update has nothing to
    // do.
    expect(rest.lines).toContain(`DELETE ${GROUPS_PATH}g2/employee/9/`);
    expect(JSON.stringify(store.state.group.groupsDetail)).toBe(before);
    await flushPromises();
    // Both removals are tracked, so the event depends on the service's acceptance and not on a
    // local change.
    expect(events.map(([name]) => name)).toEqual(["remove_group_employees", "remove_group_employees"]);
  });

  it("leaveGroup drops the group from the list, the details and both stored copies", async () => {
    const { store, events } = await storeWithGroups({ [`DELETE ${GROUPS_PATH}g2/`]: { status: 200 } });

    expect(await store.dispatch("group/leaveGroup", "g2")).toEqual({ error: false });

    expect(ids(store.state.group.groups)).toEqual(["g1", "g3"]);
    // "g2" was the only detail loaded, so the list of details ends up empty.
    expect(store.state.group.groupsDetail).toEqual([]);
    expect(ids(stored("messenger/groups") as Group[])).toEqual(["g1", "g3"]);
    // The stored copy becomes an empty list and is not removed, unlike after `clear`, where
    // reading it gives null.
    expect(stored("messenger/groups_detail")).toEqual([]);
    await flushPromises();
    expect(events).toEqual([["leave_group", { id: "g2" }]]);
  });

  it.each<[string, string, unknown]>([
    ["createGroup", `POST ${GROUPS_PATH}`, { employees: [], look }],
    ["changeGroup", `PATCH ${GROUPS_PATH}g2/`, { id: "g2", look }],
    ["addMembers", `POST ${GROUPS_PATH}g2/employee/`, { id: "g2", employees: [] }],
    ["removeEmployee", `DELETE ${GROUPS_PATH}g2/employee/2/`, { id: "g2", employeeId: "2" }],
    ["leaveGroup", `DELETE ${GROUPS_PATH}g2/`, "g2"],
  ])("a refused %s resolves to an error and changes nothing here", async (action, request, argument) => {
    // The refused request is added to the working defaults, so the set-up succeeds and only the
    // tested action fails.
    const { store, events, rest } = await storeWithGroups({
      [request]: { status: 400, data: { reason_phrase: "Refused" } },
    });
    // The whole module state is compared as text, which also catches a changed order or a field
    // touched before the refusal arrived.
    const before = JSON.stringify(store.state.group);
    const storedBefore = [
      localStorage.getItem("messenger/groups"),
      localStorage.getItem("messenger/groups_detail"),
    ];

    // These actions report just `true`, where `fetchGroups` and `savePosition` hand back the error
    // itself.
    expect(await store.dispatch(`group/${action}`, argument)).toEqual({ error: true });

    // Without this check the test would also pass if the action gave up before asking the service.
    expect(rest.lines).toContain(request);
    expect(JSON.stringify(store.state.group)).toBe(before);
    expect([
      localStorage.getItem("messenger/groups"),
      localStorage.getItem("messenger/groups_detail"),
    ]).toEqual(storedBefore);
    await flushPromises();
    expect(events).toEqual([]);
  });
});

describe("group read positions and counters", () => {
  it("savePosition zeroes the counter, recounts that group's badge and closes its pushes", async () => {
    // Two groups with different counters, 4 and 2, so that zeroing the wrong one or both would
    // show.
    const { store, rest } = teamStore(
      answering({
        [page(1)]: {
          status: 200,
          data: [wireGroup("g1", { notifications: 4 }), wireGroup("g2", { notifications: 2 })],
        },
        [`POST /api/v1/tenant/t1/group/g1/message/m9/position`]: { status: 201 },
      }),
    );
    await store.dispatch("group/fetchGroups", { page: 1 });

    expect(await store.dispatch("group/savePosition", { id: "g1", messageId: "m9" })).toEqual({
      error: false,
    });

    expect(rest.lines).toContain("POST /api/v1/tenant/t1/group/g1/message/m9/position");
    // A group whose counter is zero stays in this list with the value 0, and "g2" keeps its 2.
    expect(store.getters["group/notifications"]).toEqual([
      { groupId: "g1", value: 0 },
      { groupId: "g2", value: 2 },
    ]);
    // Loading the list has already called this mock for all groups, so the last call is checked:
    // it names the one group and its new count.
    expect(updateBadges).toHaveBeenLastCalledWith("group", "g1", 0);
    expect(postToServiceWorker).toHaveBeenCalledWith("closeNotifications", {
      conversationType: "group",
      conversationId: "g1",
    });
  });

  it("a refused savePosition resolves to the error and keeps the counter", async () => {
    const { store } = teamStore(
      answering({
        [page(1)]: { status: 200, data: [wireGroup("g1", { notifications: 4 })] },
        [`POST /api/v1/tenant/t1/group/g1/message/m9/position`]: { status: 500 },
      }),
    );
    await store.dispatch("group/fetchGroups", { page: 1 });

    const result = await store.dispatch("group/savePosition", { id: "g1", messageId: "m9" });

    expect(result.error).toBeInstanceOf(Error);
    // The counter stays at 4: messages count as read only after the service has saved the
    // position.
    expect(store.getters["group/notificationCountByGroupId"]("g1")).toBe(4);
    // Open notifications must not be closed either while the messages still count as unread.
    expect(postToServiceWorker).not.toHaveBeenCalled();
  });

  it("incrementNotification counts one more for a listed group and the badge follows", async () => {
    const { store } = await storeWithGroups();
    await store.dispatch("group/incrementNotification", "g3");
    await store.dispatch("group/incrementNotification", "g3");
    // This id is not listed, so it must neither raise the total nor reach the badge.
    await store.dispatch("group/incrementNotification", "missing");

    // The total over all groups is 2, from the two steps on "g3" alone, as the others start at
    // zero.
    expect(store.getters["group/notificationCount"]).toBe(2);
    expect(updateBadges).toHaveBeenLastCalledWith("group", "g3", 2);
    expect(updateBadges).not.toHaveBeenCalledWith("group", "missing", expect.anything());
  });

  it("setLastActiveGroup moves a listed group to the head; an unknown id changes nothing but the stored copy", async () => {
    const { store } = await storeWithGroups();
    await store.dispatch("group/setLastActiveGroup", "g3");
    expect(ids(store.state.group.groups)).toEqual(["g3", "g1", "g2"]);

    // The stored copy is removed first, so finding it again shows that even an unknown id writes
    // the list.
    localStorage.removeItem("messenger/groups");
    await store.dispatch("group/setLastActiveGroup", "missing");
    expect(ids(store.state.group.groups)).toEqual(["g3", "g1", "g2"]);
    expect(ids(stored("messenger/groups") as Group[])).toEqual(["g3", "g1", "g2"]);
  });
});

describe("group previews, details and restore", () => {
  it("changeLastMessage replaces a preview with the same id and an empty one empties it", () => {
    const { store } = teamStore();
    // The group is added by a plain commit, so the preview mutations are tested without any
    // request.
    store.commit("group/addGroup", { id: "g1", params: { look } });
    const preview = { id: "m1", content: "first", status: "delivered" };

    store.commit("group/changeLastMessage", { groupId: "g1", lastMessage: preview });
    // Same id "m1", new content: the edited text must replace the earlier preview.
    store.commit("group/changeLastMessage", {
      groupId: "g1",
      lastMessage: { ...preview, content: "edited" },
    });
    store.commit("group/changeLastMessageStatus", { groupId: "g1", status: "read" });
    expect(store.state.group.groups[0].lastMessage).toMatchObject({ content: "edited", status: "read" });

    // An undefined preview is stored as null, so readers meet one form of "no message".
    store.commit("group/changeLastMessage", { groupId: "g1", lastMessage: undefined });
    expect(store.state.group.groups[0].lastMessage).toBeNull();
  });

  it("a detail from the service updates the list item, and the open group's member status follows presence", async () => {
    const { store } = await storeWithGroups();
    // The names come from the detail, whose member ids are matched to colleagues. Index 1 shows
    // that loading a detail leaves the group where it was.
    expect(store.state.group.groups[1].membersNames).toEqual(["Olga Ivanova", "Boris Orlov"]);

    // The status change names only an employee and no group, so the open group has to be set
    // first.
    store.commit("group/setCurrentGroupId", "g2");
    store.commit("group/setCurrentGroupMemberStatus", { id: "2", status: "offline" });
    const detail: IGroupDetail = store.getters["group/currentGroupDetail"];
    // Keyed by employee id, so the check does not depend on the order of the members.
    const statuses = Object.fromEntries(
      detail.members.map((member) => [member.employee.id, member.employee.status]),
    );
    expect(statuses["2"]).toBe("offline");
  });

  it("init merges the stored groups, replaces the details, restores recent emojis and skips damaged entries", async () => {
    const { store } = await storeWithGroups();
    // Written before `init`, which reads the emojis from storage itself and not from its
    // arguments. The text "junk" is the damaged entry to be skipped.
    localStorage.setItem("messenger/recent_emojis", JSON.stringify([{ unicode: "😀", count: 3 }, "junk"]));
    // A complete detail under a new id. It must survive, while `{ id: "g8" }`, which lacks the
    // other fields, is dropped.
    const storedDetail = { ...detailOf(store.state.group.groupsDetail, "g2")!, id: "g9" };

    await store.dispatch("group/init", {
      groups: [{ id: "g2", name: "stale" }, { id: "g9", name: "Restored" }, null, { name: "no id" }],
      groupsDetail: [JSON.parse(JSON.stringify(storedDetail)), { id: "g8" }],
    });

    expect(ids(store.state.group.groups)).toEqual(["g1", "g2", "g3", "g9"]);
    // A group already listed wins over its stored copy, so "stale" does not overwrite the name
    // from the service.
    expect(store.state.group.groups[1].name).toBe("Group g2");
    // The details are replaced and not merged: "g2" was loaded before and is gone.
    expect(ids(store.state.group.groupsDetail)).toEqual(["g9"]);
    expect(store.state.group.recentEmojis).toEqual([{ unicode: "😀", count: 3 }]);
  });

  it("incrementRecentEmoji counts uses in order of first use and stores them", async () => {
    const { store } = teamStore();
    // Each use is awaited before the next, so the counts build up in order: "🙂" is 1, then "👍" is
    // 1, then "🙂" becomes 2 and keeps its first place.
    for (const emoji of ["🙂", "👍", "🙂"]) await store.dispatch("group/incrementRecentEmoji", emoji);
    expect(store.state.group.recentEmojis).toEqual([
      { unicode: "🙂", count: 2 },
      { unicode: "👍", count: 1 },
    ]);
    expect(stored("messenger/recent_emojis")).toEqual(store.state.group.recentEmojis);
  });

  it("clear empties the lists, closes the group, allows paging and removes the stored copies", async () => {
    const { store } = await storeWithGroups();
    // Group, paging and emojis are all set to something other than their starting values, so that
    // the checks after `clear` show a real change.
    store.commit("group/setCurrentGroupId", "g1");
    store.commit("group/freezeFetching");
    await store.dispatch("group/incrementRecentEmoji", "🙂");

    await store.dispatch("group/clear");

    expect(store.state.group).toMatchObject({
      groups: [],
      groupsDetail: [],
      currentGroupId: null,
      isFreezeFetching: false,
    });
    expect(stored("messenger/groups")).toBeNull();
    expect(stored("messenger/groups_detail")).toBeNull();
    // Recent emojis are the exception: their stored copy outlives `clear`, while those of the
    // groups and details are removed.
    expect(stored("messenger/recent_emojis")).not.toBeNull();
  });
});
