/** A pending transfer as the service lists it. */
export interface WireTransfer {
  id: string;
  consultationId: string;
  visitorId: string;
  visitorName: string;
  createdOn: string;
  expiresOn: string;
  operator: string;
}

/** A pending hand-over of a client dialogue to one colleague. */
export interface ClientDialogTransfer {
  id: string;
  dialogId: string;
  dialogName: string;
  createdOn: Date;
  overdueOn: Date;
  /** The receiving operator's id. */
  employee: string;
}
