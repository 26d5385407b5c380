/** No state: the pending offers live on the dialog records of `clientDialog`. */
export type TransferState = Record<string, never>;
