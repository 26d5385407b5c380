import type { ErrorReportUser } from "./ErrorReportUser";

/** A view layer whose component errors are reported, with the component's properties attached. */
export interface ReportableViewLayer {
  config: {
    // A method signature, so that the view layer's own handler type (a fuller instance) fits.
    errorHandler?(error: unknown, instance: { $props?: unknown } | null, info: string): void;
  };
}

export type ErrorReportIntegration =
  { kind: "viewLayer"; viewLayer: ReportableViewLayer; attachProps: true } | { kind: "browserTracing" };

export interface ErrorReportOptions {
  endpoint: string;
  integrations: ErrorReportIntegration[];
}

/**
 * The error-report client as the page uses it. Our own small interface, so that no vendor
 * library is needed to build or test the page.
 */
export interface ErrorReportClient {
  init(options: ErrorReportOptions): void;
  setUser(user: ErrorReportUser | null): void;
}
