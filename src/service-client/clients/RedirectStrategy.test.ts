import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clientHarness, type ClientHarness } from "../../../test/fixtures/clientModule";
import { consultation } from "../../../test/fixtures/clientWire";
import { SdkTimers } from "../core/SdkTimers";

let h: ClientHarness;

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  h = clientHarness();
  h.messenger.on("get", "/api/v1/tenant/t1/consultation/", { status: 200, data: [consultation("v1")] });
  await h.module.dialogService.get();
  h.messenger.calls.length = 0;
});
afterEach(() => {
  SdkTimers.clearAll();
  vi.useRealTimers();
});

describe("redirects", () => {
  it("send the id and the department only, and revoke sends nothing", async () => {
    h.messenger.on("post", "/api/v1/tenant/t1/consultation/c-v1/redirect/", { status: 201 });
    await h.module.dialogService.redirectService.invite("r-1", "v1", "601");
    await h.module.dialogService.redirectService.revoke("v1");
    await h.module.dialogService.redirectService.invite("r-2", "gone", "601");
    expect(h.messenger.calls.map((c) => c.body)).toEqual([{ id: "r-1", department: "601" }]);
  });
});
