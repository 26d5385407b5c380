import { describe, expect, it } from "vitest";
import { notices, rulesStore, useNoticeTestSetup, visitorMessage } from "../../../test/fixtures/rulesStore";
import { clientMessageNotice } from "./clientMessageNotice";

useNoticeTestSetup();

describe("clientMessageNotice", () => {
  it("a dialogue message raised through the module is one notice that sounds the dialogue sound", async () => {
    const store = rulesStore({ clientDialog: { dialogs: [{ id: "v-1", name: "Anna" }] } });
    const attachment = { type: "image", link: "https://files.example/1.png", name: "1.png", size: 3 };
    const record = clientMessageNotice({
      dialogId: "v-1",
      message: visitorMessage({ attachments: [attachment] }),
      isCall: false,
      title: "Anna",
    });
    await store.dispatch("notification/notify", record);
    expect(notices(store)).toEqual([
      expect.objectContaining({
        id: "m-1",
        title: "Anna",
        text: "<p>Hello</p>",
        conversationId: "v-1",
        conversationType: "clientDialog",
        type: "message",
        theme: "default",
        attachments: [attachment],
        liveTime: 10,
      }),
    ]);
    expect(store.state.soundPlayer.playingSound).toEqual({ name: "Cry" });
  });

  it.each([
    ["a request's message", { isCall: true }, { conversationType: "call", theme: "gray", type: "message" }],
    [
      "a system message of a dialogue",
      { message: visitorMessage({ type: "system" }) },
      { conversationType: "clientDialog", theme: "default", type: "systemMessage" },
    ],
  ])("%s", (_case, input, expected) => {
    const record = clientMessageNotice({
      dialogId: "v-1",
      message: visitorMessage(),
      isCall: false,
      title: "Anna",
      ...input,
    });
    expect(record.toSimple()).toMatchObject(expected);
  });
});
