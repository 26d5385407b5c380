import type { DesktopBridge } from "@/host/bridge/desktopBridge";
import type { CoBrowsingSent, Unsubscribe } from "@/host/bridge/bridgeRecords";
import type {
  CoBrowsingController as CoBrowsingMember,
  DevLogLevel,
} from "@/service-client/app/AppServiceMembers";
import type { HighlightedElement } from "@/service-client/clients/CoBrowsingStrategy";

/** The console's name in the service's action records. */
export const ANALYTICS_SOURCE = "operator-console";

/** What the controller needs of the page: the shell, the service client, the store, the log. */
export interface CoBrowsingControllerPorts {
  bridge(): DesktopBridge | null;
  highlightElement(visitorId: string, element: HighlightedElement): Promise<void>;
  redirectTo(visitorId: string, url: string): Promise<void>;
  hit(source: string, event: string): Promise<void>;
  track(name: string): void;
  showPopup(request: { popup: string; props: Record<string, unknown> }): unknown;
  text(key: string): string;
  newId(): string;
  log(level: DevLogLevel, ...values: unknown[]): void;
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * The main page's end of co-browsing: opens the shell's co-browsing windows on a dialogue's site
 * and turns what the operator marks there into requests for that dialogue.
 */
export class CoBrowsingController implements CoBrowsingMember {
  currentChannel: string | null = null;
  currentDialogId: string | null = null;
  coBrowsingRedirectedOff: Unsubscribe | null = null;
  coBrowsingSentOff: Unsubscribe | null = null;
  coBrowsingClosedOff: Unsubscribe | null = null;
  coBrowsingErrorOff: Unsubscribe | null = null;

  // Bound once, so a subscription made again is the same function.
  readonly coBrowsingSentHandler = (payload: CoBrowsingSent): Promise<void> | undefined => {
    // The operator's comment is for the visitor, not for the uploadable log: its length tells enough.
    const { comment, ...rest } = payload;
    this.ports.log("info", "co browsing sent", { ...rest, commentLength: String(comment ?? "").length });
    const dialogId = this.currentDialogId;
    if (!dialogId) return undefined;
    return this.ports
      .highlightElement(dialogId, {
        id: this.ports.newId(),
        querySelector: payload.selector,
        comment: payload.comment,
        url: payload.url,
      })
      .catch((error: unknown) => this.ports.log("warm", "co browsing highlight failed", error));
  };

  readonly coBrowsingRedirectedHandler = (url: string): Promise<void> | undefined => {
    this.ports.log("info", "co browsing redirected", url);
    const dialogId = this.currentDialogId;
    if (!dialogId) return undefined;
    // The visitor's page is only ever sent to a web address.
    if (!isWebAddress(url)) {
      this.ports.log("warm", "co browsing redirect refused", url.slice(0, 200));
      return undefined;
    }
    return this.ports
      .redirectTo(dialogId, url)
      .catch((error: unknown) => this.ports.log("warm", "co browsing redirect failed", error));
  };

  readonly coBrowsingClosedHandler = (): void => {
    this.ports.log("info", "co browsing closed");
    for (const field of [
      "coBrowsingSentOff",
      "coBrowsingRedirectedOff",
      "coBrowsingClosedOff",
      "coBrowsingErrorOff",
    ] as const) {
      const off = this[field];
      if (off) {
        off();
        this[field] = null;
      }
    }
    this.currentChannel = null;
    this.currentDialogId = null;
  };

  readonly coBrowsingErrorHandler = (): void => {
    this.ports.log("info", "co browsing error");
    void Promise.resolve(
      this.ports.showPopup({
        popup: "ConfirmPopup",
        props: {
          title: this.ports.text("cobrowseTitle"),
          text: this.ports.text("cobrowseErrorText"),
          cancelLabel: this.ports.text("close"),
        },
      }),
    ).catch((error: unknown) => this.ports.log("warm", "co browsing error popup failed", error));
  };

  constructor(private readonly ports: CoBrowsingControllerPorts) {}

  async open(channel: unknown, dialogId: string): Promise<void> {
    const bridge = this.ports.bridge();
    // Co-browsing needs the desktop shell's windows.
    if (!bridge) throw new Error(this.ports.text("cobrowseDesktopOnly"));
    this.currentChannel = String(channel);
    this.currentDialogId = dialogId;
    bridge.openCoBrowsing(this.currentChannel);
    // Subscribed before anything is awaited, so no report of the window goes unheard.
    this.coBrowsingRedirectedOff ??= bridge.onCoBrowsingRedirected(this.coBrowsingRedirectedHandler);
    this.coBrowsingSentOff ??= bridge.onCoBrowsingSent(this.coBrowsingSentHandler);
    this.coBrowsingClosedOff ??= bridge.onCoBrowsingClosed(this.coBrowsingClosedHandler);
    this.coBrowsingErrorOff ??= bridge.onCoBrowsingError(this.coBrowsingErrorHandler);
    try {
      await this.ports.hit(ANALYTICS_SOURCE, "coBrowsingOpen");
    } catch (error) {
      // The windows are opening already; only the analytics event is left out.
      this.ports.log("warm", "co browsing open record failed", error);
      return;
    }
    this.ports.track("open_co_browsing");
  }

  close(): void {
    // The closed report of the shell resets the controller, whoever closed the window.
    this.ports.bridge()?.closeCoBrowsing();
  }
}
