/*
 * Works out how each row of the message list is drawn from its neighbours and from lookup
 * functions supplied by the caller. Author bubbles get their props from the run they stand in, the
 * current author's id and the set of automatic names; the caller builds that set and passes it in.
 * Rows must already be in drawing order with their date separators, because runs and days are read
 * from position alone. Nothing is kept between calls.
 */
import { localize } from "@/state/text/localize";
import type { ChatMessage } from "../ChatMessage";
import type { DateSeparator } from "./DateSeparator";
import type { IAuthor } from "@/ui-kit/avatars/IAuthor";

/**
 * Null and undefined both mean that no author was found; the row props then hold null.
 */
export type AuthorFinder = (
  authorId: string,
  authorName: string,
  content: string,
) => IAuthor | null | undefined;
export type ColorFinder = (authorId: string, authorName: string) => string;
export type PositionFinder = (
  authorId: string,
  authorName: string,
  content: string,
) => "left" | "right" | string;
export type ThemeFinder = (authorId: string, authorName: string, content: string) => string;

export type ListRow = ChatMessage | DateSeparator;

/**
 * A finder may be null; the row then takes a fixed fallback, such as "left" for the position.
 */
export interface Finders {
  authorFinder: AuthorFinder | null;
  colorFinder: ColorFinder | null;
  positionFinder: PositionFinder | null;
  themeFinder: ThemeFinder | null;
}

/** What the list hands an author bubble. */
export interface AuthorRowProps {
  author: IAuthor | null;
  messageStyle: "bubble" | "default";
  position: string;
  theme: string;
  showStatus: boolean;
  color: string;
  /**
   * Null when the message quotes nothing or no name for the quoted author is known.
   */
  replyAuthor: string | null;
}

/** The names automatic messages are written under, in the current language. */
export function automaticAuthorNames(): Set<string> {
  const section = localize("clientLocalization") as unknown as Record<string, unknown>;
  const names = new Set<string>();
  const systemMessage = section?.systemMessage;
  // The section's shape is not checked by the compiler because of the cast, so values that are not
  // strings are skipped.
  if (systemMessage && typeof systemMessage === "object")
    for (const value of Object.values(systemMessage)) if (typeof value === "string") names.add(value);
  for (const key of ["autoMessage", "activeInvitation"]) {
    const value = section?.[key];
    if (typeof value === "string") names.add(value);
  }
  return names;
}

/** Whether the row at `index` begins an author run: no author message of the same author before it. */
export function startsRun(rows: readonly ListRow[], index: number): boolean {
  const previous = rows[index - 1];
  const row = rows[index];
  // The first row, or one after a date separator or a system line, begins a run whoever wrote it.
  if (!previous || previous.type !== "author") return true;
  const current = row as ChatMessage;
  const before = previous as ChatMessage;
  // The name counts too: messages without an author id would otherwise run together under
  // different names.
  return before.authorId !== current.authorId || before.authorName !== current.authorName;
}

/** Whether the next row has the same author, so the two are drawn without a gap. */
export function sticksToNext(rows: readonly ListRow[], index: number): boolean {
  const next = rows[index + 1] as ChatMessage | undefined;
  // Only ids are compared here, and the last row has no next one, so it gives false.
  return Boolean(next) && next!.authorId === (rows[index] as ChatMessage).authorId;
}

/**
 * Own messages take a fixed side and theme without asking the finders. Others ask them, and fall
 * back when a finder is null or returns nothing.
 */
export function authorRowProps(
  rows: readonly ListRow[],
  index: number,
  currentAuthorId: string,
  finders: Finders,
  automaticNames: ReadonlySet<string>,
): AuthorRowProps {
  const message = rows[index] as ChatMessage;
  const authorId = message.authorId ?? "";
  const authorName = message.authorName ?? "";
  const content = message.content ?? "";
  // Ids are compared as strings, so 7 and "7" match. An empty id is never own, even when the
  // current id is empty as well.
  const own = authorId !== "" && String(authorId) === String(currentAuthorId);
  const start = startsRun(rows, index);
  const author =
    finders.authorFinder && (start || automaticNames.has(authorName))
      ? (finders.authorFinder(authorId, authorName, content) ?? null)
      : null;
  let replyAuthor: string | null = null;
  if (message.replyAuthorId) {
    if (String(message.replyAuthorId) === String(currentAuthorId)) replyAuthor = String(localize("you"));
    else
      replyAuthor =
        finders.authorFinder?.(message.replyAuthorId, message.replyAuthor ?? "", message.replyContent ?? "")
          ?.name ??
        message.replyAuthor ??
        null;
  }
  return {
    author,
    messageStyle: start ? "bubble" : "default",
    position: own ? "right" : (finders.positionFinder?.(authorId, authorName, content) ?? "left"),
    theme: own ? "primary" : (finders.themeFinder?.(authorId, authorName, content) ?? "transparent"),
    showStatus: own,
    color: finders.colorFinder?.(authorId, authorName) ?? "",
    replyAuthor,
  };
}

/** For each row, the index in `separators` of the day it belongs to (-1 before the first). */
export function dayOfRows(rows: readonly ListRow[]): number[] {
  const days: number[] = [];
  let day = -1;
  for (const row of rows) {
    // The separator is counted before its row is pushed, so it belongs to the day it opens.
    if (row.type === "date") day += 1;
    days.push(day);
  }
  return days;
}
