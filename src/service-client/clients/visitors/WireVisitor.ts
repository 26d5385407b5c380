/** One visitor of the legacy list as the employees endpoint sends it (wire form). */
export interface WireVisitor {
  id: string | number;
  siteId?: string | number | null;
  /** The site address, entity-escaped and then percent-encoded. */
  site?: string | null;
  /** Entity-escaped. */
  page?: string | null;
  /** The referrer, entity-escaped and then percent-encoded. */
  source?: string | null;
  search?: string | null;
  /** Country and city joined by " - ". */
  location?: string | null;
  provider?: string | null;
  /** The visitor's IP address. */
  address?: string | null;
  browser?: string | null;
  visits?: number | null;
  dialogs?: number | null;
  scanPages?: number | null;
  /** Seconds on the site. */
  presence?: number | null;
  /** "View", "InvitedToDialogue" or "Dialogue". */
  status?: string | null;
  operatorId?: string | number | null;
  dialogId?: string | number | null;
  port?: number | null;
  dialogStartPage?: string | null;
  integration?: { type?: string | null; info?: unknown } | null;
  history?: { title?: string | null }[] | null;
  connect?: boolean | null;
  [field: string]: unknown;
}
