/*
 * Checks who is told about a new waiting request and how its notice is put together from the
 * created event and an optional early message. The first table covers the decision; the later
 * tests let everything through and vary the sources of text, attachments, id and sound.
 */
import { describe, expect, it } from "vitest";
import { notices, rulesStore, useNoticeTestSetup, visitorMessage } from "../../../test/fixtures/rulesStore";
import { tryNotifyNewCall } from "./tryNotifyNewCall";

useNoticeTestSetup();

/**
 * The notice's conversation is the dialogue "v-1"; the event's own id "c-1" is not used for it.
 */
const event = {
  id: "c-1",
  dialogId: "v-1",
  dialogName: "Anna",
  startMessage: { content: "<p>Hi</p>", attachments: [] },
};

describe("tryNotifyNewCall", () => {
  // A freelancer is told in either mode tried here, while a ready operator is told only in mode
  // "off". The last row would pass on status and mode, so it shows that the notification setting
  // overrides both.
  it.each([
    ["ready", "off", true, true],
    ["ready", "basic", true, false],
    ["ready", "roulette", true, false],
    ["freelance", "basic", true, true],
    ["freelance", "off", true, true],
    ["break", "off", true, false],
    ["away", "off", true, false],
    ["ready", "off", false, false],
  ])(
    "status %s in mode %s (notifications on: %s) raises a notice: %s",
    async (workStatus, mode, on, raised) => {
      const store = rulesStore({
        employee: { workStatus },
        call: { mode },
        settingsV2: { notifyOnNewMessage: on },
      });
      await tryNotifyNewCall(store, event);
      expect(notices(store)).toHaveLength(raised ? 1 : 0);
    },
  );

  it("raises the gray request notice from the start message and sounds the request sound", async () => {
    const store = rulesStore();
    // Both messages are given and the notice mixes them: the id comes from the early message, but
    // the start message wins for the text.
    await tryNotifyNewCall(store, event, visitorMessage({ id: "early-1", content: "early" }));
    expect(notices(store)).toEqual([
      expect.objectContaining({
        id: "early-1",
        title: "Anna",
        text: "<p>Hi</p>",
        conversationType: "call",
        conversationId: "v-1",
        type: "message",
        theme: "gray",
        liveTime: 10,
      }),
    ]);
    expect(store.state.soundPlayer.playingSound).toEqual({ name: "Point" });
  });

  it("takes the text and attachments of the early message when the start message has none", async () => {
    const store = rulesStore();
    const file = { type: "doc", link: "https://files.example/a.pdf", name: "a.pdf", size: 1 };
    // With no start message, text and attachments each fall back to the early message.
    await tryNotifyNewCall(
      store,
      { ...event, startMessage: null },
      visitorMessage({ content: "early", attachments: [file] }),
    );
    expect(notices(store)[0]).toMatchObject({ id: "m-1", text: "early", attachments: [file] });
  });

  it("raises an empty notice with a new id without any message", async () => {
    const store = rulesStore();
    // Neither source can supply an id here, so the notice gets a generated one, matched by the
    // UUID pattern's beginning.
    await tryNotifyNewCall(store, { ...event, startMessage: undefined });
    const [notice] = notices(store);
    expect(notice).toMatchObject({ text: "", attachments: [] });
    expect(notice.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-/);
  });

  // Unlike the rules for colleagues' messages, this one does not look at the sound setting, so
  // switching the sound off silences the request without hiding it.
  it("still raises the notice with the request sound switched off, silently", async () => {
    const store = rulesStore({ settingsV2: { notificationSounds: [] } });
    await tryNotifyNewCall(store, event);
    expect([notices(store).length, store.state.soundPlayer.playingSound]).toEqual([1, null]);
  });
});
