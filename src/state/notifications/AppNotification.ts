import { markRaw, toRaw } from "vue";
import { IdGenerator } from "@/service-client/app/IdGenerator";
import { storeLog } from "../support/storeLog";
import type { IFileMessage } from "../text/IFileMessage";
import { sanitizeHtml } from "../text/sanitizeHtml";
import type {
  NotificationConversationType,
  NotificationKind,
  NotificationTheme,
  NotificationType,
} from "./NotificationType";
import type { SystemNotification, SystemNotificationSource } from "./SystemNotification";

export interface AppNotificationOptions {
  /** A new id is made when none is given. */
  id?: string;
  title: string;
  /** HTML; cleaned when the record is made. */
  text?: string;
  conversationId: string;
  conversationType: NotificationConversationType;
  type: NotificationKind;
  attachments?: IFileMessage[];
  theme?: NotificationTheme;
  /** Whole seconds; none: the record never expires by itself. */
  liveTime?: number | null;
}

/**
 * One notice the console raises for the operator. Every view that shows it (cards, the desktop
 * notification window, the browser's system notification) reads this record.
 */
export class AppNotification {
  readonly id: string;
  title: string;
  readonly conversationId: string;
  readonly conversationType: NotificationConversationType;
  readonly type: NotificationKind;
  /** What the notice is about (its conversation and kind): a new notice about the same replaces it. */
  readonly about: string;
  attachments: IFileMessage[] | undefined;
  theme: NotificationTheme;
  /** Null until a view reports the record shown. */
  createdAt: Date | null = null;
  /** When the record is to close; null while it is not expiring. */
  expiresIn: Date | null = null;
  readonly liveTime: number | null;
  /** The browser's system notification made for this record, once it arrived. */
  html5: SystemNotification | null = null;

  private systemNotifications: SystemNotificationSource<AppNotification> | null = null;
  private closed = false;
  private sourceText = "";
  /** Null until the text is first read: a raised record shows its converted text instead. */
  private cleanedText: string | null = null;
  /** Makes the converted text, when the text is first read. */
  private conversion: (() => string) | null = null;

  constructor(options: AppNotificationOptions) {
    this.id = options.id ?? IdGenerator.generate();
    this.title = options.title;
    this.text = options.text ?? "";
    this.conversationId = options.conversationId;
    this.conversationType = options.conversationType;
    this.type = options.type;
    // Made once: the notice list looks every new record up by it.
    this.about = `${options.conversationType}\u0000${options.conversationId}\u0000${options.type}`;
    this.attachments = options.attachments;
    this.theme = options.theme ?? "default";
    this.liveTime = options.liveTime ?? null;
  }

  /**
   * HTML, cleaned before anyone reads it: texts come from visitors and colleagues, and views show
   * them as markup. The cleaning waits for the first read, so that a record whose text is
   * replaced by its converted form is cleaned once.
   */
  get text(): string {
    if (this.cleanedText !== null) return this.cleanedText;
    // Kept past the store's reactivity: the record read inside a view must not change under it.
    const raw = toRaw(this);
    const conversion = raw.conversion;
    if (conversion !== null) {
      // While it runs, the conversion reads the given text cleaned.
      raw.conversion = null;
      let converted: string;
      try {
        converted = conversion();
      } catch (error) {
        storeLog("error", "notification text not converted", this.id, error);
        converted = sanitizeHtml(this.sourceText);
      }
      raw.cleanedText = converted;
      return converted;
    }
    const cleaned = sanitizeHtml(this.sourceText);
    raw.cleanedText = cleaned;
    return cleaned;
  }

  set text(html: string) {
    this.sourceText = html;
    this.cleanedText = null;
    this.conversion = null;
  }

  /** The text as it was given, before cleaning: what the sticker conversions start from. */
  get givenText(): string {
    return this.sourceText;
  }

  /**
   * Shows the cleaned result of a conversion of `givenText`, and keeps the given text. Converting
   * the shown text instead would clean it twice: a second pass decodes the cleaned text's entities
   * once more and cuts link addresses at their quotation marks. The conversion is made when the
   * text is first read: of the notices a busy tenant raises, most are replaced by the next one
   * about the same conversation before anyone reads them.
   */
  showConvertedTextOf(convert: () => string): void {
    this.cleanedText = null;
    this.conversion = convert;
  }

  /** Where `show()` gets the record's system notification from. */
  useSystemNotifications(source: SystemNotificationSource<AppNotification>): void {
    this.systemNotifications = source;
  }

  show(): void {
    this.createdAt = new Date();
    this.startExpiring();
    const source = this.systemNotifications;
    if (!source) return;
    source(this).then(
      (notification) => {
        if (!notification) return;
        // A record closed or replaced while its system notification was being made must not
        // leave that notification open with nothing left to close it.
        if (this.closed) {
          notification.close();
          return;
        }
        this.html5?.close();
        // The browser's object must not be wrapped by the store's reactivity.
        this.html5 = markRaw(notification);
      },
      (error: unknown) => storeLog("error", "create html 5 notification failed", this.id, error),
    );
  }

  startExpiring(): void {
    if (this.liveTime !== null) this.expiresIn = new Date(Date.now() + this.liveTime * 1000);
  }

  /** Held by a view: the record stops expiring. */
  activate(): void {
    this.expiresIn = null;
  }

  /** Released by the view: the full live time starts anew. */
  deactivate(): void {
    this.startExpiring();
  }

  /** Closes the record's system notification, now and when one arrives later. */
  close(): void {
    this.closed = true;
    const notification = this.html5;
    this.html5 = null;
    notification?.close();
  }

  toSimple(): NotificationType {
    return {
      id: this.id,
      title: this.title,
      text: this.text,
      conversationId: this.conversationId,
      conversationType: this.conversationType,
      type: this.type,
      theme: this.theme,
      attachments: this.attachments,
      createdAt: this.createdAt,
      expiresIn: this.expiresIn,
      liveTime: this.liveTime,
    };
  }
}
