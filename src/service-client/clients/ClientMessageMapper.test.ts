/*
 * Checks how raw service messages become client messages: the type, the author's id and name, the
 * content, the read status and the reply fields. Each case builds a mapper through the map helper
 * and feeds it one wire message from a fixture. Texts and colleagues come from fixtures too, so
 * expected names such as "Boris Orlov" depend on that data.
 */
import { describe, expect, it } from "vitest";
import { clientEmployees } from "../../../test/fixtures/clientModule";
import { clientTexts } from "../../../test/fixtures/clientTexts";
import { wireMessage } from "../../../test/fixtures/clientWire";
import { EmployeeMapper } from "../employees/EmployeeMapper";
import { NameSearcher } from "../employees/NameSearcher";
import { ClientMessageMapper } from "./ClientMessageMapper";
import { SystemContentMapper } from "./SystemContentMapper";

/**
 * Builds a new mapper and returns its per-message function, bound to the fixture colleagues and a
 * visitor named Ira. That is why the cases read map()(message): the first call prepares, the
 * second maps.
 */
function map() {
  const texts = clientTexts();
  const names = new NameSearcher(new EmployeeMapper(""), texts);
  const mapper = new ClientMessageMapper(
    new SystemContentMapper(() => "1", texts, names),
    new EmployeeMapper(""),
    names,
    texts,
  );
  return mapper.map(clientEmployees(), { visitorName: "Ira" });
}

describe("ClientMessageMapper", () => {
  // Rows are kind, expected type and expected author name. A kind can count as an author's message
  // and still carry the general "Auto message" name, as autoAnswer does, because type and name are
  // decided separately.
  it.each([
    ["operatorAddedInDialog", "system", "Auto message"],
    ["autoAnswer", "author", "Auto message"],
    ["operatorInvite", "author", "Active invitation"],
    ["operatorForm", "author", "Lead form"],
    ["service", "system", "Auto message"],
  ])("a system message of kind %s is of type %s under %s", (kind, type, authorName) => {
    const message = map()(
      wireMessage({
        id: "s1",
        type: "system",
        systemMessageType: kind,
        authorId: "system",
        payload: { reason: kind, operatorId: 2 },
      }),
    );
    expect(message).toMatchObject({ type, authorName });
  });

  it("a survey is named after its kind, and an invitation is authored by its operator", () => {
    const survey = (type: string) =>
      map()(
        wireMessage({
          id: "s",
          type: "system",
          systemMessageType: "survey",
          payload: { reason: "survey", type, phone: "1" },
        }),
      );
    expect(survey("offline").authorName).toBe("Offline fields");
    expect(survey("pre").authorName).toBe("Pre-chat fields");
    // The invitation's author comes from the payload, so the numeric operatorId 2 is expected as
    // the string "2".
    expect(
      map()(
        wireMessage({
          id: "i",
          type: "system",
          systemMessageType: "operatorInvite",
          payload: { reason: "operatorInvite", operatorId: 2, text: "Hi" },
        }),
      ).authorId,
    ).toBe("2");
  });

  it("maps a visitor's reply message with read marks", () => {
    const message = map()(
      wireMessage({
        id: "m1",
        membersWhoRead: ["1"],
        payload: {
          content: "<p>Hi</p>",
          attachments: [{ name: "a" }],
          reply: { id: "m0", content: "Old", authorId: 1, attachment: null },
          buttons: ["b"],
          anaswerButton: "yes",
        },
      }),
    );
    // One reader in membersWhoRead is enough for the status "read". The reply's numeric author id
    // 1 comes out as "1", while its null attachment is kept as null.
    expect(message).toEqual({
      id: "m1",
      type: "author",
      createdOn: new Date("2024-05-01T10:00:00.000Z"),
      content: "<p>Hi</p>",
      changed: false,
      authorId: "v1",
      authorName: "Ira",
      attachments: [{ name: "a" }],
      membersWhoRead: ["1"],
      status: "read",
      buttons: ["b"],
      answerButton: "yes",
      replyId: "m0",
      replyContent: "Old",
      replyAuthorId: "1",
      replyAttachment: null,
    });
  });

  it("a message without payload has empty content and attachments; an operator's carries the full name", () => {
    // The numeric authorId 2 is turned into a string before the colleague is looked up, and no
    // readers means "delivered".
    expect(map()(wireMessage({ id: "m", type: "employee", authorId: 2, payload: null }))).toMatchObject({
      content: "",
      attachments: [],
      authorName: "Boris Orlov",
      status: "delivered",
    });
  });

  it("a co-browsing message becomes a safe link", () => {
    const message = map()(
      wireMessage({
        id: "m9",
        type: "employee",
        authorId: "1",
        payload: { coBrowsing: { url: "data:text/html,x" } },
      }),
    );
    // For this data: address the content is just the label, without any link markup.
    expect(message.content).toBe("Look");
  });
});
