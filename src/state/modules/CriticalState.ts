/** The critical-timer deadline of one client dialogue; its record carries `critical` itself. */
export interface DialogCriticalState {
  id: string;
  criticalOn: Date;
}

/** The critical-timer state of one waiting request, by the request's dialogue id. */
export interface CallCriticalState {
  dialogId: string;
  criticalOn: Date;
  critical: boolean;
}

/** The critical-timer entry kept beside the dialogue and request lists. */
export type CriticalState = DialogCriticalState | CallCriticalState;
