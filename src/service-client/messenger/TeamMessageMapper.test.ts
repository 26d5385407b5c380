/*
 * Checks how a wire message becomes a `TeamMessage`, using a real name searcher and employee
 * mapper with fixture employees and system texts. One mapping function is prepared for the whole
 * file, and each test feeds it a default message with a few fields replaced.
 */
import { describe, expect, it } from "vitest";
import { AT, localization, messengerList, systemTexts } from "../../../test/fixtures/messengerFixture";
import { EmployeeMapper } from "../employees/EmployeeMapper";
import { NameSearcher } from "../employees/NameSearcher";
import { TeamMessageMapper } from "./TeamMessageMapper";
import type { WireTeamMessage } from "./WireTeamMessage";

/**
 * `map` works in two steps: given the employee list, it returns the function that maps a single
 * message. The tests share that function.
 */
const map = new TeamMessageMapper(new NameSearcher(new EmployeeMapper(""), localization), systemTexts).map(
  messengerList(),
);

/**
 * The given fields are spread last and replace whole values. A test that passes a payload gets
 * none of the default content or attachments.
 */
const entry = (fields: Partial<WireTeamMessage>): WireTeamMessage => ({
  id: "m1",
  authorId: "2",
  createdOn: AT,
  changed: false,
  membersWhoRead: [],
  payload: { content: "<p>Hi</p>", attachments: [{ link: "a" }] },
  ...fields,
});

describe("TeamMessageMapper", () => {
  // The author id goes in as the number 2 and must come out as "2", and still find the name.
  it("maps a colleague's message with its author's full name", () => {
    expect(map(entry({ authorId: 2, changed: true }))).toEqual({
      id: "m1",
      type: "author",
      createdOn: new Date(AT),
      content: "<p>Hi</p>",
      changed: true,
      authorId: "2",
      authorName: "Boris Orlov",
      attachments: [{ link: "a" }],
      membersWhoRead: [],
      status: "delivered",
    });
  });

  // The payload has a reason but no content, so the text can only come from the system text
  // builder.
  it("a message by system is of type system with the system text as content", () => {
    const message = map(
      entry({ authorId: "system", payload: { reason: "memberLeftGroup", personWhoLeft: "3" } }),
    );
    expect([message.type, message.content, message.authorName]).toEqual([
      "system",
      "system text: memberLeftGroup",
      "Undefined",
    ]);
  });

  // A null payload and an empty one must give the same result, so readers need not check for
  // missing values.
  it.each([
    ["without payload", entry({ payload: null }), "", []],
    ["without content and attachments", entry({ payload: {} }), "", []],
  ])("a message %s has empty content and no attachments", (_case, wire, content, attachments) => {
    expect([map(wire).content, map(wire).attachments]).toEqual([content, attachments]);
  });

  // One reader is enough for "read": [3] gives that status and the list ["3"], while an empty list
  // stays "delivered".
  it.each([
    [[], "delivered"],
    [[3], "read"],
  ])("read by %j it is %s, with ids as text", (readers, status) => {
    const message = map(entry({ membersWhoRead: readers }));
    expect([message.status, message.membersWhoRead]).toEqual([status, readers.map(String)]);
  });

  // The reply's author id is turned into text as well, from 3 to "3".
  it("a reply fills the four reply fields; without one they are absent", () => {
    const reply = { id: "m0", content: "Earlier", authorId: 3, attachment: { link: "b" } };
    expect(map(entry({ payload: { content: "Yes", reply } }))).toMatchObject({
      replyId: "m0",
      replyContent: "Earlier",
      replyAuthorId: "3",
      replyAttachment: { link: "b" },
    });
    // Looks at the keys themselves, because `toEqual` would also accept reply fields that are
    // present but undefined.
    expect(Object.keys(map(entry({}))).filter((key) => key.startsWith("reply"))).toEqual([]);
  });
});
