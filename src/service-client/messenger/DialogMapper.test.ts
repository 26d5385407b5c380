/*
 * Checks that a raw dialogue becomes a list item whose companion name comes from the messenger
 * list and whose draft is matched by dialogue id. The mapper and its name lookup are real, while
 * the employee list, localization and preview builder come from the shared messenger fixture.
 */
import { describe, expect, it } from "vitest";
import { AT, localization, messengerList, previews } from "../../../test/fixtures/messengerFixture";
import { EmployeeMapper } from "../employees/EmployeeMapper";
import { NameSearcher } from "../employees/NameSearcher";
import { DialogMapper } from "./DialogMapper";

const mapper = new DialogMapper(new NameSearcher(new EmployeeMapper(""), localization), previews);

describe("DialogMapper", () => {
  it("names the companion by full name and takes the dialogue's draft", () => {
    const dialog = mapper.map(messengerList(), [{ id: "d1", text: "later" }])({
      id: "d1",
      companionId: 2,
      lastMessage: { id: "m1", authorId: "1", createdOn: AT, body: { content: "Hi" }, readMembers: ["2"] },
      notifications: 1,
    });
    // The numeric companion id 2 finds Boris in the list and comes out as the text "2". The
    // message of author 1, read by member 2, is reported as "read".
    expect(dialog).toEqual({
      id: "d1",
      companionId: "2",
      companionName: "Boris Orlov",
      lastMessage: expect.objectContaining({ id: "m1", status: "read" }),
      notifications: 1,
      draft: "later",
    });
  });

  it("a companion missing from the messenger list is named by the undefined text; no messages, no preview", () => {
    const dialog = mapper.map(messengerList(), [])({ id: "d2", companionId: "9" });
    expect([dialog.companionName, dialog.lastMessage, dialog.notifications, dialog.draft]).toEqual([
      "Undefined",
      null,
      0,
      null,
    ]);
  });
});
