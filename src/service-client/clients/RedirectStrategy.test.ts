/*
 * Sends a redirect, a revoke and a redirect for a visitor without a dialogue through the harness,
 * then compares the bodies the messenger recorded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useFakeSdkTimers } from "../../../test/fixtures/fakeSdkTimers";
import { clientHarness, type ClientHarness, openDialogues } from "../../../test/fixtures/clientModule";
import { consultation } from "../../../test/fixtures/clientWire";

let h: ClientHarness;

useFakeSdkTimers();
beforeEach(async () => {
  localStorage.clear();
  h = clientHarness();
  await openDialogues(h, consultation("v1"));
});

describe("redirects", () => {
  it("send the id and the department only, and revoke sends nothing", async () => {
    h.messenger.on("post", "/api/v1/tenant/t1/consultation/c-v1/redirect/", { status: 201 });
    await h.module.dialogService.redirectService.invite("r-1", "v1", "601");
    await h.module.dialogService.redirectService.revoke("v1");
    // No dialogue was opened for "gone", so `invite` returns before its request; the body of r-1
    // stays the only one.
    await h.module.dialogService.redirectService.invite("r-2", "gone", "601");
    expect(h.messenger.calls.map((c) => c.body)).toEqual([{ id: "r-1", department: "601" }]);
  });
});
