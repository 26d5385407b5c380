/*
 * Checks how the group handlers bring the group list, the open group and the notices in line with
 * what the service answers. Every test starts with g1 to g3 listed, g2 open and four notices, and
 * the stubbed service returns whatever the test has put in `answer`. Handlers run under fake
 * timers, so `settle` moves the clock on before their result is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Store } from "vuex";
import { FetchError } from "@/service-client/core/request/FetchError";
import type { Group } from "@/service-client/messenger/Group";
import { handlerStore, OWN, teamGroup, useSdk } from "../../../test/fixtures/handlerStore";
import { notice } from "../../../test/fixtures/notificationStore";
import { group } from "../modules/group";
import { createNotificationModule } from "../modules/notification";
import type { RootState } from "../modules/RootState";
import { groupChangedHandler, groupListChangedHandler } from "./groupHandlers";

const quietRules = {
  notificationTextToHtml: (_store: unknown, record: { text: string }) => record.text,
  playNotificationSound: async () => undefined,
  createHtml5Notification: async () => null,
};

let store: Store<RootState>;
/**
 * The stub looks this up when it is called, so a test can set it after the service has been
 * installed.
 */
let answer: () => Promise<Group[]>;
const asked: number[][] = [];

beforeEach(() => {
  vi.useFakeTimers();
  // The array is emptied in place because the stub and the tests hold the same one.
  asked.length = 0;
  store = handlerStore({ group, notification: createNotificationModule(quietRules) });
  useSdk({
    operator: {
      groupService: {
        get: (page: number, size: number) => {
          asked.push([page, size]);
          return answer();
        },
        // The new name and the single member differ from the listed group, so a fresh read of the
        // details can be recognised in the store.
        getDetail: async (id: string) => ({
          id,
          name: "Renamed",
          icon: { version: "emoji", name: "fire" },
          description: "",
          createdOn: new Date(),
          createdBy: OWN,
          members: [{ employee: OWN, role: "owner" }],
        }),
      },
    },
  });
  store.commit("group/setGroups", { groups: ["g1", "g2", "g3"].map((id) => teamGroup(id)), isReplace: true });
  store.commit("group/setCurrentGroupId", "g2");
  // g2 has one notice of each type, which shows which types go with a removed group; m3 belongs to
  // a group that stays.
  for (const [id, conversationId, type] of [
    ["m2", "g2", "message"],
    ["s2", "g2", "systemMessage"],
    ["m3", "g3", "message"],
    ["d2", "g2", "new"],
  ] as const)
    store.commit(
      "notification/addNotification",
      notice({ id, conversationId, conversationType: "group", type }),
    );
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The work has already started when it is passed in. Running the timers first lets any pause
 * inside it end, since nothing else moves the fake clock.
 */
async function settle<T>(work: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return work;
}

const noticeIds = () => store.state.notification.notifications.map((item) => item.id);

describe("groupListChangedHandler", () => {
  it("a group the operator left is deselected and loses its message notices only", async () => {
    // g2 is missing from this answer and g4 is new, so one read covers both a removal and an
    // addition.
    answer = async () => [teamGroup("g1"), teamGroup("g3"), teamGroup("g4")];
    await settle(groupListChangedHandler(store)());

    expect(asked).toEqual([[1, 13]]);
    expect(store.state.group.groups.map((item) => item.id)).toEqual(["g1", "g3", "g4"]);
    expect(store.state.group.currentGroupId).toBeNull();
    // m2 and s2 go with g2. d2 stays although it belongs to g2, because its type is "new", and m3
    // stays because g3 is still listed.
    expect(noticeIds()).toEqual(["m3", "d2"]);
  });

  it("a refused read takes no group as removed: the list, the open group and every notice stay", async () => {
    // A failed read says nothing about membership. If it were treated as an empty list, all three
    // groups would count as left and the open one would be closed.
    answer = async () => {
      throw new FetchError("Service Unavailable");
    };
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await settle(groupListChangedHandler(store)());

    expect(store.state.group.groups.map((item) => item.id)).toEqual(["g1", "g2", "g3"]);
    expect(store.state.group.currentGroupId).toBe("g2");
    expect(noticeIds()).toEqual(["m2", "s2", "m3", "d2"]);
  });
});

describe("groupChangedHandler", () => {
  it("reads the group's details again and moves it to the head", async () => {
    await settle(groupChangedHandler(store)({ groupId: "g3" }));

    // g3 moves from last to first, while g1 and g2 keep their order behind it.
    expect(store.state.group.groups.map((item) => item.id)).toEqual(["g3", "g1", "g2"]);
    expect(store.state.group.groups[0]).toMatchObject({ name: "Renamed", membersNames: [OWN.name] });
  });
});
