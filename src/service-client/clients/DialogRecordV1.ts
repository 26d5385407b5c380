import type { LastMessage } from "../shared/LastMessage";

/** The local record of how long a client dialogue's visitor has been waiting for an answer. */
export interface DialogRecordV1 {
  /** The visitor id. */
  id: string;
  /** The visitor id (records are looked up by either). */
  clientId: string;
  clientName: string;
  /** Seconds. */
  liveTime: number;
  createdOn: Date;
  lastClientMessage: LastMessage | null;
  overdue: boolean;
  trackOverdue: boolean;
  overdueOn: Date;
  expired: boolean;
}
