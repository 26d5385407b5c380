/** Turns a login into the service's mail-style login id (the messenger's jid transformer). */
export interface JidWriter {
  transformTo(login: string): string;
}
