/*
 * Checks what the setup passes to a mocked client: the options of the start call, and the user
 * calls in their order. Nothing is sent, since both client methods are mocks.
 */
import { describe, expect, it, vi } from "vitest";
import type { ErrorReportClient, ReportableViewLayer } from "./ErrorReportClient";
import { ErrorReportSetup } from "./ErrorReportSetup";

describe("ErrorReportSetup", () => {
  it("starts the client with the view layer and, in a browser, tracing", () => {
    const client: ErrorReportClient = { init: vi.fn(), setUser: vi.fn() };
    const viewLayer: ReportableViewLayer = { config: {} };
    // Page kind "browser" and a view layer together give both integrations, with the view layer
    // first.
    new ErrorReportSetup(client, "https://reports.example/1").init("browser", viewLayer);
    expect(client.init).toHaveBeenCalledWith({
      endpoint: "https://reports.example/1",
      integrations: [{ kind: "viewLayer", viewLayer, attachProps: true }, { kind: "browserTracing" }],
    });
  });

  it("sets and clears the user of later reports", () => {
    const client: ErrorReportClient = { init: vi.fn(), setUser: vi.fn() };
    const setup = new ErrorReportSetup(client, "");
    setup.setErrorReportUser({ jid: "anna", name: "Anna", email: "anna@x.example" });
    setup.clearErrorReportUser();
    // Comparing the whole call list also proves the order: the user is set first, then null
    // removes it.
    expect(vi.mocked(client.setUser).mock.calls).toEqual([
      [{ jid: "anna", name: "Anna", email: "anna@x.example" }],
      [null],
    ]);
  });
});
