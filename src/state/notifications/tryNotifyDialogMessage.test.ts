/*
 * Checks when a colleague's one-to-one message raises a notice and what that notice contains. Each
 * test builds a store with the settings it needs, runs the rule and reads the raised notices back
 * from the store.
 */
import { describe, expect, it } from "vitest";
import {
  notices,
  rulesStore,
  soundsWithout,
  useNoticeTestSetup,
  visitorMessage,
} from "../../../test/fixtures/rulesStore";
import { tryNotifyDialogMessage } from "./tryNotifyDialogMessage";

useNoticeTestSetup();

describe("tryNotifyDialogMessage", () => {
  it("raises the one-to-one notice headed by the author's name", async () => {
    const store = rulesStore();
    // The author's name becomes the title, while the notice takes its id from the message and its
    // conversation from the dialogue id.
    await tryNotifyDialogMessage(store, "d-1", visitorMessage({ authorName: "Boris" }));
    expect(notices(store)).toEqual([
      expect.objectContaining({
        id: "m-1",
        title: "Boris",
        conversationType: "dialog",
        conversationId: "d-1",
        type: "message",
        theme: "default",
        liveTime: 10,
      }),
    ]);
  });

  // Each row switches off one of the three conditions and leaves the others met. An empty name
  // counts as no name.
  it.each([
    ["the message has no author name", {}, { authorName: "" }],
    ["notifications are off", { notifyOnNewMessage: false }, {}],
    ["the colleagues' sound is off", { notificationSounds: soundsWithout("operator") }, {}],
  ])("raises nothing when %s", async (_case, settingsV2, fields) => {
    const store = rulesStore({ settingsV2 });
    await tryNotifyDialogMessage(store, "d-1", visitorMessage(fields));
    expect(notices(store)).toEqual([]);
  });
});
