/** One image of the image viewer. */
export interface IImageViewFile {
  link: string;
  /** File name, also the download name. */
  name: string;
  /** The entry the viewer opens at. */
  show: boolean;
  /** HTML of the message the image belongs to, as `sanitizeHtml` gave it. */
  messageText: string;
  authorName: string;
  /** "" when the author has none. */
  authorAvatar: string;
  avatarColor: string;
  datetime: Date;
}
