import { rawRootState } from "../store/rawRootState";
import { storeLog } from "../support/storeLog";
import { enabledSoundSetting } from "./enabledSoundSetting";
import type { StoreAccess } from "./StoreAccess";

function requestDeclined(store: StoreAccess, dialogId: string, focused: boolean): string | null {
  const state = rawRootState(store);
  const workStatus = state.employee.workStatus;
  if (workStatus === "break" || workStatus === "away") return "work status";
  const open = store.getters["call/currentCall"] as { dialogId: string } | null | undefined;
  if (open?.dialogId === dialogId && state.view.currentView === "dialogue" && focused) return "open request";
  // The basic distribution hands requests out by itself; only a freelancer picks them up.
  if (state.call.mode === "basic" && workStatus !== "freelance") return "distribution mode";
  return null;
}

/** Whether a counted visitor-side message of a client dialogue or a request raises a notification. */
export function allowNotifications(
  store: StoreAccess,
  isCall: boolean,
  dialogId: string,
  focused: boolean,
): boolean {
  let declined: string | null = null;
  if (!rawRootState(store).settingsV2.notifyOnNewMessage) declined = "switched off";
  else if (!enabledSoundSetting(store, isCall ? "call" : "dialog")) declined = "sound switched off";
  else if (isCall) declined = requestDeclined(store, dialogId, focused);
  storeLog("info", "allowNotifications", { isCall, dialogId, focused, declined });
  return declined === null;
}
