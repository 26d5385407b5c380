/** The author record the list gives for the head of a run. */
export interface IAuthor {
  id: string;
  name: string;
  avatarSrc: string | null;
  status: string;
  workStatus: string;
}
