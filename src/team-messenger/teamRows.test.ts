/*
 * Checks how colleagues, dialogues and groups become conversation rows: their order, text, draft,
 * badge and message status. One shared context fixes the clock, the operator's id and the texts,
 * so expected strings can be written out literally. Four builders fill complete records, and each
 * case overrides just the fields it is about. The row functions are pure over these inputs, so no
 * store, component or fake timer is needed.
 */
import { describe, expect, it } from "vitest";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import type { Group } from "@/service-client/messenger/Group";
import type { TeamDialog } from "@/service-client/messenger/TeamDialog";
import type { LastMessage } from "@/service-client/shared/LastMessage";
import { employeeStatusBadge } from "./employeeStatusBadge";
import { colleagueSearchRow, employeeRows, groupRows, type TeamRowContext } from "./teamRows";

/**
 * Months count from zero, so 11 is December. The cases rely on distances from this moment, not on
 * the date itself.
 */
const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime();

/**
 * Whoever has id "1" counts as the operator, so the default message author "2" is a colleague.
 */
const context: TeamRowContext = {
  ownId: "1",
  now: NOW,
  texts: {
    noMessages: "No messages",
    image: "Image",
    file: "File",
    you: "You",
    members: (count) => `${count} ${count === 1 ? "member" : "members"}`,
  },
};

/**
 * With a null draft and no dialogue a colleague yields no row in employeeRows, so a case must set
 * one or the other.
 */
