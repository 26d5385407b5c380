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
import { tryNotifyGroupMessage } from "./tryNotifyGroupMessage";

beforeEach(() => {
  quietStoreLog();
  provideStickers();
  setFocus(false);
});
afterEach(() => vi.restoreAllMocks());

const operatorOff = initialNotificationSounds().map((s) =>
  s.type === "operator" ? { ...s, enabled: false } : s,
);

describe("tryNotifyGroupMessage", () => {
  it("raises the group's notice headed by the group's name, with the colleagues' sound", async () => {
    const store = rulesStore();
    await tryNotifyGroupMessage(
      store,
      "g-1",
      "Support",
      visitorMessage({ type: "system", content: "Joined" }),
    );
    expect(notices(store)).toEqual([
      expect.objectContaining({
        id: "m-1",
        title: "Support",
        text: "Joined",
        conversationType: "group",
        conversationId: "g-1",
        type: "systemMessage",
        liveTime: 10,
      }),
    ]);
    expect(store.state.soundPlayer.playingSound).toEqual({ name: "Cicada" });
  });

  it.each([
    ["notifications are off", { notifyOnNewMessage: false }],
    ["the colleagues' sound is off", { notificationSounds: operatorOff }],
  ])("raises nothing when %s", async (_case, settingsV2) => {
    const store = rulesStore({ settingsV2 });
    await tryNotifyGroupMessage(store, "g-1", "Support", visitorMessage());
    expect(notices(store)).toEqual([]);
  });
});
