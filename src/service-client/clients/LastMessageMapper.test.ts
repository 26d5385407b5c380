/*
 * Checks how the mapper builds a preview from a wire message and from a finished message record.
 * The cases cover whose name is shown, how system, co-browsing and ordinary content are chosen,
 * and which links are rendered.
 */
import { describe, expect, it } from "vitest";
import { clientEmployees } from "../../../test/fixtures/clientModule";
import { clientTexts } from "../../../test/fixtures/clientTexts";
import { lastMessage } from "../../../test/fixtures/clientWire";
import { EmployeeMapper } from "../employees/EmployeeMapper";
import { NameSearcher } from "../employees/NameSearcher";
import { LastMessageMapper } from "./LastMessageMapper";
import { SystemContentMapper } from "./SystemContentMapper";

/**
 * Builds a fresh mapper from real collaborators; the same texts and name searcher are shared
 * between them, so names and labels come out consistently.
 */
function mapper() {
  const texts = clientTexts();
  const names = new NameSearcher(new EmployeeMapper(""), texts);
  return new LastMessageMapper(names, new SystemContentMapper(() => "1", texts, names), texts);
}

describe("LastMessageMapper", () => {
  // The visitor may be named by id or by the word "visitor", and both give the dialogue's name.
  // Any other id, like 2 here, is looked up among the employees.
  it.each([
    ["the visitor id", "v1", "Ira"],
    ['the author "visitor"', "visitor", "Ira"],
    ["a colleague", "2", "Boris Orlov"],
  ])("a last message by %s is shown under %s", (_case, authorId, name) => {
    const map = mapper().map(clientEmployees(), "v1", "Ira");
    expect(map(lastMessage({ authorId }))?.authorName).toBe(name);
  });

  it("builds the preview: first attachment, read status, system text", () => {
    const map = mapper().map(clientEmployees(), "v1", "Ira");
    // Two attachments go in and the first comes out; a single entry in readMembers is enough for
    // "read".
    expect(
      map(
        lastMessage({
          authorId: "2",
          readMembers: ["1"],
          body: { content: "x", attachments: [{ name: "a" }, { name: "b" }] },
        }),
      ),
    ).toMatchObject({
      attachment: { name: "a" },
      status: "read",
      content: "x",
      createdOn: new Date("2024-05-01T10:00:00.000Z"),
    });
    expect(
      map(lastMessage({ authorId: "system", body: { reason: "autoAnswer", text: "Soon" } }))?.content,
    ).toBe("<p>Soon</p>");
    // A dialogue without a last message has no preview, and the mapping passes that on instead of
    // failing.
    expect(map(undefined)).toBeUndefined();
  });

  // An https address becomes a link with the message id m-last at the end of its fragment. The
  // javascript address is not linked and leaves only the label, and quotes and angle brackets in
  // an address are escaped so they cannot end the attribute.
  it.each([
    [
      "https://shop.example/p/1",
      '<a href="https://shop.example/p/1#ZentavCobrowse_0_m-last" target="_blank" rel="noopener">Look</a>',
    ],
    ["javascript:alert(1)", "Look"],
    [
      'https://x.example/"><script>',
      '<a href="https://x.example/&quot;&gt;&lt;script&gt;#ZentavCobrowse_0_m-last" target="_blank" rel="noopener">Look</a>',
    ],
  ])("a co-browsing message to %s", (url, html) => {
    const map = mapper().map(clientEmployees(), "v1", "Ira");
    expect(map(lastMessage({ authorId: "1", body: { coBrowsing: { url } } }))?.content).toBe(html);
  });

  it("builds the preview of a message record, with its reply", () => {
    // The record already carries its author name and status, so no employees are needed. The
    // preview drops fields such as type and changed, and folds replyId and replyAuthorId into one
    // reply object whose content is empty.
    const preview = mapper().mapFromMessage({
      id: "m1",
      type: "author",
      createdOn: new Date(0),
      content: "Hi",
      changed: false,
      authorId: "v1",
      authorName: "Ira",
      attachments: [{ name: "a" }],
      membersWhoRead: [],
      status: "delivered",
      buttons: undefined,
      answerButton: undefined,
      replyId: "m0",
      replyAuthorId: "1",
    });
    expect(preview).toEqual({
      id: "m1",
      authorId: "v1",
      authorName: "Ira",
      createdOn: new Date(0),
      content: "Hi",
      reply: { id: "m0", content: "", attachment: undefined, authorId: "1" },
      attachment: { name: "a" },
      status: "delivered",
    });
  });
});
