/** Turns the service's mail-style login id back into a login (the messenger's jid transformer). */
export interface JidReader {
  transformFrom(jid: string): string;
}
