/*
 * Checks which entries a right-click offers, in which order and under which labels. Each case
 * describes a click as a subject, turns it into ids with `contextMenuItemIds` and then into labels
 * with `contextMenuItem`, so one expected list covers both the choice and the wording. The
 * language is a global source, set to English before each test and put back to Russian after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLanguageSource } from "@/state/text/localize";
import type { IFileMessage } from "@/state/text/IFileMessage";
import type { ChatMessage } from "../ChatMessage";
import { contextMenuItem, contextMenuItemIds, type ContextMenuSubject } from "./contextMenuItems";

const file = (type: IFileMessage["type"], name = "a.pdf"): IFileMessage => ({
  type,
  link: `https://files.test/${name}`,
  name,
  size: 10,
  mime_type: type === "voice" ? "audio/ogg" : "application/pdf",
  file: null,
});

const message = (fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id: "m1",
  type: "author",
  createdOn: new Date(2026, 0, 1),
  content: "<p>text</p>",
  authorId: "me",
  membersWhoRead: [],
  status: "delivered",
  ...fields,
});

/**
 * The default lists of a screen. The extra entries (copy text, copy link, download) are absent
 * here, since the function adds them itself.
 */
const OWN = ["reply", "edit", "copy", "select", "addPhrase", "trash"];
const OTHER = ["reply", "copy", "select"];
const withFiles = message({ attachments: [file("doc"), file("image", "b.png")] });
const voice = file("voice", "v.ogg");

/**
 * By default an own message with text and files, clicked on its text: the one combination that
 * brings in the separate "Copy text" entry.
 */
const subject = (fields: Partial<ContextMenuSubject>): ContextMenuSubject => ({
  author: "you",
  message: withFiles,
  attachment: null,
  voiceAttachment: null,
  hasSelection: false,
  ...fields,
});

/**
 * The selection flag goes to both steps: it keeps the `copyText` id out of the list and makes the
 * `copy` id read "Copy text", so that label appears once either way.
 */
const labels = (s: ContextMenuSubject, yourItems = OWN, otherItems = OTHER) =>
  contextMenuItemIds(s, { yourItems, otherItems }).map((id) => contextMenuItem(id, s.hasSelection).text);

beforeEach(() => setLanguageSource(() => "en"));
afterEach(() => setLanguageSource(() => "ru"));

describe("the items of a right-click", () => {
  it.each<[string, ContextMenuSubject, string[], string[]?]>([
    [
      "own message with text and files, on its text",
      subject({}),
      ["Reply", "Change", "Copy", "Select", "Create a phrase", "Copy text", "Delete"],
    ],
    [
      "the same message, on one of its files",
      subject({ attachment: file("doc") }),
      ["Reply", "Change", "Copy", "Select", "Create a phrase", "Copy link", "Download", "Delete"],
    ],
    [
      "with text selected: no extra item, and Copy reads Copy text",
      subject({ hasSelection: true }),
      ["Reply", "Change", "Copy text", "Select", "Create a phrase", "Delete"],
    ],
    [
      "own message without files",
      subject({ message: message() }),
      ["Reply", "Change", "Copy", "Select", "Create a phrase", "Delete"],
    ],
    [
      "a visitor's voice message, even where the screen's list lacks those items",
      subject({ author: "other", message: message({ attachments: [voice] }), voiceAttachment: voice }),
      ["Reply", "Download", "Select"],
      ["copy"],
    ],
    [
      "an own voice message offers the own items",
      subject({ message: message({ content: "", attachments: [voice] }), voiceAttachment: voice }),
      ["Reply", "Change", "Copy", "Select", "Create a phrase", "Delete"],
    ],
    [
      "another author's file",
      subject({ author: "other", attachment: file("doc") }),
      ["Reply", "Copy", "Select", "Copy link", "Download"],
    ],
    [
      "a screen whose own list has no delete",
      subject({ message: message() }),
      ["Copy", "Select", "Create a phrase"],
      undefined,
    ],
  ])("%s", (_name, s, expected, otherItems) => {
    // The case's title picks the own list: one that begins with "a screen" gets a list without
    // reply, edit and trash. A new title must keep or avoid that beginning accordingly.
    const own = _name.startsWith("a screen") ? ["copy", "select", "addPhrase"] : OWN;
    expect(labels(s, own, otherItems ?? OTHER)).toEqual(expected);
  });

  // Switches to Russian after the shared hook chose English, which shows that the label is looked
  // up at the call and not when the module loads.
  it("each entry carries its id, its classes and the label of the current language", () => {
    setLanguageSource(() => "ru");
    expect(contextMenuItem("trash", false)).toMatchObject({
      event: "trash",
      text: "Удалить",
      classes: ["messages__context-menu-item", "messages__context-menu-item--trash"],
    });
  });
});
