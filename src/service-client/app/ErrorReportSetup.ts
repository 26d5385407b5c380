/*
 * Turns the page kind and an optional view layer into the integration list for one client start,
 * and hands user changes straight to the same client. It holds no user itself.
 */
import type { ErrorReportClient, ErrorReportIntegration, ReportableViewLayer } from "./ErrorReportClient";
import type { ErrorReportUser } from "./ErrorReportUser";

/** Starts the error-report client and sets the user of later reports; production builds only. */
export class ErrorReportSetup {
  constructor(
    private readonly client: ErrorReportClient,
    private readonly endpoint: string,
  ) {}

  init(kind: string, viewLayer?: ReportableViewLayer): void {
    const integrations: ErrorReportIntegration[] = [];
    // Both conditions are independent: another page kind without a view layer starts the client
    // with an empty list.
    if (viewLayer) integrations.push({ kind: "viewLayer", viewLayer, attachProps: true });
    if (kind === "browser") integrations.push({ kind: "browserTracing" });
    this.client.init({ endpoint: this.endpoint, integrations });
  }

  setErrorReportUser(user: ErrorReportUser): void {
    this.client.setUser(user);
  }

  clearErrorReportUser(): void {
    this.client.setUser(null);
  }
}
