// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import type { Sdk } from "../../src/service-client/core/Sdk";
import { FetchError } from "../../src/service-client/core/request/FetchError";
import { MutationError } from "../../src/service-client/core/request/MutationError";
import { loggedInSdk } from "../fixtures/standInSdk";
import { failNext, receivedRequests, useStandIn } from "../fixtures/standIn";

/**
 * Holds the session of the running test. Each test logs in and assigns it, and the hook below
 * flushes the one assigned last. The optional call there covers a first log-in that throws and
 * leaves this undefined.
 */
let sdk: Sdk;

const standIn = useStandIn();
afterEach(() => sdk?.flush());

async function requestsTo(path: string) {
  return (await receivedRequests(standIn.url)).filter((r) => r.path === path);
}

describe("start information on the stand-in", () => {
  it("eight concurrent readers send one POST /start-info/ and get the same record", async () => {
    sdk = await loggedInSdk(standIn.url);
    // The eight calls start before any answer is awaited, so they overlap while the first read is
    // still pending.
    const answers = await Promise.all(Array.from({ length: 8 }, () => sdk.startInfoService.get()));
    // A Set compares objects by identity, so size 1 means the eight promises gave one and the same
    // object, not equal copies.
    expect(new Set(answers).size).toBe(1);
    const posts = await requestsTo("/apiv2/start-info/");
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toEqual({ featureFlags: true, channelsV2: true, departmentsV2: true });
    expect(answers[0].sites?.status).toBe(200);
  });

  it("a refused first answer fails every waiting reader, and the next call asks again", async () => {
    sdk = await loggedInSdk(standIn.url);
    await failNext(standIn.url, { path: "/apiv2/start-info/", status: 503, body: { reason_phrase: "Busy" } });
    // allSettled keeps both outcomes. Promise.all would reject at the first failure and hide what
    // the second reader got.
    const first = await Promise.allSettled([sdk.startInfoService.get(), sdk.startInfoService.get()]);
    expect(first.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    expect((first[0] as PromiseRejectedResult).reason).toEqual(new FetchError("Busy"));
    await sdk.startInfoService.get();
    await sdk.startInfoService.get();
    // Two requests in total: the refused one, shared by both waiting readers, and one for the
    // first later call. The second later call adds none, so a success is kept while a failure is
    // not.
    expect(await requestsTo("/apiv2/start-info/")).toHaveLength(2);
  });

  it("feature flags, the release note and the desktop version check read the stand-in's answers", async () => {
    sdk = await loggedInSdk(standIn.url);
    expect(await sdk.featuresService.getFeatureFlag("tolv.new_year")).toBe(false);
    expect(await sdk.releaseNoteService.get()).toMatchObject({ id: 7, link: { active: true } });
    expect(await sdk.versionChecker.checkDesktop("2.4.0")).toBe("accepted");
    expect(await sdk.versionChecker.checkDesktop("0.9.0")).toBe("notAccepted");
  });

  // Each row gives a piece of the title and the answer to inject. The second row shows that status
  // 200 alone is not enough: a body of another shape also ends as "failed", not "notAccepted".
  it.each([
    ["an error status", { status: 503, body: { reason_phrase: "Busy" } }],
    ["a body that is no verdict", { status: 200, body: { accepted: false } }],
  ])("a desktop version check with %s is a failure, not a refusal", async (_name, failure) => {
    sdk = await loggedInSdk(standIn.url);
    await failNext(standIn.url, { path: "/apiv2/app-version/desktop/0.9.0/check", ...failure });
    expect(await sdk.versionChecker.checkDesktop("0.9.0")).toBe("failed");
  });
});

describe("typing notices on the stand-in", () => {
  it("ten printTo calls within 2 s send one POST", async () => {
    sdk = await loggedInSdk(standIn.url);
    const dialog = standIn.context.state.seed.teamDialogs[0];
    await Promise.all(
      Array.from({ length: 10 }, () => sdk.printService.printTo("dialog", dialog.id, { authorId: "101" })),
    );
    const posts = await requestsTo(`/apiv2/messenger/tenant/1001/dialog/${dialog.id}/print/`);
    // Comparing the list of statuses checks two things at once: one entry means nine of the ten
    // calls sent nothing, and 201 means the one that was sent was accepted.
    expect(posts.map((r) => r.status)).toEqual([201]);
  });

  it("a colleague's notice reaches the other member's typing listeners", async () => {
    sdk = await loggedInSdk(standIn.url);
    const colleague = await loggedInSdk(standIn.url, "boris@demo-shop.example");
    const dialog = standIn.context.state.seed.teamDialogs[0];
    // The listener is attached before the notice goes out. Attached later, it could miss the
    // event, and the promise would never settle.
    const heard = new Promise((resolve) => sdk.printService.addListener("dialogPrintChanged", resolve));
    await colleague.printService.printTo("dialog", dialog.id, { authorId: "102" });
    expect(await heard).toEqual({
      name: "dialogPrintChanged",
      dialogId: dialog.id,
      authorId: "102",
      status: "printed",
    });
    // The hook after each test flushes only sdk, so the listeners of this second session are
    // released here.
    colleague.gatewaySocketService.flushListeners();
  });
});

describe("drafts on the stand-in", () => {
  it("a stored draft comes back from the service's socket into the cache, and its deletion removes it", async () => {
    sdk = await loggedInSdk(standIn.url);
    const group = standIn.context.state.seed.groups[0];
    // Starting from an empty list shows that the draft found later comes from this test's own
    // store call.
    expect(await sdk.draftService.getDrafts("group")).toEqual([]);
    const changed = new Promise((resolve) =>
      sdk.gatewaySocketService.addListener("groupDraftChanged", resolve),
    );
    await sdk.draftService.setDraft("group", group.id, "<p>Hi</p>");
    // The cache is read only after the socket event has arrived, because the end of setDraft alone
    // does not prove that the event was handled.
    expect(await changed).toMatchObject({ groupId: group.id, text: "<p>Hi</p>" });
    expect(await sdk.draftService.getDrafts("group")).toEqual([{ id: group.id, text: "<p>Hi</p>" }]);

    const deleted = new Promise((resolve) =>
      sdk.gatewaySocketService.addListener("groupDraftDeleted", resolve),
    );
    await sdk.draftService.deleteDraft("group", group.id);
    await deleted;
    expect(await sdk.draftService.getDrafts("group")).toEqual([]);
  });

  it("a refused store reaches the caller with the service's reason", async () => {
    sdk = await loggedInSdk(standIn.url);
    await failNext(standIn.url, {
      path: "/apiv2/dialog/d1/drafts",
      status: 500,
      body: { error: "Storage down" },
    });
    // The reason comes from the body's error field here and from reason_phrase in the action
    // counter test. Both end up in the MutationError.
    await expect(sdk.draftService.setDraft("dialog", "d1", "text")).rejects.toEqual(
      new MutationError("Storage down"),
    );
  });
});

describe("the gateway action counter", () => {
  it("counts an action with 201 and reports a refusal as a MutationError", async () => {
    sdk = await loggedInSdk(standIn.url);
    await sdk.actionService.hit("console", "coBrowsingOpen", { dialogId: "v1" });
    // The refusal is set up after the first hit, so that hit is answered with 201 and only the
    // next one gets the 400.
    await failNext(standIn.url, {
      path: "/apiv2/analytics/action",
      status: 400,
      body: { reason_phrase: "No" },
    });
    await expect(sdk.actionService.hit("console", "coBrowsingOpen", {})).rejects.toEqual(
      new MutationError("No"),
    );
    const hits = await requestsTo("/apiv2/analytics/action");
    // The first entry in the log is the accepted hit; the refused one, sent with empty params,
    // comes after it.
    expect(hits[0]).toMatchObject({
      status: 201,
      body: { service: "console", event: "coBrowsingOpen", params: { dialogId: "v1" } },
    });
  });
});
