/*
 * Checks what co-browsing sends to the messenger and how it fails. Each test starts with one open
 * dialogue for visitor `v1`, whose consultation is `c-v1`; requests for `v1` go out, and those for
 * the unknown visitor `gone` must stop before the network.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useFakeSdkTimers } from "../../../test/fixtures/fakeSdkTimers";
import { clientHarness, type ClientHarness, openDialogues } from "../../../test/fixtures/clientModule";
import { consultation } from "../../../test/fixtures/clientWire";
import { NotSentError } from "./NotSentError";

let h: ClientHarness;

useFakeSdkTimers();
beforeEach(async () => {
  localStorage.clear();
  h = clientHarness();
  // The strategy finds visitors in the dialogue store, so without this step even `v1` would be
  // rejected as not sent.
  await openDialogues(h, consultation("v1"));
});

describe("co-browsing requests", () => {
  it("posts a highlighted element as a message of the consultation, and a redirect to the visitor", async () => {
    h.messenger
      .on("post", "/api/v1/tenant/t1/consultation/c-v1/message/", { status: 201 })
      .on("post", "/api/v1/tenant/t1/visitor/v1/co-browsing/redirect", { status: 201 });
    await h.module.coBrowsingService.highlightElement("v1", {
      id: "m1",
      url: "https://s/p",
      comment: "Here",
      querySelector: "#buy",
    });
    await h.module.coBrowsingService.redirectTo("v1", "https://s/cart");
    // The highlight is wrapped as a message with the operator's id, while the redirect carries the
    // bare address.
    expect(h.messenger.calls.map((c) => c.body)).toEqual([
      {
        id: "m1",
        payload: { coBrowsing: { url: "https://s/p", comment: "Here", querySelector: "#buy" } },
        author_id: 1,
      },
      { url: "https://s/cart" },
    ]);
  });

  // The actions are functions because the table is evaluated before `beforeEach` has assigned `h`.
  it.each([
    [
      "a highlight",
      () =>
        h.module.coBrowsingService.highlightElement("gone", {
          id: "m",
          url: "u",
          comment: "",
          querySelector: "",
        }),
    ],
    ["a redirect", () => h.module.coBrowsingService.redirectTo("gone", "https://s")],
  ])("%s for a dialogue that is not stored is rejected as not sent", async (_case, act) => {
    await expect(act()).rejects.toBeInstanceOf(NotSentError);
    // An empty call list shows that the lookup comes before the request.
    expect(h.messenger.calls).toEqual([]);
  });

  it("a refused redirect fails with the service's reason", async () => {
    h.messenger.on("post", "/api/v1/tenant/t1/visitor/v1/co-browsing/redirect", {
      status: 400,
      data: { reason_phrase: "Offline" },
    });
    await expect(h.module.coBrowsingService.redirectTo("v1", "https://s")).rejects.toThrow("Offline");
  });
});
