import { markRaw, type Component } from "vue";
import type { IFileMessage } from "@/state/text/IFileMessage";
import { localize } from "@/state/text/localize";
import Download from "@/ui-kit/buttons/icons/Download.vue";
import Link from "@/ui-kit/buttons/icons/Link.vue";
import { attachmentsOf, type ChatMessage } from "../ChatMessage";
import CopyIcon from "../icons/CopyIcon.vue";
import EditMessageIcon from "../icons/EditMessageIcon.vue";
import PhrasesIcon from "../composer/icons/PhrasesIcon.vue";
import ReplyIcon from "../icons/ReplyIcon.vue";
import SelectMessageIcon from "../icons/SelectMessageIcon.vue";
import Trash from "../icons/Trash.vue";

/** The ids of the menu's items; each is also the name of the event its choice emits. */
export type ContextMenuItemId =
  "reply" | "edit" | "copyText" | "copyLink" | "download" | "copy" | "trash" | "addPhrase" | "select";

export interface ContextMenuItem {
  event: ContextMenuItemId;
  icon: Component;
  text: string;
  classes: string[];
}

/** The ids whose event carries the clicked attachment instead of the message. */
export const ATTACHMENT_ITEMS: readonly ContextMenuItemId[] = ["copyLink", "download"];

const ICONS: Record<ContextMenuItemId, Component> = {
  reply: markRaw(ReplyIcon),
  edit: markRaw(EditMessageIcon),
  copyText: markRaw(CopyIcon),
  copyLink: markRaw(Link),
  download: markRaw(Download),
  copy: markRaw(CopyIcon),
  trash: markRaw(Trash),
  addPhrase: markRaw(PhrasesIcon),
  select: markRaw(SelectMessageIcon),
};

const LABELS: Record<ContextMenuItemId, string> = {
  reply: "reply",
  edit: "change",
  copyText: "copyText",
  copyLink: "copyLink",
  download: "download",
  copy: "copy",
  trash: "delete",
  addPhrase: "createPhrase",
  select: "select",
};

/** What the list knows of a right-click when it builds the menu. */
export interface ContextMenuSubject {
  author: "you" | "other";
  message: ChatMessage;
  /** The non-voice file that was right-clicked. */
  attachment: IFileMessage | null;
  /** The voice recording that was right-clicked. */
  voiceAttachment: IFileMessage | null;
  /** A text selection of the bubble was kept. */
  hasSelection: boolean;
}

export interface ContextMenuLists {
  yourItems: readonly string[];
  otherItems: readonly string[];
}

const VOICE_OTHER_ITEMS: ContextMenuItemId[] = ["reply", "download", "select"];

/** The ids offered for a right-click, in the order they are listed ("Delete" always last). */
export function contextMenuItemIds(
  subject: ContextMenuSubject,
  lists: ContextMenuLists,
): ContextMenuItemId[] {
  const extra: ContextMenuItemId[] = [];
  const content = subject.message.content ?? "";
  if (
    !subject.attachment &&
    content !== "" &&
    attachmentsOf(subject.message).length > 0 &&
    !subject.hasSelection
  )
    extra.push("copyText");
  if (subject.attachment) extra.push("copyLink", "download");

  const known = (ids: readonly string[]) => ids.filter((id): id is ContextMenuItemId => id in ICONS);
  if (subject.author === "you") {
    const own = known(lists.yourItems);
    return [
      ...own.filter((id) => id !== "trash"),
      ...extra,
      ...(own.includes("trash") ? ["trash" as const] : []),
    ];
  }
  if (subject.voiceAttachment) return [...VOICE_OTHER_ITEMS];
  return [...known(lists.otherItems), ...extra];
}

/** The drawn entry of an id; "copy" reads "Copy text" while a selection is kept, as it copies only that. */
export function contextMenuItem(id: ContextMenuItemId, hasSelection: boolean): ContextMenuItem {
  const label = id === "copy" && hasSelection ? "copyText" : LABELS[id];
  return {
    event: id,
    icon: ICONS[id],
    text: String(localize(label)),
    classes: ["messages__context-menu-item", `messages__context-menu-item--${id}`],
  };
}
