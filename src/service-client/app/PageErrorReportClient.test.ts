/*
 * Drives the client with a stub window and a mock sender, and reads the report from the request
 * body it would have posted.
 */
import { describe, expect, it, vi } from "vitest";
import type { ReportableViewLayer } from "./ErrorReportClient";
import { PageErrorReportClient } from "./PageErrorReportClient";

describe("PageErrorReportClient", () => {
  it("reports a component error with its properties and the user, without credentials", async () => {
    const send = vi.fn(async () => ({}));
    const target = { addEventListener: vi.fn(), location: { href: "https://console.example/" } };
    const client = new PageErrorReportClient(target as unknown as Window, send);
    const viewLayer: ReportableViewLayer = { config: {} };
    client.init({
      endpoint: "https://reports.example/1",
      integrations: [{ kind: "viewLayer", viewLayer, attachProps: true }],
    });
    client.setUser({ jid: "anna", name: "Anna", email: "anna@x.example" });
    // Calls the handler that init installed, as the view layer would. The token in the message
    // must come out as "***". The send happens within this call, so its arguments can be read
    // right after.
    viewLayer.config.errorHandler?.(new Error("GET /x?token=abc failed"), { $props: { id: "v1" } }, "render");
    const [[url, init]] = send.mock.calls as unknown as [[string, RequestInit]];
    expect(url).toBe("https://reports.example/1");
    // A partial match, because the report also holds a stack and the current time.
    expect(JSON.parse(String(init.body))).toMatchObject({
      message: "Error: GET /x?token=*** failed",
      origin: "component",
      props: { id: "v1" },
      user: { jid: "anna" },
    });
    expect(target.addEventListener).toHaveBeenCalledWith("unhandledrejection", expect.any(Function));
  });
});
