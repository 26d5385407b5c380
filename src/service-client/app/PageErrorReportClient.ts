/*
 * Gathers errors from three sources into one report method: window errors, unhandled rejections
 * and the view layer's error handler. Starting the client stores the endpoint and installs the
 * handlers; until then reports are dropped. The current user is read when a report is made, so a
 * change affects only later ones.
 */
import { redact } from "../core/support/sdkLog";
import type { ErrorReportClient, ErrorReportIntegration, ErrorReportOptions } from "./ErrorReportClient";
import type { ErrorReportUser } from "./ErrorReportUser";

export type ReportSend = (url: string, init: RequestInit) => Promise<unknown>;

/**
 * Anything can be thrown or rejected with, so a value that is no Error is turned into text and has
 * no stack.
 */
function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}

/**
 * Reports uncaught page errors, unhandled promise rejections and, with the view-layer
 * integration, component errors (with the component's properties) to the report endpoint.
 * Texts are scrubbed of credentials before they leave the page.
 */
export class PageErrorReportClient implements ErrorReportClient {
  private endpoint: string | null = null;
  private user: ErrorReportUser | null = null;
  private tracing = false;

  constructor(
    private readonly target: Pick<Window, "addEventListener" | "location"> = window,
    private readonly send: ReportSend = (url, init) => fetch(url, init),
  ) {}

  init(options: ErrorReportOptions): void {
    // A second start is ignored; otherwise the listeners would be added twice and each error
    // reported twice.
    if (this.endpoint !== null) return;
    this.endpoint = options.endpoint;
    for (const integration of options.integrations) this.install(integration);
    this.target.addEventListener("error", (event) => {
      // An error event may carry no error object, as for scripts of another origin; its message is
      // reported then.
      this.report((event as ErrorEvent).error ?? (event as ErrorEvent).message, "window.error");
    });
    this.target.addEventListener("unhandledrejection", (event) => {
      this.report((event as PromiseRejectionEvent).reason, "unhandledrejection");
    });
  }

  setUser(user: ErrorReportUser | null): void {
    this.user = user;
  }

  report(error: unknown, origin: string, extra: Record<string, unknown> = {}): void {
    // Covers the time before the start, when the endpoint is null, and an empty endpoint, which
    // turns reporting off.
    if (!this.endpoint) return;
    // The whole report is scrubbed, including the component's properties and the page address, not
    // just the message.
    const body = redact({
      ...describe(error),
      origin,
      user: this.user,
      page: this.tracing ? this.target.location.href : undefined,
      at: new Date().toISOString(),
      ...extra,
    });
    this.send(this.endpoint, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
      keepalive: true,
    }).catch(() => {
      // Nothing is left to tell when the report itself cannot be sent.
    });
  }

  private install(integration: ErrorReportIntegration): void {
    if (integration.kind === "browserTracing") {
      this.tracing = true;
      return;
    }
    const config = integration.viewLayer.config;
    // The handler already in place is kept and called after the report, so installing this one
    // does not silence it.
    const previous = config.errorHandler;
    config.errorHandler = (error, instance, info) => {
      this.report(error, "component", {
        info,
        props: integration.attachProps ? instance?.$props : undefined,
      });
      previous?.(error, instance, info);
    };
  }
}
