/** A pending colleague invitation as the service lists it. */
export interface WireEmployeeCall {
  id: string;
  consultationId: string;
  visitorId: string;
  visitorName: string;
  createdOn: string;
  expiresOn: string;
  employee: string;
}

/** A pending invitation of colleagues into a client dialogue. */
export interface ClientDialogEmployeeCall {
  id: string;
  dialogId: string;
  dialogName: string;
  createdOn: Date;
  overdueOn: Date;
  employee: string;
}
