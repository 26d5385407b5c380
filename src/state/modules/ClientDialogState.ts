import type { IDialog } from "@/service-client/clients/IDialog";
import type { DialogCriticalState } from "./CriticalState";

export interface ClientDialogState {
  dialogs: IDialog[];
  /** At most one entry per dialogue id, whether or not that dialogue is listed. */
  criticalStates: DialogCriticalState[];
  currentDialogId: string | null;
  /** The dialogue just accepted, so that its creation event opens it. */
  acceptedDialogId: string | null;
}
