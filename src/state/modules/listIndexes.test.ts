import { describe, expect, it } from "vitest";
import { clientMessage, dialog } from "../../../test/fixtures/clientRecords";
import { createAppStore } from "../store/appStore";

describe("store look-ups by id", () => {
  it("a getter that found no conversation yet follows the conversation once it is stored", () => {
    const store = createAppStore();
    store.commit("clientDialog/setDialogs", [dialog("d1")]);
    store.commit("clientDialog/setCurrentDialogId", "d1");
    expect(store.getters["clientMessage/currentMessages"]).toEqual([]);
    store.commit("clientMessage/setMessages", {
      dialogueId: "d1",
      messages: [clientMessage("m1", "2026-12-28T08:00:00Z")],
    });
    expect(store.getters["clientMessage/currentMessages"].map((item: { id: string }) => item.id)).toEqual([
      "m1",
    ]);
  });
});
