import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initialNotificationSounds } from "../modules/settingsV2";
import {
  notices,
  provideStickers,
  quietStoreLog,
  rulesStore,
  setFocus,
  visitorMessage,
} from "../../../test/fixtures/rulesStore";
import { tryNotifyDialogMessage } from "./tryNotifyDialogMessage";

beforeEach(() => {
  quietStoreLog();
  provideStickers();
  setFocus(false);
});
afterEach(() => vi.restoreAllMocks());

const operatorOff = initialNotificationSounds().map((s) =>
  s.type === "operator" ? { ...s, enabled: false } : s,
);

describe("tryNotifyDialogMessage", () => {
  it("raises the one-to-one notice headed by the author's name", async () => {
    const store = rulesStore();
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

  it.each([
    ["the message has no author name", {}, { authorName: "" }],
    ["notifications are off", { notifyOnNewMessage: false }, {}],
    ["the colleagues' sound is off", { notificationSounds: operatorOff }, {}],
  ])("raises nothing when %s", async (_case, settingsV2, fields) => {
    const store = rulesStore({ settingsV2 });
    await tryNotifyDialogMessage(store, "d-1", visitorMessage(fields));
    expect(notices(store)).toEqual([]);
  });
});
