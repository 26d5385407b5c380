/*
 * Checks how raw groups and group details are joined with the messenger list, which holds
 * employees 1, 2 and 3 but not 9. The fixtures mix numeric and text ids on purpose, since both
 * must find the same employee. Between them the cases cover unknown members, missing optional
 * fields and a list that has not been loaded.
 */
import { describe, expect, it } from "vitest";
import { AT, localization, messengerList, previews } from "../../../test/fixtures/messengerFixture";
import { EmployeeMapper } from "../employees/EmployeeMapper";
import { NameSearcher } from "../employees/NameSearcher";
import { GroupMapper } from "./GroupMapper";
import type { WireGroupEntry } from "./WireGroupEntry";

const employeeMapper = new EmployeeMapper("http://avatars");
const mapper = new GroupMapper(new NameSearcher(employeeMapper, localization), employeeMapper, previews);
/**
 * `as const` keeps "emoji" as a literal type; widened to string, it would not fit the icon type.
 */
const icon = { version: "emoji", name: "sun" } as const;
/**
 * Overrides are spread last, so an explicit `undefined` replaces the default too: `entry({
 * notifications: undefined })` yields no counter instead of 4.
 */
const entry = (fields: Partial<WireGroupEntry> = {}): WireGroupEntry => ({
  id: "g1",
  name: "Shift",
  icon,
  members: ["1", 2, "9"],
  lastMessage: { id: "m1", authorId: "2", createdOn: AT, body: { content: "Hi" }, readMembers: [] },
  notifications: 4,
  ...fields,
});

describe("GroupMapper", () => {
  it("names the members found in the messenger list, leaves the others out and takes the group's draft", () => {
    // The draft of g2 comes first to prove that drafts are picked by id and not by position.
    const group = mapper.map(messengerList(), [
      { id: "g2", text: "other" },
      { id: "g1", text: "draft text" },
    ])(entry());
    expect(group).toEqual({
      id: "g1",
      name: "Shift",
      icon,
      membersNames: ["Olga", "Boris"],
      lastMessage: expect.objectContaining({ id: "m1", content: "Hi" }),
      notifications: 4,
      draft: "draft text",
    });
  });

  // An empty id counts as no message, just like null or an absent field.
  it.each([
    ["absent", undefined],
    ["null", null],
    ["without an id", { id: "", authorId: "", createdOn: "" }],
  ])(
    "a group whose last message is %s has none, so its first message counts as new",
    (_case, lastMessage) => {
      expect(mapper.map(messengerList(), [])(entry({ lastMessage })).lastMessage).toBeNull();
    },
  );

  it("an unloaded messenger list names nobody; missing counters are 0", () => {
    const group = mapper.map(null, [])(entry({ notifications: undefined }));
    expect([group.membersNames, group.notifications, group.draft]).toEqual([[], 0, null]);
  });

  // Member 9 is dropped, while 3 stays ahead of 1 although the messenger list is not consulted for
  // order. The numeric creator id 2 is found and comes out as "2".
  it("a detail holds only the members in the messenger list, in the service's order, and its creator", () => {
    const detail = mapper.mapDetail(messengerList())({
      id: "g1",
      icon,
      name: "Shift",
      description: null,
      createdOn: AT,
      createdBy: 2,
      members: [
        { id: "3", role: "member" },
        { id: "9", role: "member" },
        { id: 1, role: "owner" },
      ],
    });
    expect(detail).toMatchObject({ description: "", createdOn: new Date(AT), createdBy: { id: "2" } });
    expect(detail.members.map((member) => [member.employee.id, member.employee.name, member.role])).toEqual([
      ["3", "Vera", "member"],
      ["1", "Olga Ivanova", "owner"],
    ]);
  });

  // An unknown creator leaves the rest of the detail intact. The `members` field is also absent
  // here and becomes an empty list.
  it("a creator missing from the messenger list is null", () => {
    const detail = mapper.mapDetail(messengerList())({
      id: "g1",
      icon,
      name: "S",
      createdOn: AT,
      createdBy: "9",
    });
    expect([detail.createdBy, detail.members]).toEqual([null, []]);
  });
});
