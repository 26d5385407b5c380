/*
 * Turns an employee entry as sent by the gateway into the record used by the rest of the client,
 * filling gaps with defaults and converting ids and dates.
 */
import type { EmployeeEntry } from "./EmployeeEntry";
import type { IEmployee } from "./IEmployee";
import { textOf } from "../core/support/textOf";

function dateOrNull(value: unknown): Date | null {
  if (value === null || value === undefined || value === "") return null;
  const date = new Date(textOf(value));
  // An unparsable date gives null, so callers never meet an invalid `Date`.
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Builds the `IEmployee` record from one wire entry. */
export class EmployeeMapper {
  /** @param avatarBase the address that relative avatar paths are appended to */
  constructor(private readonly avatarBase: string) {}

  /**
   * Lets a caller that surely has an entry use the result without a null check.
   */
  map(entry: EmployeeEntry): IEmployee;
  map(entry: EmployeeEntry | null | undefined): IEmployee | null;
  map(entry: EmployeeEntry | null | undefined): IEmployee | null {
    if (!entry) return null;
    const fullName = `${textOf(entry.name)} ${textOf(entry.secondName)}`.trim();
    // `||` also replaces empty text, while `??` for the two statuses replaces only null and
    // undefined.
    return {
      id: textOf(entry.id),
      name: fullName || textOf(entry.email),
      position: textOf(entry.appointment) || null,
      email: entry.email,
      login: entry.login,
      avatarSrc: this.avatar(entry.image),
      lastVisit: dateOrNull(entry.lastVisit),
      createdAt: dateOrNull(entry.createdAt),
      status: entry.status ?? "offline",
      workStatus: entry.workStatus ?? "away",
      limit: entry.limit,
      slots: entry.slots,
      draft: null,
      bot: entry.bot,
    };
  }

  private avatar(image: unknown): string | null {
    const path = textOf(image);
    if (!path) return null;
    if (path.startsWith("http")) return path;
    return this.avatarBase + path;
  }
}
