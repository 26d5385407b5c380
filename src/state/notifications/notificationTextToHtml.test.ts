/*
 * These tests turn notification texts into HTML and back against small stores, and read off the
 * image address which sticker set was used. Most cases call the conversion directly. Others raise
 * the record through the store's notify action and look at the text it holds afterwards. The later
 * cases fix the order the pipeline depends on: the given text is cleaned before its stickers are
 * converted, and a failing conversion falls back to the cleaned text.
 */
import { describe, expect, it, vi } from "vitest";
import {
  notices,
  rulesStore,
  STICKERS,
  useNoticeTestSetup,
  type RulesState,
} from "../../../test/fixtures/rulesStore";
import { stickerSource } from "../text/stickerSource";
import { AppNotification } from "./AppNotification";
import type { NotificationConversationType } from "./NotificationType";
import { notificationTextToHtml } from "./notificationTextToHtml";
import { notificationTextToUnicode } from "./notificationTextToUnicode";

useNoticeTestSetup();

/**
 * Its brand and standard addresses are what tell the two sets apart in the expected markup.
 */
const [smile] = STICKERS;
const brand = `<img class="notification__image" src="${smile.brandUrl}">`;
const standard = `<img class="notification__image" src="${smile.standardUrl}">`;

/**
 * The id "v-1" is the one the states below list as a dialogue's id or a call's dialogId, so
 * whether the conversation is known depends on the state alone.
 */
function record(conversationType: NotificationConversationType, text = `Hi ${smile.unicode}`) {
  return new AppNotification({
    title: "Anna",
    text,
    conversationId: "v-1",
    conversationType,
    type: "message",
  });
}

/**
 * One id is a number and the other a string, while dialogues and calls name their channel by
 * string: channelId "5" has to find id 5.
 */
const channels = {
  channels: [
    { id: 5, smileType: "standard" },
    { id: "6", smileType: "brand" },
  ],
};

describe("notificationTextToHtml", () => {
  // In the case with both a dialogue and a request, channel "6" is taken before "5", which gives
  // brand. Channel "9" is not listed, so the set is null and no conversion is tried. The group
  // needs no state, because its set is chosen before the store is read.
  it.each<[string, RulesState, NotificationConversationType, string]>([
    [
      "a request uses its channel's set",
      { channel: channels, call: { calls: [{ dialogId: "v-1", channelId: "5" }] } },
      "call",
      `Hi ${standard}`,
    ],
    [
      "a dialogue uses its channel's set",
      { channel: channels, clientDialog: { dialogs: [{ id: "v-1", channelId: "5" }] } },
      "clientDialog",
      `Hi ${standard}`,
    ],
    [
      "the dialogue's channel wins over the request's",
      {
        channel: channels,
        clientDialog: { dialogs: [{ id: "v-1", channelId: "6" }] },
        call: { calls: [{ dialogId: "v-1", channelId: "5" }] },
      },
      "call",
      `Hi ${brand}`,
    ],
    [
      "a channel not in the list leaves the text untouched",
      { call: { calls: [{ dialogId: "v-1", channelId: "9" }] } },
      "call",
      `Hi ${smile.unicode}`,
    ],
    [
      "an unknown conversation leaves the text untouched",
      { channel: channels },
      "clientDialog",
      `Hi ${smile.unicode}`,
    ],
    ["a team conversation uses the brand set", {}, "group", `Hi ${brand}`],
  ])("%s", (_case, state, conversationType, html) => {
    expect(notificationTextToHtml(rulesStore(state), record(conversationType))).toBe(html);
  });

  // The converted HTML becomes the record's text, so the sticker image has to survive the cleaning
  // that comes before the conversion back.
  it("turns the images back into sticker characters for plain texts", () => {
    const store = rulesStore({ channel: channels, call: { calls: [{ dialogId: "v-1", channelId: "5" }] } });
    const notice = record("call");
    notice.text = notificationTextToHtml(store, notice);
    expect(notificationTextToUnicode(store, notice)).toBe(`Hi ${smile.unicode}`);
  });

  // The text's own image loses its src and handler, while the sticker's image keeps class and
  // address because it is made after the first cleaning.
  it("a raised notice holds cleaned markup with its sticker images", async () => {
    const store = rulesStore();
    const text = `<p onclick="steal()">Hi ${smile.unicode}</p><script>steal()</script><img src="x" onerror="steal()">`;
    await store.dispatch("notification/notify", record("group", text));
    expect(notices(store)[0].text).toBe(`<p>Hi ${brand}</p><img>`);
  });

  // The address holds double quotes inside single ones. Decoding the cleaned text again would turn
  // &quot; back into a quote that ends the href early.
  it("a raised notice's text is cleaned once, so a link keeps the quotation marks in its address", async () => {
    const store = rulesStore();
    const link = `<a href='https://search.example/?q="tea"'>tea ${smile.unicode}</a>`;
    await store.dispatch("notification/notify", record("group", link));
    expect(notices(store)[0].text).toBe(
      `<a href="https://search.example/?q=&quot;tea&quot;" target="_blank" rel="noopener noreferrer">tea ${brand}</a>`,
    );
  });

  it("text changed after the record was made is cleaned all the same", () => {
    const notice = record("group");
    notice.text = `<a href="javascript:steal()">Hi</a>&lt;script&gt;steal()&lt;/script&gt;`;
    // Escaped beside markup of its own, the script is text.
    expect(notificationTextToHtml(rulesStore(), notice)).toBe(
      "<a>Hi</a>&lt;script&gt;steal()&lt;/script&gt;",
    );
  });

  // With no markup of its own, the text has its escaped tags decoded. Converting the sticker first
  // would add an image, and the tags would then stay visible as text.
  it("a channel's escaped formatting shows as formatting beside a sticker, as in the bubble", () => {
    const notice = record("group", `&lt;b&gt;Hi&lt;/b&gt; ${smile.unicode}`);
    expect(notificationTextToHtml(rulesStore(), notice)).toBe(`<b>Hi</b> ${brand}`);
  });

  // A group record always gets a set, so the conversion is tried and throws. The handler is still
  // gone from the result, and the log entry carries the record's id.
  it("shows the cleaned text without stickers when they cannot be converted", () => {
    stickerSource.install(() => {
      throw new Error("no stickers yet");
    });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const notice = record("group");
    notice.text = `<b onclick="steal()">Hi</b> ${smile.unicode}`;
    expect(notificationTextToHtml(rulesStore(), notice)).toBe(`<b>Hi</b> ${smile.unicode}`);
    expect(console.error).toHaveBeenCalledWith(
      "[store]",
      "notification text: stickers not converted",
      notice.id,
      expect.any(Error),
    );
  });
});
