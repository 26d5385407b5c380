import type { TaskbarBadge } from "@/host/bridge/bridgeRecords";

/** The conversations whose unread messages the taskbar badge counts. */
export type BadgeConversationType = "clientDialog" | "call" | "dialog" | "group";

export const BADGE_CONVERSATION_TYPES: readonly BadgeConversationType[] = [
  "clientDialog",
  "call",
  "dialog",
  "group",
];

const MAX_BADGE_VALUE = 10;

function buildBadges(type: TaskbarBadge["type"]): readonly TaskbarBadge[] {
  return Array.from({ length: MAX_BADGE_VALUE }, (_, index) => {
    const value = index + 1;
    return Object.freeze({ type, value, title: value === MAX_BADGE_VALUE ? "9+" : String(value) });
  });
}

/**
 * The unread counters behind the taskbar badge, per conversation type and id. Conversations win
 * over waiting requests: the gray request badge shows only while no conversation is unread.
 */
export class BadgeInstaller {
  private readonly badges = { primary: buildBadges("primary"), gray: buildBadges("gray") };
  private readonly counters: Record<BadgeConversationType, Map<string, number>> = {
    clientDialog: new Map(),
    call: new Map(),
    dialog: new Map(),
    group: new Map(),
  };
  /** The sum of each type's counters, kept as they change: a badge is asked for after every unread change. */
  private readonly totals: Record<BadgeConversationType, number> = { clientDialog: 0, call: 0, dialog: 0, group: 0 };

  /** Counts one more unread message of the conversation; gives the badge then. */
  getNext(type: BadgeConversationType, id: string): TaskbarBadge | null {
    this.add(type, id, 1);
    return this.getCurrent();
  }

  /** Counts `times` more unread messages of the conversation at once. */
  add(type: BadgeConversationType, id: string, times: number): void {
    if (!(times > 0)) return;
    const counters = this.counters[type];
    // Kept finite, so that taking a counter off the total later leaves a number.
    const added = Math.min(Math.floor(times), Number.MAX_SAFE_INTEGER);
    counters.set(id, (counters.get(id) ?? 0) + added);
    this.totals[type] += added;
  }

  getCurrent(): TaskbarBadge | null {
    const { totals } = this;
    const conversations = totals.clientDialog + totals.dialog + totals.group;
    if (conversations > 0) return this.badgeFor("primary", conversations);
    const requests = totals.call;
    return requests > 0 ? this.badgeFor("gray", requests) : null;
  }

  /** Every counter; or every counter of one type; or one conversation's counter. */
  clear(type?: BadgeConversationType, id?: string): void {
    if (type === undefined) {
      for (const each of BADGE_CONVERSATION_TYPES) this.clear(each);
    } else if (id === undefined) {
      this.counters[type].clear();
      this.totals[type] = 0;
    } else {
      const counters = this.counters[type];
      this.totals[type] -= counters.get(id) ?? 0;
      counters.delete(id);
    }
  }

  private badgeFor(type: TaskbarBadge["type"], count: number): TaskbarBadge {
    return this.badges[type][Math.min(count, MAX_BADGE_VALUE) - 1];
  }
}
