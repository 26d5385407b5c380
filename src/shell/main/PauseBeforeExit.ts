import type { PauseBeforeExitRequest } from "@/host/bridge/bridgeRecords";
import type { DesktopBridge } from "@/host/bridge/desktopBridge";
import type { WorkStatus } from "@/service-client/employees/WorkStatus";
import type { StoreAccess } from "@/state/notifications/StoreAccess";
import { storeLog } from "@/state/support/storeLog";
import { trackEvent } from "@/state/support/trackEvent";

/** How often the desktop shell gets the request again, with the token of that moment. */
export const PAUSE_BEFORE_EXIT_RESEND_MS = 1_200_000;

/** The text a page-leave handler answers so that the browser asks the operator to confirm. */
const LEAVE_CONFIRMATION = "result";

export function isResting(status: WorkStatus): boolean {
  return status === "away" || status === "break";
}

export interface PauseBeforeExitOptions {
  store: StoreAccess;
  /** The desktop shell's bridge, or null outside it. */
  bridge: DesktopBridge | null;
  /** Builds the request with the current token, or null without a session. */
  request(): PauseBeforeExitRequest | null;
  /** Sends the request from the page (outside the desktop shell). */
  send?(request: PauseBeforeExitRequest): Promise<unknown>;
}

/**
 * Puts the operator on break when the console is left during work. The desktop shell keeps a
 * request to send when it quits; a browser page sends it itself when it is about to be left,
 * and restores the status when the operator stays.
 */
export class PauseBeforeExit {
  private resendTimer: ReturnType<typeof setTimeout> | null = null;
  private restoreTimer: ReturnType<typeof setTimeout> | null = null;
  private handleSet = false;
  private readonly send: (request: PauseBeforeExitRequest) => Promise<unknown>;

  constructor(private readonly options: PauseBeforeExitOptions) {
    this.send = options.send ?? ((request) => fetch(request.url, request.init));
  }

  private get store(): StoreAccess {
    return this.options.store;
  }

  private get wanted(): boolean {
    const state = this.store.state;
    return state.settingsV2.setPauseBeforeExit && !isResting(state.employee.workStatus);
  }

  /** At start: the desktop shell gets the request when the setting is on and the operator works. */
  start(): void {
    if (this.wanted) this.setPauseBeforeExitHandle();
  }

  setPauseBeforeExitHandle(): void {
    storeLog("info", "set pause before exit handle");
    this.clearResend();
    const bridge = this.options.bridge;
    if (!bridge) return;
    const request = this.options.request();
    if (request) {
      bridge.setPauseBeforeExitHandler(request);
      this.handleSet = true;
    } else {
      storeLog("warm", "pause before exit: no session to build the request for");
    }
    this.resendTimer = setTimeout(() => this.setPauseBeforeExitHandle(), PAUSE_BEFORE_EXIT_RESEND_MS);
  }

  removeSetPauseBeforeExitHandle(): void {
    storeLog("info", "remove pause before exit handle");
    this.clearResend();
    if (!this.options.bridge) return;
    this.handleSet = false;
    this.options.bridge.removePauseBeforeExitHandler();
  }

  settingChanged(): void {
    storeLog("info", "set pause before exit changed");
    if (this.wanted) this.setPauseBeforeExitHandle();
    else this.removeSetPauseBeforeExitHandle();
  }

  workStatusChanged(status: WorkStatus, previous: WorkStatus): void {
    storeLog("info", "work status changed");
    if (isResting(status) === isResting(previous)) return;
    if (isResting(status)) this.removeSetPauseBeforeExitHandle();
    else this.settingChanged();
  }

  /** A refreshed token makes the held request's bearer stale: hand over a fresh one. */
  tokensRefreshed(): void {
    if (this.handleSet) this.setPauseBeforeExitHandle();
  }

  /** The browser page's "beforeunload" listener. */
  readonly changeWorkStatusBeforeExitCurrentHandler = (event: BeforeUnloadEvent): string | undefined => {
    if (!this.wanted) return undefined;
    const status = this.store.state.employee.workStatus;
    // Runs only when the operator stays: the service then hears the previous status again.
    if (this.restoreTimer !== null) clearTimeout(this.restoreTimer);
    this.restoreTimer = setTimeout(() => {
      this.restoreTimer = null;
      this.store.dispatch("employee/changeWorkStatus", status).catch((error: unknown) => {
        storeLog("error", "work status not restored after the page stayed", error);
      });
    }, 0);
    const request = this.options.request();
    if (request) {
      this.send(request).catch((error: unknown) => storeLog("warm", "pause before exit not sent", error));
    }
    trackEvent("change_work_status", { status: "break", beforeExit: true });
    event.preventDefault();
    event.returnValue = LEAVE_CONFIRMATION;
    return LEAVE_CONFIRMATION;
  };

  /** Ends the timers; the desktop shell drops its request only through `removeSetPauseBeforeExitHandle`. */
  stop(): void {
    this.clearResend();
    if (this.restoreTimer !== null) clearTimeout(this.restoreTimer);
    this.restoreTimer = null;
  }

  private clearResend(): void {
    if (this.resendTimer !== null) clearTimeout(this.resendTimer);
    this.resendTimer = null;
  }
}
