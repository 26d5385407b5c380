/*
 * Checks how a listed visitor is joined with the stored conversations: the id is cut at its first
 * dot, and the extra fields come from the dialogue, else the request, else the visitor itself.
 */
import { describe, expect, it } from "vitest";
import { consultation, wireCall } from "../../../../test/fixtures/clientWire";
import { visitorRecord } from "../../../../test/fixtures/visitorEntries";
import { CallStoreV2 } from "../CallStoreV2";
import { DialogStoreV2 } from "../DialogStoreV2";
import { VisitorIdMapper } from "./VisitorIdMapper";

function mapper() {
  const dialogs = new DialogStoreV2();
  const calls = new CallStoreV2();
  // `tg_1` stands in both stores with different fields, so the outcome shows which store wins.
  dialogs.set([consultation("tg_1", { visitorMetaInfo: { from: "dialog" } }), consultation("bare")]);
  calls.set([
    wireCall("tg_1", { visitorMetaInfo: { from: "call" } }),
    wireCall("q", { visitorMetaInfo: { from: "call" } }),
  ]);
  return new VisitorIdMapper(dialogs, calls);
}

describe("VisitorIdMapper", () => {
  it.each([
    ["the dialogue's fields before the request's", "tg_1.77", { from: "dialog" }],
    ["the request's fields without a dialogue", "q.2", { from: "call" }],
    ["none when the dialogue has none", "bare.1", null],
    ["its own fields without dialogue or request", "other.1", { own: true }],
  ])("gives a visitor %s, addressed by the key", (_name, id, extraFields) => {
    const key = id.split(".")[0];
    const mapped = mapper().map(visitorRecord({ id, extraFields: { own: true } }));
    expect([mapped.id, mapped.dialogId, mapped.extraFields]).toEqual([key, key, extraFields]);
  });

  // `tg_1.5.6` becomes `tg_1`, which has no dot left to cut, so the second pass finds the same
  // conversation and changes nothing.
  it("applied twice gives the same record", () => {
    const map = mapper().current();
    const once = map(visitorRecord({ id: "tg_1.5.6" }));
    expect(map(once)).toEqual(once);
    expect(once.id).toBe("tg_1");
  });
});
