/*
 * Runs the dialogue service as the messenger module wires it, with the REST caller, draft store,
 * typing notices and socket replaced by a fixture. The tests follow list reads, single reads,
 * writes and events, and compare both the results and what the fakes recorded.
 */
import { describe, expect, it } from "vitest";
import { AT, setUpMessenger } from "../../../test/fixtures/messengerFixture";
import { FetchError } from "../core/request/FetchError";

/**
 * The companion ids are text in one entry and a number in the other; both must find their
 * colleague's name.
 */
const dialogs = [
  { id: "d1", companionId: "2", lastMessage: null, notifications: 1 },
  { id: "d2", companionId: 3, lastMessage: null, notifications: 0 },
];

describe("TeamDialogService", () => {
  it("a page of dialogues is mapped with the dialog drafts; a refused page is an error", async () => {
    // Only page 9 is refused, so one setup serves both the good read and the failing one.
    const { module, rest, drafts } = setUpMessenger((call) =>
      call.path.includes("page=9") ? { status: 500, data: "" } : { status: 200, data: dialogs },
    );
    // Only d2 has a draft, so d1 must come out with null and not with an empty text.
    drafts.drafts.dialog = [{ id: "d2", text: "see you" }];
    const list = await module.dialogService.getAll(1, 50);
    expect(list.map((dialog) => [dialog.id, dialog.companionName, dialog.draft])).toEqual([
      ["d1", "Boris Orlov", null],
      ["d2", "Vera", "see you"],
    ]);
    await expect(module.dialogService.getAll(9, 50)).rejects.toBeInstanceOf(FetchError);
    expect(rest.lines).toEqual([
      "GET /api/v1/tenant/t1/dialog/?page=1&size=50",
      "GET /api/v1/tenant/t1/dialog/?page=9&size=50",
    ]);
  });

  // Unlike a refused page, which throws, a dialogue the service does not give is an ordinary null.
  it("getById gives the dialogue with its draft, or null when the service does not answer 200", async () => {
    const { module, drafts } = setUpMessenger((call) =>
      call.path.endsWith("/dialog/d1") ? { status: 200, data: dialogs[0] } : { status: 404, data: {} },
    );
    drafts.drafts.dialog = [{ id: "d1", text: "draft" }];
    expect(await module.dialogService.getById("d1")).toMatchObject({ id: "d1", draft: "draft" });
    expect(await module.dialogService.getById("d3")).toBeNull();
  });

  it("positions, drafts and typing use the type dialog", async () => {
    // Saving a position succeeds only on 201, so the fake gives that status to every request.
    const { module, rest, drafts, printer } = setUpMessenger(() => ({ status: 201, data: "" }));
    await module.dialogService.savePosition("d1", "m1");
    await module.dialogService.setDraft("d1", "x");
    await module.dialogService.deleteDraft("d1");
    await module.dialogService.printTo("d1");
    module.dialogService.addListener("printChanged", () => undefined);
    expect(rest.lines).toEqual(["POST /api/v1/tenant/t1/dialog/d1/message/m1/position"]);
    expect(drafts.writes).toEqual(["set dialog d1 x", "delete dialog d1"]);
    // The author is the operator's own entry in the messenger list, with its id sent as text.
    expect(printer.sent).toEqual([["dialog", "d1", { authorId: "1" }]]);
    // The listener must be added to the typing notices under its public name, not under the key
    // "printChanged".
    expect(printer.listeners).toEqual(["dialogPrintChanged"]);
  });

  it("dialogue events reach their listeners by key", async () => {
    const { module, deliver } = setUpMessenger();
    const received: unknown[] = [];
    // "changed" is no key of the dialogue table. `addListener` returns early for a key without a
    // public name, so this listener must add nothing to the result.
    for (const key of ["listChanged", "memberPositionChanged", "draftChanged", "changed"]) {
      module.dialogService.addListener(key, (e: unknown) => received.push(e));
    }
    // A created dialogue is told to listeners as a change of the list, and the expected event
    // carries no dialogue id.
    await deliver("dialog", "created", {}, "d1");
    await deliver("dialog", "memberPositionChanged", { personWhoChangePosition: "2", date: AT }, "d1");
    await deliver("draft", "changed", { conversationType: "dialog", conversationId: "d1", text: "T" });
    // The deliveries are awaited one by one, so the order is fixed. The position event has the
    // colleague's whole entry in place of the raw id, and its date as a `Date`.
    expect(received).toEqual([
      { name: "dialogListChanged", occurredOn: expect.any(Date) },
      {
        name: "dialogMemberPositionChanged",
        dialogId: "d1",
        employee: expect.objectContaining({ id: "2" }),
        position: new Date(AT),
      },
      { name: "dialogDraftChanged", occurredOn: expect.any(Date), dialogId: "d1", text: "T" },
    ]);
  });
});
