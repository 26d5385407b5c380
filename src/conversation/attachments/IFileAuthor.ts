/** The message's author as the bubble hands it to the image viewer. */
export interface IFileAuthor {
  id: string;
  name: string;
  avatarSrc: string;
  status: string;
  workStatus: string;
  avatarColor: string;
}
