import { getDesktopBridge } from "@/host/bridge/getDesktopBridge";
import { localize } from "@/state/text/localize";
import type { IConfirmPopupProps } from "@/state/modules/IConfirmPopupProps";
import type { IShowPopup } from "@/state/modules/IShowPopup";
import type { StoreAccess } from "@/state/notifications/StoreAccess";
import { storeLog } from "@/state/support/storeLog";

/** Sets the work status "break" before the application closes, when the operator wants that. */
export async function pauseBeforeExit(store: StoreAccess): Promise<void> {
  const { settingsV2, employee, authV2, appV2 } = store.state;
  storeLog("info", "pause before exit", settingsV2.setPauseBeforeExit, employee.workStatus);
  const due =
    authV2.isAuth &&
    !appV2.error &&
    settingsV2.setPauseBeforeExit &&
    employee.workStatus !== "away" &&
    employee.workStatus !== "break";
  if (!due) return;
  try {
    await store.dispatch("employee/changeWorkStatus", { status: "break", beforeExit: true });
  } catch (error) {
    // The operator asked to close: a refused status change is logged, and the close goes on.
    storeLog("error", "pause before exit failed", error);
  }
}

/** The confirmed close: the pause when due, then the shell closes the window and quits. */
export async function confirmAppClose(store: StoreAccess): Promise<void> {
  storeLog("info", "close confirm");
  await pauseBeforeExit(store);
  getDesktopBridge()?.closeApp();
}

/**
 * The close of the main window: to the tray when the operator chose so, else after a
 * confirmation; the tray's Close asks only while client dialogues are open.
 */
export async function requestAppClose(store: StoreAccess, fromTray = false): Promise<void> {
  const { hideInTray } = store.state.desktopV2.settings;
  storeLog("info", "close app", fromTray, hideInTray);
  const bridge = getDesktopBridge();
  if (!fromTray && hideInTray) {
    bridge?.hideToTray();
    return;
  }
  const openDialogues =
    (store.getters["clientDialog/dialogs"] as readonly unknown[] | undefined)?.length ?? 0;
  if (fromTray && openDialogues === 0) {
    await confirmAppClose(store);
    return;
  }
  storeLog("info", "close app - show popup");
  bridge?.show();
  const busy = openDialogues > 0;
  const props: Omit<IConfirmPopupProps, "cancelLabel"> & { text?: string; confirmLabel: string } = {
    title: localize(busy ? "goExit" : "closeRepeat") as string,
    confirmLabel: localize("close") as string,
  };
  if (busy) props.text = localize("go_away_text") as string;
  const request: IShowPopup = {
    popup: "ConfirmPopup",
    props,
    events: { confirm: () => confirmAppClose(store) },
  };
  await store.dispatch("popup/showPopup", request);
}
