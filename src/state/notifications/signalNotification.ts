import { AppServices } from "@/service-client/app/AppServices";
import type { RootState } from "../modules/RootState";
import { storeLog } from "../support/storeLog";
import { localize } from "../text/localize";
import type { AppNotification } from "./AppNotification";
import { signalsInBrowser } from "./signalsInBrowser";

function titleText(record: AppNotification): string | null {
  const section = localize("notificationTitleText") as unknown as Record<string, Record<string, unknown>>;
  const text = section[record.conversationType]?.[record.type];
  return typeof text === "string" ? text : null;
}

/** The notice the page signals once the turn's notices are raised. */
let pending: { state: RootState; record: AppNotification } | null = null;

/**
 * Blinks the favicon in the record's theme and names the notice in the page title. A burst of
 * messages raises hundreds of notices in one turn, and only the last one's signals would be seen:
 * the page is signalled once, for the turn's last notice, when the turn's microtasks run.
 */
export function signalNotification(state: RootState, record: AppNotification): void {
  const first = pending === null;
  pending = { state, record };
  if (first) queueMicrotask(flushSignal);
}

/** Forgets the signal of a notice closed before the page was signalled for it. */
export function dropPendingSignal(id: string): void {
  if (pending?.record.id === id) pending = null;
}

function flushSignal(): void {
  const due = pending;
  pending = null;
  if (due !== null) signalNow(due.state, due.record);
}

function signalNow(state: RootState, record: AppNotification): void {
  if (!signalsInBrowser(state)) return;
  storeLog("info", "set active favicon", record.id);
  AppServices.faviconActivator.activateFromNotification(record);
  const title = titleText(record);
  if (title === null) {
    storeLog("warm", "set current title: no title text", record.conversationType, record.type);
    return;
  }
  storeLog("info", "set current title", title);
  if (document.title !== title) document.title = title;
}
