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

/** Blinks the favicon in the record's theme and names the notice in the page title. */
export function signalNotification(state: RootState, record: AppNotification): void {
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
