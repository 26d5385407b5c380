import { AppNotification } from "@/state/notifications/AppNotification";
import type { StoreAccess } from "@/state/notifications/StoreAccess";
import { VISITORS_CONVERSATION_ID } from "@/state/notifications/tryNotifyNewVisitors";
import { storeLog } from "@/state/support/storeLog";
import { localize } from "@/state/text/localize";

export const NEW_VISITOR_POLL_MS = 30_000;
/** Seconds a new-visitor notice stays. */
const NOTICE_LIVE_TIME = 10;

/**
 * Asks the newer visitor service every 30 s how many visitors came online since the last ask and
 * tells the operator, unless the visitors view is open. A pass re-arms only after it has finished,
 * so passes never overlap, and nothing re-arms once the poll is stopped.
 */
export class NewVisitorPoll {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(private readonly store: StoreAccess) {}

  /** The first ask stores the online count; the 30 s passes start after it. */
  async start(): Promise<void> {
    const count = await this.store.dispatch("visitor/getNewOnlineVisitorsCount");
    if (this.stopped) return;
    if (typeof count === "number") this.store.commit("visitor/setOnlineVisitorsCount", count);
    this.arm();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private arm(): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => void this.pass(), NEW_VISITOR_POLL_MS);
  }

  private async pass(): Promise<void> {
    this.timer = null;
    try {
      if (this.store.state.settingsV2.notifyOnNewVisitors) await this.askAndNotify();
    } catch (error) {
      storeLog("error", "new visitor poll pass failed", error);
    }
    this.arm();
  }

  private async askAndNotify(): Promise<void> {
    const count = await this.store.dispatch("visitor/getNewOnlineVisitorsCount");
    // A failed ask answers with an error record.
    if (this.stopped || typeof count !== "number" || count === 0) return;
    if (this.store.state.view.currentView === "visitors") return;
    this.store.commit("visitor/addNewOnlineVisitorsCount", count);
    const total = this.store.state.visitor.newOnlineVisitorsCount;
    await this.store.dispatch(
      "notification/notify",
      new AppNotification({
        title: String(localize("newVisitor")),
        text: `${String(localize("newVisitorCount"))} ${total}`,
        conversationType: "visitor",
        conversationId: VISITORS_CONVERSATION_ID,
        type: "new",
        liveTime: NOTICE_LIVE_TIME,
      }),
    );
  }
}
