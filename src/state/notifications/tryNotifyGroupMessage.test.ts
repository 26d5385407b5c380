/*
 * Checks the notice and the sound that a colleague's group message produces, and the two settings
 * that suppress it. The rule runs against a real store, so the results are read from its
 * notification and sound state.
 */
import { describe, expect, it } from "vitest";
import {
  notices,
  rulesStore,
  soundsWithout,
  useNoticeTestSetup,
  visitorMessage,
} from "../../../test/fixtures/rulesStore";
import { tryNotifyGroupMessage } from "./tryNotifyGroupMessage";

useNoticeTestSetup();

describe("tryNotifyGroupMessage", () => {
  it("raises the group's notice headed by the group's name, with the colleagues' sound", async () => {
    const store = rulesStore();
    // The group name is passed separately because it, not the author, heads the notice. The
    // message type "system" must come out as the notice type "systemMessage".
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

  // Either switch alone is enough to suppress the notice, so each row turns off just one.
  it.each([
    ["notifications are off", { notifyOnNewMessage: false }],
    ["the colleagues' sound is off", { notificationSounds: soundsWithout("operator") }],
  ])("raises nothing when %s", async (_case, settingsV2) => {
    const store = rulesStore({ settingsV2 });
    await tryNotifyGroupMessage(store, "g-1", "Support", visitorMessage());
    expect(notices(store)).toEqual([]);
  });
});
