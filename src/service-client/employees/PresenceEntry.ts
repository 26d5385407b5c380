import type { EmployeeStatus } from "./EmployeeStatus";

/** One employee's presence as the availability service answers it (wire form). */
export interface WirePresenceEntry {
  id: string | number;
  status: EmployeeStatus;
  lastSeen?: string | null;
  away?: boolean | null;
}

/** One employee's presence as the console uses it. */
export interface PresenceEntry {
  employeeId: string | number;
  status: EmployeeStatus;
  lastSeen?: Date;
  away: boolean;
}

export function mapPresenceEntry(entry: WirePresenceEntry): PresenceEntry {
  const out: PresenceEntry = { employeeId: entry.id, status: entry.status, away: entry.away ?? false };
  if (entry.lastSeen) {
    const lastSeen = new Date(entry.lastSeen);
    if (!Number.isNaN(lastSeen.getTime())) out.lastSeen = lastSeen;
  }
  return out;
}
