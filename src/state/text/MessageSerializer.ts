import { escapeHtml } from "./escapeHtml";
import { htmlToPlainText } from "./htmlToPlainText";
import type { FileMessageType, IFileMessage } from "./IFileMessage";
import { sanitizeHtml } from "./sanitizeHtml";

/** The fields of a shown message that its clipboard form is made of. */
export interface SerializableMessage {
  createdOn: Date | string;
  authorName?: string | null;
  /** HTML. */
  content?: string | null;
  attachments?: IFileMessage[] | null;
  replyId?: string | null;
  /** Name of the replied message's author. */
  replyAuthor?: string | null;
  replyAttachment?: IFileMessage | null;
  /** HTML of the replied message. */
  replyContent?: string | null;
}

/** A message read back from pasted text. */
export interface UnserializedMessage {
  id: "unSerialized";
  type: "author";
  createdOn: Date;
  content: string;
  attachments: IFileMessage[];
  membersWhoRead: string[];
  status: "delivered";
}

// "[type(mime): link (name) size]" and the one character after it, which may be a
// line feed. The fields hold no line terminator and are matched greedily.
const FILE_TOKEN = String.raw`\[(image|doc|voice)\((.*)\): (.*) \((.*)\) (\d*)\](?:\n|.)`;

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

function localDateTime(value: Date | string): string {
  const date = new Date(value);
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`
  );
}

function dropFinalLineFeed(text: string): string {
  return text.endsWith("\n") ? text.slice(0, -1) : text;
}

function paragraphsAsLines(html: string): string {
  return html.replaceAll("<p>", "").replaceAll("</p>", "\n");
}

/**
 * The clipboard form of messages: HTML in which attachments stand as readable file
 * tokens, so that a pasted copy brings its attachments back.
 */
export class MessageSerializer {
  /** Matches every file token of a text, each with the character that follows it. */
  get filesRegex(): RegExp {
    return new RegExp(FILE_TOKEN, "g");
  }

  serialize(message: SerializableMessage, withHeader = false, plain = false): string {
    const content = message.content ?? "";
    const hasText = htmlToPlainText(content) !== "";
    // Cleaned before its paragraphs become lines: whether its entities are text is told by the
    // markup the content came with, which the plain form would take away.
    const cleaned = (html: string) => {
      const clean = sanitizeHtml(html);
      return plain ? paragraphsAsLines(clean) : clean;
    };
    // Names and tokens are plain text; the result is read as HTML.
    const token = (file: IFileMessage) => escapeHtml(this.serializeFile(file));

    let text = withHeader
      ? `[${localDateTime(message.createdOn)}] ${escapeHtml(message.authorName ?? "")}:<br>`
      : "";

    if (message.replyId) {
      text += `> ${escapeHtml(message.replyAuthor ?? "")}:`;
      if (message.replyAttachment) text += ` ${token(message.replyAttachment)}`;
      const replyContent = message.replyContent ?? "";
      if (htmlToPlainText(replyContent) !== "") text = dropFinalLineFeed(`${text} ${cleaned(replyContent)}`);
      text += plain ? "\n" : "\n\n";
    }

    // No files, no file lines: an empty list would put a blank line before the text.
    if (message.attachments?.length) {
      text += message.attachments.map(token).join("\n");
      if (hasText) text += "\n";
    }

    if (hasText) text = dropFinalLineFeed(text + cleaned(content));

    return text;
  }

  unSerialize(text: string): UnserializedMessage {
    return {
      id: "unSerialized",
      type: "author",
      createdOn: new Date(),
      content: text.replace(this.filesRegex, ""),
      attachments: this.matchFiles(text).map((match) => this.matchToFile(match)),
      membersWhoRead: [],
      status: "delivered",
    };
  }

  matchFiles(text: string): string[] {
    return text.match(this.filesRegex) ?? [];
  }

  /** The attachment of one match of `filesRegex`. */
  matchToFile(match: string): IFileMessage {
    const fields = new RegExp(FILE_TOKEN).exec(match);
    if (!fields) throw new Error(`matchToFile: not a file token: ${match}`);
    const [, type, mimeType, link, name, size] = fields;
    return {
      type: type as FileMessageType,
      mime_type: mimeType,
      link,
      name,
      size: size === "" ? 0 : Number(size),
      progress: null,
      file: null,
    };
  }

  serializeFile(file: IFileMessage): string {
    return `[${file.type}(${file.mime_type ?? ""}): ${file.link} (${file.name}) ${file.size}]`;
  }
}
