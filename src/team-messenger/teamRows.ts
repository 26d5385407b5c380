import { isolatedText } from "@/service-client/core/support/isolatedText";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import { sameId } from "@/service-client/employees/sameId";
import type { Group } from "@/service-client/messenger/Group";
import type { TeamDialog } from "@/service-client/messenger/TeamDialog";
import type { LastMessage } from "@/service-client/shared/LastMessage";
import { htmlToPlainTextWithBreaks } from "@/state/text/htmlToPlainTextWithBreaks";
import { employeeStatusBadge } from "./employeeStatusBadge";
import { EMPLOYEE_ROW_PREFIX, GROUP_ROW_PREFIX, type TeamConversationRow } from "./TeamConversationRow";

/** How long after sending the operator's own message a draft equal to it stays hidden. */
export const SENT_DRAFT_WINDOW_MS = 3000;

export interface TeamRowTexts {
  noMessages: string;
  image: string;
  file: string;
  you: string;
  /** The member count with its word ("3 members"). */
  members: (count: number) => string;
}

export interface TeamRowContext {
  ownId: string | null;
  texts: TeamRowTexts;
  /** The moment the rows are built. */
  now: number;
}

function timeOf(value: Date | string | number | null | undefined): number {
  if (value === null || value === undefined) return Number.NaN;
  return value instanceof Date ? value.getTime() : new Date(value).getTime();
}

/** The plain text of a last message, else the kind of its attachment; empty for a voice message alone. */
export function lastMessageText(message: LastMessage | null | undefined, texts: TeamRowTexts): string {
  if (!message) return "";
  const content = typeof message.content === "string" ? message.content : "";
  const text = content ? htmlToPlainTextWithBreaks(content) : "";
  if (text.trim()) return text;
  const type = (message.attachment as { type?: unknown } | null | undefined)?.type;
  if (type === "image") return texts.image;
  if (type === "doc") return texts.file;
  return "";
}

/** Who wrote a group's last message: nothing for the system, "You" for the operator, else a first name. */
export function authorPrefix(message: LastMessage, context: TeamRowContext): string {
  if (message.authorId === "system") return "";
  if (context.ownId !== null && sameId(message.authorId, context.ownId)) return context.texts.you;
  const first = (message.authorName ?? "").split(" ")[0] ?? "";
  return first ? first[0].toUpperCase() + first.slice(1) : "";
}

/**
 * The draft a row shows: the stored one, unless the operator has just sent it, so that it goes
 * from the row at the send even while its deletion is still on the way.
 */
export function rowDraft(
  draft: string | null | undefined,
  last: LastMessage | null | undefined,
  context: TeamRowContext,
): string | null {
  if (!draft) return null;
  const justSent =
    last !== null &&
    last !== undefined &&
    context.ownId !== null &&
    sameId(last.authorId, context.ownId) &&
    last.content === draft &&
    timeOf(last.createdOn) >= context.now - SENT_DRAFT_WINDOW_MS;
  return justSent ? null : draft;
}

function ownStatus(last: LastMessage | null | undefined, context: TeamRowContext) {
  return last && context.ownId !== null && sameId(last.authorId, context.ownId) ? last.status : undefined;
}

function lastTime(last: LastMessage | null | undefined): Date | undefined {
  if (!last) return undefined;
  const time = timeOf(last.createdOn);
  return Number.isNaN(time) ? undefined : new Date(time);
}

/**
 * The employees tab: colleagues with a draft and no dialogue first, then the dialogues in the
 * store's order.
 */
export function employeeRows(
  colleagues: readonly IEmployee[],
  dialogues: readonly TeamDialog[],
  context: TeamRowContext,
): TeamConversationRow[] {
  const companions = new Set(dialogues.map((item) => String(item.companionId)));
  const byId = new Map(colleagues.map((colleague) => [String(colleague.id), colleague]));
  const draftOnly: TeamConversationRow[] = colleagues
    .filter((colleague) => !companions.has(String(colleague.id)) && Boolean(colleague.draft))
    .map((colleague) => ({
      id: EMPLOYEE_ROW_PREFIX + colleague.id,
      title: colleague.name ?? "",
      text: "",
      notificationCount: 0,
      avatar: { type: "link", value: colleague.avatarSrc ?? "" },
      badge: employeeStatusBadge(colleague.status),
      draft: colleague.draft,
    }));
  const dialogueRows: TeamConversationRow[] = dialogues.map((item) => {
    const companion = byId.get(String(item.companionId));
    const last = item.lastMessage;
    return {
      id: EMPLOYEE_ROW_PREFIX + item.companionId,
      title: item.companionName ?? "",
      text: lastMessageText(last, context.texts) || context.texts.noMessages,
      notificationCount: item.notifications ?? 0,
      avatar: { type: "link", value: companion?.avatarSrc ?? "" },
      badge: companion ? employeeStatusBadge(companion.status) : undefined,
      lastMessageTime: lastTime(last),
      lastMessageStatus: ownStatus(last, context),
      draft: rowDraft(item.draft, last, context),
    };
  });
  return [...draftOnly, ...dialogueRows];
}

/** The groups tab, in the store's order; while searching every row reads its member count. */
export function groupRows(
  groups: readonly Group[],
  context: TeamRowContext,
  searching: boolean,
): TeamConversationRow[] {
  return groups.map((item) => {
    const last = item.lastMessage;
    const prefix = last ? authorPrefix(last, context) : "";
    const text = lastMessageText(last, context.texts);
    return {
      id: GROUP_ROW_PREFIX + item.id,
      title: item.name ?? "",
      text:
        !searching && prefix && text
          ? `${isolatedText(prefix)}: ${text}`
          : context.texts.members((item.membersNames ?? []).length),
      notificationCount: item.notifications ?? 0,
      avatar: { type: "emoji", value: item.icon?.name ?? "" },
      lastMessageTime: lastTime(last),
      lastMessageStatus: ownStatus(last, context),
      draft: rowDraft(item.draft, last, context),
    };
  });
}

export interface PresenceTexts {
  online: string;
  away: string;
  lastVisit: (colleague: IEmployee) => string;
}

/** A colleague found by the search: the presence as text, and the draft of the dialogue if any. */
export function colleagueSearchRow(
  colleague: IEmployee,
  dialogues: readonly TeamDialog[],
  texts: PresenceTexts,
): TeamConversationRow {
  const dialogue = dialogues.find((item) => sameId(item.companionId, colleague.id));
  const text =
    colleague.status === "active"
      ? texts.online
      : colleague.status === "online"
        ? texts.away
        : texts.lastVisit(colleague) || "";
  return {
    id: EMPLOYEE_ROW_PREFIX + colleague.id,
    title: colleague.name ?? "",
    text,
    notificationCount: 0,
    avatar: { type: "link", value: colleague.avatarSrc ?? "" },
    badge: employeeStatusBadge(colleague.status),
    draft: dialogue ? dialogue.draft || null : colleague.draft || null,
  };
}
