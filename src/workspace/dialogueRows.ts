import type { IDialog } from "@/service-client/clients/IDialog";
import type { LastMessage } from "@/service-client/shared/LastMessage";
import { sameId } from "@/service-client/employees/sameId";
import type { MergedCall } from "@/state/modules/MergedCall";
import type { MergedDialog } from "@/state/modules/MergedDialog";
import { toDate } from "@/state/modules/toDate";
import { htmlToPlainTextWithBreaks } from "@/state/text/htmlToPlainTextWithBreaks";
import type { DialogueListItem, DialogueRowValue } from "./DialogueListItem";
import { getSocial } from "./rows/Socials";

/** A sent message whose text equals the draft hides the draft this long, so the row shows the message. */
export const SENT_DRAFT_WINDOW_MS = 3000;

export interface PreviewTexts {
  you: string;
  image: string;
  file: string;
  voice: string;
}

function timeOf(value: Date | string | number): number {
  return toDate(value).getTime();
}

function byCreation<T extends { createdOn: Date | string | number }>(list: readonly T[]): T[] {
  // Array sort is stable: equal moments keep the store's order.
  return [...list].sort((a, b) => (timeOf(a.createdOn) || 0) - (timeOf(b.createdOn) || 0));
}

/** The dialogues' ids, oldest first; dialogues of the same moment keep the store's order. */
export function creationOrder(
  dialogs: readonly { id: unknown; createdOn: Date | string | number }[],
): string[] {
  return byCreation(dialogs).map((dialog) => String(dialog.id));
}

/** The groups of the "unanswered first" order: unanswered, then with a draft, then the rest. */
export type DialogueGroup = 0 | 1 | 2;

/**
 * Ids in creation order, regrouped: each group keeps the creation order, so no sort is needed and
 * a dialogue that changes group moves alone.
 */
export function groupedOrder(ordered: readonly string[], groupOf: (id: string) => DialogueGroup): string[] {
  const groups: string[][] = [[], [], []];
  for (const id of ordered) groups[groupOf(id)].push(id);
  return groups.flat();
}

// The same few texts are turned into plain text on every rebuild of the rows; each turn parses HTML.
const PLAIN_TEXT_CACHE_LIMIT = 2000;
const plainTexts = new Map<string, string>();

export function plainTextOf(html: string): string {
  let text = plainTexts.get(html);
  if (text === undefined) {
    text = htmlToPlainTextWithBreaks(html);
    if (plainTexts.size >= PLAIN_TEXT_CACHE_LIMIT) plainTexts.clear();
    plainTexts.set(html, text);
  }
  return text;
}

/** The preview of a last message: its text, else the kind of its file, after "You: " for own ones. */
export function getDialogueMessage(
  message: LastMessage | null | undefined,
  ownId: unknown,
  texts: PreviewTexts,
): string | null {
  if (!message) return null;
  const prefix = sameId(message.authorId, ownId) ? `${texts.you}: ` : "";
  const content = typeof message.content === "string" ? message.content : "";
  const text = content ? plainTextOf(content) : "";
  if (content && text.trim()) return prefix + text;
  const type = (message.attachment as { type?: unknown } | null | undefined)?.type;
  if (type === "image") return prefix + texts.image;
  if (type === "doc" || type === "file") return prefix + texts.file;
  if (type === "voice") return prefix + texts.voice;
  return null;
}

export interface RowContext {
  ownId: unknown;
  texts: PreviewTexts;
  /** Cached conversations: their last message stands in for a record without one. */
  cachedLastMessage: (id: string) => LastMessage | null | undefined;
  currentDialogId: string | null;
  currentCallDialogId: string | null;
  onDialogClick: (dialog: MergedDialog) => void;
  onCallClick: (call: MergedCall) => void;
  /** The moment the rows are built. */
  now: number;
}

function rowDraft(dialog: IDialog, ownId: unknown, threshold: number): string | null {
  const draft = dialog.draft;
  const last = dialog.lastMessage;
  if (
    draft &&
    last &&
    sameId(last.authorId, ownId) &&
    last.content === draft &&
    timeOf(last.createdOn) >= threshold
  )
    return null;
  return draft ?? null;
}

function common(
  record: { createdOn: Date; notifications?: number; avatar: string | null },
  last: LastMessage | null | undefined,
  ownId: unknown,
) {
  const time = last?.createdOn === undefined ? undefined : toDate(last.createdOn);
  return {
    createdOn: record.createdOn,
    notificationCount: record.notifications || 0,
    lastMessageTime: time,
    lastMessageStatus: last && sameId(last.authorId, ownId) ? last.status : undefined,
    avatar: record.avatar,
  };
}

export function dialogRow(dialog: MergedDialog, context: RowContext): DialogueListItem {
  const id = String(dialog.id);
  const last = dialog.lastMessage ?? context.cachedLastMessage(id);
  const value: DialogueRowValue = {
    id,
    name: dialog.name,
    message: getDialogueMessage(dialog.lastMessage, context.ownId, context.texts),
    critical: Boolean(dialog.critical),
    criticalOn: dialog.criticalOn ?? null,
    social: getSocial(dialog),
    draft: rowDraft(dialog, context.ownId, context.now - SENT_DRAFT_WINDOW_MS),
  };
  return {
    key: id,
    value,
    active: context.currentDialogId !== null && context.currentDialogId === id,
    onClick: () => context.onDialogClick(dialog),
    ...common(dialog, last, context.ownId),
  };
}

export function callRow(call: MergedCall, context: RowContext): DialogueListItem {
  const id = String(call.dialogId);
  const last = call.lastMessage ?? context.cachedLastMessage(id);
  const value: DialogueRowValue = {
    id,
    name: call.dialogName,
    message: getDialogueMessage(call.lastMessage, context.ownId, context.texts),
    critical: Boolean(call.critical),
    criticalOn: call.criticalOn ?? null,
    social: getSocial(call),
  };
  return {
    key: `${String(call.id)}${id}`,
    value,
    active: context.currentCallDialogId !== null && context.currentCallDialogId === id,
    onClick: () => context.onCallClick(call),
    ...common(call, last, context.ownId),
  };
}