function colleague(id: string, fields: Partial<IEmployee> = {}): IEmployee {
  return {
    id,
    name: `Colleague ${id}`,
    position: null,
    email: "",
    login: "",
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

/**
 * Sent a minute before NOW, well outside the 3000 ms in which an equal draft stays hidden; cases
 * about that window set their own time.
 */
function message(fields: Partial<LastMessage> = {}): LastMessage {
  return {
    id: "m1",
    authorId: "2",
    authorName: "boris orlov",
    createdOn: new Date(NOW - 60_000),
    content: "<p>hello</p>",
    reply: null,
    status: "delivered",
    ...fields,
  };
}

/**
 * The row id is built from companionId, not from the dialogue's id: dialogue "d2" with companion
 * "2" gives "employee/2".
 */
function dialog(id: string, companionId: string, fields: Partial<TeamDialog> = {}): TeamDialog {
  return {
    id,
    companionId,
    companionName: `Colleague ${companionId}`,
    lastMessage: null,
    notifications: 0,
    draft: null,
    ...fields,
  };
}

/**
 * Three member names, so a row that falls back to the count reads "3 members".
 */
function group(id: string, fields: Partial<Group> = {}): Group {
  return {
    id,
    name: `Group ${id}`,
    icon: { version: "emoji", name: "rocket" },
    membersNames: ["a", "b", "c"],
    lastMessage: null,
    notifications: 0,
    draft: null,
    ...fields,
  };
}

describe("team conversation rows", () => {
  it("puts a colleague with a draft and no dialogue above every dialogue, without text or time", () => {
    // The colleagues go in as 2, 3 and the rows come out as 3, 2: colleague 2 has a dialogue, so
    // it leaves the draft-only part that is put first.
    const colleagues = [colleague("2"), colleague("3", { draft: "<p>later</p>", status: "active" })];
    const rows = employeeRows(colleagues, [dialog("d2", "2", { lastMessage: message() })], context);
    expect(rows.map((row) => row.id)).toEqual(["employee/3", "employee/2"]);
    expect(rows[0]).toMatchObject({ text: "", draft: "<p>later</p>", badge: "ready", notificationCount: 0 });
    expect(rows[0].lastMessageTime).toBeUndefined();
    // The badge comes from the colleague's record, matched by companionId: the default "offline"
    // gives "away".
    expect(rows[1]).toMatchObject({ text: "hello", badge: "away" });
  });

  // An attachment is looked at only when the content has no visible text. Voice matches neither
  // "image" nor "doc", so lastMessageText returns an empty string and the row falls back to the
  // "No messages" text.
  it.each([
    ["no last message", null, "No messages"],
    ["an image alone", message({ content: "", attachment: { type: "image" } }), "Image"],
    ["a document alone", message({ content: "", attachment: { type: "doc" } }), "File"],
    ["a voice message alone", message({ content: "", attachment: { type: "voice" } }), "No messages"],
    ["white space alone", message({ content: "<p>   </p>" }), "No messages"],
  ])("a dialogue with %s reads %s", (_case, last, text) => {
    const [row] = employeeRows([], [dialog("d2", "2", { lastMessage: last })], context);
    expect(row.text).toBe(text);
  });

  // U+2068 and U+2069 isolate the author's name, so a right-to-left name cannot reorder the colon
  // and text after it. A system message has no prefix, and without a prefix the row reads its
  // member count even though the message has text.
  it.each([
    // The author keeps its own writing direction.
    ["a colleague's", message({ authorName: "maria sidorova" }), "\u2068Maria\u2069: hello"],
    ["the operator's own", message({ authorId: "1" }), "\u2068You\u2069: hello"],
    ["the system's", message({ authorId: "system" }), "3 members"],
  ])("a group row with %s last message reads %s", (_case, last, text) => {
    expect(groupRows([group("g1", { lastMessage: last })], context, false)[0].text).toBe(text);
  });

  it("reads the member count on every group row while searching, and never shows a dot", () => {
    // Without the search flag this same message would read as author and text, so the count here
    // comes from the flag alone.
    const [row] = groupRows([group("g1", { lastMessage: message() })], context, true);
    expect(row.text).toBe("3 members");
    expect(row.badge).toBeUndefined();
    expect(row.avatar).toEqual({ type: "emoji", value: "rocket" });
  });

  // A draft is hidden only when the last message is the operator's, its content equals the draft
  // exactly, and it was sent at most 3000 ms ago. Sent at NOW - 2000 it is inside the window; at
  // NOW - 4000 it is outside and the draft shows again. The last two cases break one of the other
  // conditions while the time still fits.
  it.each([
    [
      "just sent as the draft",
      message({ authorId: "1", content: "<p>hi</p>", createdOn: new Date(NOW - 2000) }),
      null,
    ],
    [
      "sent as the draft over 3 s ago",
      message({ authorId: "1", content: "<p>hi</p>", createdOn: new Date(NOW - 4000) }),
      "<p>hi</p>",
    ],
    [
      "another text just sent",
      message({ authorId: "1", content: "<p>other</p>", createdOn: new Date(NOW) }),
      "<p>hi</p>",
    ],
    [
      "a colleague's message equal to it",
      message({ content: "<p>hi</p>", createdOn: new Date(NOW) }),
      "<p>hi</p>",
    ],
  ])("the draft of a row with a message %s is %s", (_case, last, draft) => {
    const [row] = employeeRows([], [dialog("d2", "2", { lastMessage: last, draft: "<p>hi</p>" })], context);
    expect(row.draft).toBe(draft);
  });

  it("gives the status of the newest message only when it is the operator's", () => {
    const rows = employeeRows(
      [],
      [
        dialog("a", "2", { lastMessage: message({ authorId: "1", status: "read" }) }),
        dialog("b", "3", { lastMessage: message() }),
      ],
      context,
    );
    // The second message does carry the status "delivered", but its author is "2", so the row
    // leaves it out.
    expect(rows.map((row) => row.lastMessageStatus)).toEqual(["read", undefined]);
  });

  // The stored status and the shown word are shifted: "active" reads as online, while "online"
  // reads as away. Both still get the "ready" dot; any other status takes its text from lastVisit.
  it.each([
    ["active", "Online", "ready"],
    ["online", "Away", "ready"],
    ["offline", "Was yesterday", "away"],
  ] as const)("a found colleague who is %s reads %s", (status, text, badge) => {
    const row = colleagueSearchRow(colleague("2", { status }), [], {
      online: "Online",
      away: "Away",
      lastVisit: () => "Was yesterday",
    });
    expect(row).toMatchObject({ text, badge, id: "employee/2" });
  });

  // The dialogue is found by its companionId. Colleague 2 has both drafts and the dialogue's wins;
  // colleague 3 has no dialogue, so its own draft is used.
  it("shows a found colleague's dialogue draft, else the colleague's own", () => {
    const texts = { online: "", away: "", lastVisit: () => "" };
    const withDialogue = colleagueSearchRow(
      colleague("2", { draft: "<p>own</p>" }),
      [dialog("d", "2", { draft: "<p>d</p>" })],
      texts,
    );
    const without = colleagueSearchRow(colleague("3", { draft: "<p>own</p>" }), [], texts);
    expect([withDialogue.draft, without.draft]).toEqual(["<p>d</p>", "<p>own</p>"]);
  });

  // A status outside the known ones gives undefined, which leaves the row without a dot.
  it("maps presence to the work-status dot", () => {
    expect(["online", "active", "away", "offline", "busy"].map(employeeStatusBadge)).toEqual([
      "ready",
      "ready",
      "freelance",
      "away",
      undefined,
    ]);
  });
});
