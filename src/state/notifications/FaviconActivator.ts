import type { NotificationTheme } from "./NotificationType";

export const FAVICON_BLINK_MS = 500;
export const NORMAL_FAVICON = "./favicon.ico";
export const ACTIVE_FAVICON = "./favicon-active.ico";
export const GRAY_FAVICON = "./favicon-gray.ico";

/**
 * Blinks the page's icon while a notice waits, in the notice's theme: the active (or gray)
 * icon and the normal one alternate until `clearActiveNotification()`.
 */
export class FaviconActivator {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private activated = false;

  constructor(private readonly page: () => Document = () => document) {}

  activateFromNotification(record: { theme: NotificationTheme }): void {
    this.activated = false;
    this.blink(record.theme);
  }

  clearActiveNotification(): void {
    this.cancelTimer();
    this.activated = false;
    this.setIcon(NORMAL_FAVICON);
  }

  private blink(theme: NotificationTheme): void {
    this.cancelTimer();
    if (this.iconLinks().length > 0) {
      if (this.activated) {
        this.clearActiveNotification();
      } else {
        this.activated = true;
        this.setIcon(theme === "default" ? ACTIVE_FAVICON : GRAY_FAVICON);
      }
    }
    // Also without icon links: the page may get them while the notice waits.
    this.timer = setTimeout(() => this.blink(theme), FAVICON_BLINK_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private iconLinks(): HTMLLinkElement[] {
    const page = this.page();
    const found = [
      page.querySelector<HTMLLinkElement>("link[rel$=icon]"),
      page.querySelector<HTMLLinkElement>('link[rel$="shortcut icon"]'),
    ];
    return found.filter(
      (link, index): link is HTMLLinkElement => link !== null && found.indexOf(link) === index,
    );
  }

  private setIcon(href: string): void {
    // An icon already shown is not set again: changing the page's head costs a reflow of it.
    for (const link of this.iconLinks()) if (link.getAttribute("href") !== href) link.href = href;
  }
}
