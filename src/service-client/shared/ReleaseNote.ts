/** The release note of the current version. */
export interface ReleaseNote {
  id: number | string;
  /** One HTML text per entry of the what's-new list. */
  content: string[];
  link?: { active: boolean; name: string; url: string } | null;
}
