/**
 * A visitor of the newer visitor service, passed through as the service sends it. The console
 * relies on the fields named here; the rest is the service's.
 */
export interface IDialogVisitor {
  id: string;
  channelId?: string | number;
  /** The site name, shown when the channel's address cannot be parsed. */
  channel?: string;
  currentPage?: { title?: string; url?: string } | null;
  pageHistory?: unknown[];
  visitNumber?: number;
  [field: string]: unknown;
}
