import { escapeHtml } from "./escapeHtml";

/** The address when it is an absolute http or https address, else null. */
export function httpAddress(value: unknown): string | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  try {
    const text = value.trim();
    const { protocol } = new URL(text);
    return protocol === "http:" || protocol === "https:" ? text : null;
  } catch {
    return null;
  }
}

/**
 * The link of a co-browsing message: the visitor's page with the marker of this message, opened
 * in a new window. An address that is not http or https gives the text alone, never a link.
 */
export function coBrowsingLink(url: unknown, messageId: string, text: string): string {
  const address = httpAddress(url);
  if (address === null) return escapeHtml(text);
  const href = `${address}#ZentavCobrowse_0_${encodeURIComponent(messageId)}`;
  return `<a href="${escapeHtml(href)}" target="_blank" rel="noopener">${escapeHtml(text)}</a>`;
}
