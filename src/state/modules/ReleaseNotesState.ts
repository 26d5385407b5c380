import type { ReleaseNoteLink } from "./ReleaseNoteLink";

export interface ReleaseNotesState {
  /** Id of the last release note the operator closed. */
  last: number | null;
  /** Id of the current release note. */
  current: number | null;
  /** The current note's items, one HTML text each. */
  content: string[] | null;
  link: ReleaseNoteLink;
}
