/** The local record of how long a waiting request has been in the queue. */
export interface CallRecordV1 {
  /** The visitor id. */
  dialogId: string;
  clientId: string;
  clientName: string;
  /** Seconds. */
  liveTime: number;
  employees: unknown[];
  createdOn: Date;
  /** The visitor id. */
  id: string;
  overdue: boolean;
  expiresOn: Date;
  expired: boolean;
}
