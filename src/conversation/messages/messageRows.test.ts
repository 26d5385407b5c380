/*
 * Checks how list rows are grouped into runs of one author and what each bubble is given to draw.
 * A shared row list covers the ways a run can begin, and finder stubs return recognisable values,
 * so an assertion shows whether a value came from a finder or from a fallback.
 */
import { describe, expect, it } from "vitest";
import type { ChatMessage } from "../ChatMessage";
import {
  authorRowProps,
  automaticAuthorNames,
  dayOfRows,
  startsRun,
  sticksToNext,
  type ListRow,
} from "./messageRows";

const message = (
  id: string,
  authorId: string,
  authorName: string,
  extra: Partial<ChatMessage> = {},
): ChatMessage => ({
  id,
  type: "author",
  createdOn: new Date(2026, 0, 1),
  content: "text",
  authorId,
  authorName,
  membersWhoRead: [],
  status: "delivered",
  ...extra,
});
const date = (id: string): ListRow => ({
  id,
  type: "date",
  content: "d",
  createdOn: new Date(0),
  membersWhoRead: [],
  status: "delivered",
});
const finders = {
  // The "found" prefix tells a looked-up name from the message's own text.
  authorFinder: (id: string, name: string) => ({
    id,
    name: `found ${name}`,
    avatarSrc: "",
    status: "offline" as const,
    workStatus: "away" as const,
  }),
  colorFinder: () => "#123",
  positionFinder: () => "left",
  themeFinder: () => "blue",
};

describe("author runs", () => {
  // Indexes matter below: 1 and 2 are one run, 3 is a system line, 4 is the same visitor again, 5
  // is the operator and 6 an automatic message without an author id.
  const rows: ListRow[] = [
    date("d1"),
    message("a", "v", "Visitor"),
    message("b", "v", "Visitor"),
    { ...message("s", "", ""), type: "system" },
    message("c", "v", "Visitor"),
    message("e", "op", "Olga"),
    message("f", "", "Автосообщение"),
  ];

  it("a run starts after a separator, a system line or another author", () => {
    expect(rows.map((_, index) => startsRun(rows, index))).toEqual([
      true,
      true,
      false,
      true,
      true,
      true,
      true,
    ]);
    // Rows 1 and 2 share the id "v"; row 3 is a system line with an empty id, so row 2 does not
    // stick to it.
    expect(sticksToNext(rows, 1)).toBe(true);
    expect(sticksToNext(rows, 2)).toBe(false);
  });

  it("the head of a run and an automatic author get the found author; own messages sit right in the primary theme", () => {
    const names = automaticAuthorNames();
    expect(names.has("Автосообщение")).toBe(true);
    expect(authorRowProps(rows, 1, "op", finders, names)).toMatchObject({
      author: { name: "found Visitor" },
      messageStyle: "bubble",
      position: "left",
      theme: "blue",
      showStatus: false,
      color: "#123",
    });
    // Row 2 continues the run, so it gets no author even though the finder would return one.
    expect(authorRowProps(rows, 2, "op", finders, names)).toMatchObject({
      author: null,
      messageStyle: "default",
    });
    expect(authorRowProps(rows, 5, "op", finders, names)).toMatchObject({
      position: "right",
      theme: "primary",
      showStatus: true,
    });
    // The second message is not the head of its run, yet its name is in the automatic set, so the
    // author is still looked up.
    const inRun = [message("x", "", "Автосообщение"), message("y", "", "Автосообщение")];
    expect(authorRowProps(inRun, 1, "op", finders, names).author).toMatchObject({
      name: "found Автосообщение",
    });
  });

  it("the quoted author is 'you' for own quotes, else the found name, else the message's own text", () => {
    const quoting = (replyAuthorId: string) => [
      message("q", "v", "V", { replyId: "1", replyAuthorId, replyAuthor: "Raw" }),
    ];
    const names = new Set<string>();
    expect(authorRowProps(quoting("op"), 0, "op", finders, names).replyAuthor).toBe("Вы");
    expect(authorRowProps(quoting("v"), 0, "op", finders, names).replyAuthor).toBe("found Raw");
    // Without finders each value takes its fallback, and the quoted name comes from the message
    // itself.
    const none = { authorFinder: () => null, colorFinder: null, positionFinder: null, themeFinder: null };
    expect(authorRowProps(quoting("v"), 0, "op", none, names)).toMatchObject({
      replyAuthor: "Raw",
      author: null,
      position: "left",
      theme: "transparent",
      color: "",
    });
  });

  it("rows know their day", () => {
    // The first message stands before any separator, so its day is -1; each separator already
    // counts to the day it opens.
    expect(dayOfRows([message("a", "", ""), date("d1"), message("b", "", ""), date("d2")])).toEqual([
      -1, 0, 0, 1,
    ]);
  });
});
