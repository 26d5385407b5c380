/** The optional link under the what's-new list. */
export interface ReleaseNoteLink {
  /** Whether the link is shown. */
  active: boolean;
  name: string | null;
  url: string | null;
}
