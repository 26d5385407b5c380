/*
 * Checks the pure functions that turn dialogue records into list rows: the preview text, the order
 * of ids and the row itself. Small builders supply complete records, so a case spells out only the
 * fields it depends on. No store or component is involved; what a row needs from outside arrives
 * through the context object.
 */
import { describe, expect, it } from "vitest";
import type { LastMessage } from "@/service-client/shared/LastMessage";
import type { MergedDialog } from "@/state/modules/MergedDialog";
import {
  creationOrder,
  dialogRow,
  getDialogueMessage,
  groupedOrder,
  type DialogueGroup,
  type RowContext,
} from "./dialogueRows";

const TEXTS = { you: "Вы", image: "Изображение", file: "Файл", voice: "Голосовое сообщение" };
/**
 * Messages by this author count as the operator's own and get the "you" prefix; the default author
 * "visitor" does not.
 */
const OWN = "101";

function message(fields: Partial<LastMessage>): LastMessage {
  return {
    id: "m1",
    authorId: "visitor",
    authorName: "",
    createdOn: new Date(),
    content: "",
    reply: null,
    status: "read",
    ...fields,
  };
}

/**
 * The creation day comes from the digits in the id: "a3" is created on 3 January, "b1" on the 1st.
 * An id without digits falls back to the 1st.
 */
function dialog(id: string, fields: Partial<MergedDialog> = {}): MergedDialog {
  return {
    id,
    name: `Посетитель ${id}`,
    closed: false,
    critical: false,
    employees: [],
    mainEmployee: null,
    department: null,
    createdOn: new Date(2026, 0, Number(id.replace(/\D/g, "")) || 1),
    notifications: 0,
    lastClientMessage: null,
    ban: null,
    channelId: "s",
    channelType: "site",
    draft: null,
    visitorMetaInfo: null,
    avatar: null,
    serviceInfo: null,
    sessionNumber: 1,
    tags: [],
    criticalOn: null,
    ...fields,
  };
}

function context(now = Date.now()): RowContext {
  return {
    ownId: OWN,
    texts: TEXTS,
    cachedLastMessage: () => undefined,
    currentDialogId: null,
    currentCallDialogId: null,
    onDialogClick: () => undefined,
    onCallClick: () => undefined,
    now,
  };
}

describe("row preview", () => {
  // Text wins over an attachment, and markup holding nothing but blanks counts as no text, so the
  // third case gives null rather than an empty preview.
  it.each([
    [message({ authorId: OWN, attachment: { type: "image" } }), "Вы: Изображение"],
    [message({ attachment: { type: "voice" } }), "Голосовое сообщение"],
    [message({ content: "<p></p><p> </p>" }), null],
    [message({ content: "<p>Да</p><p>конечно</p>", authorId: OWN }), "Вы: Да\nконечно"],
    [undefined, null],
  ])("%o reads %o", (last, text) => {
    expect(getDialogueMessage(last, OWN, TEXTS)).toBe(text);
  });
});

describe("order of the dialogue list", () => {
  it("puts the unanswered first, then those with drafts, each oldest first, and keeps equal moments in store order", () => {
    const a = dialog("a3");
    const b = dialog("b1", { draft: "<p>x</p>" });
    const c = dialog("c2");
    const byCreation = creationOrder([a, b, c]);
    const groups: Record<string, DialogueGroup> = { a3: 0, b1: 1, c2: 2 };
    // Groups come from the map above, not from the records. a3 is the newest, yet leads because
    // its group is 0.
    expect(groupedOrder(byCreation, (id) => groups[id])).toEqual(["a3", "b1", "c2"]);
    // Regrouping must leave the creation order it was given untouched.
    expect(byCreation).toEqual(["b1", "c2", "a3"]);
    const same = [dialog("x", { createdOn: new Date(5) }), dialog("y", { createdOn: new Date(5) })];
    expect(creationOrder(same)).toEqual(["x", "y"]);
  });
});

describe("row of a dialogue", () => {
  it("hides a draft the operator has just sent, and shows it again once the moment has passed", () => {
    const sentAt = Date.now();
    const sent = dialog("d1", {
      draft: "<p>Готово</p>",
      lastMessage: message({ authorId: OWN, content: "<p>Готово</p>", createdOn: new Date(sentAt - 1000) }),
    });
    // The message is 1000 ms old, inside the 3000 ms window, and its HTML equals the draft. In the
    // next check it is 4000 ms old, so the draft returns.
    expect(dialogRow(sent, context(sentAt)).value.draft).toBeNull();
    expect(dialogRow(sent, context(sentAt + 3000)).value.draft).toBe("<p>Готово</p>");
  });

  it("takes the time and status from the cached conversation when the record has no last message", () => {
    const cachedAt = new Date(2026, 5, 1);
    const row = dialogRow(dialog("d2", { notifications: 3 }), {
      ...context(),
      cachedLastMessage: () =>
        message({ authorId: OWN, createdOn: cachedAt, status: "delivered", content: "<p>Привет</p>" }),
    });
    // The status is filled in only because the cached message is the operator's own; for a
    // visitor's message it would be undefined.
    expect(row).toMatchObject({
      lastMessageTime: cachedAt,
      lastMessageStatus: "delivered",
      notificationCount: 3,
    });
    // The preview reads the record's own last message alone, so the cached text stays out of it.
    expect(row.value.message).toBeNull();
  });
});
