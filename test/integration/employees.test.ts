// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import type { Sdk } from "../../src/service-client/core/Sdk";
import { MutationError } from "../../src/service-client/core/request/MutationError";
import { loggedInSdk } from "../fixtures/standInSdk";
import { failNext, receivedRequests, useStandIn } from "../fixtures/standIn";

let sdk: Sdk;

const standIn = useStandIn();
// The optional call covers a first test whose log-in failed before sdk was assigned; the hook
// would otherwise add an error of its own.
afterEach(() => sdk?.flush());

async function requestsTo(path: string) {
  return (await receivedRequests(standIn.url)).filter((r) => r.path === path);
}

describe("employees on the stand-in", () => {
  it("two concurrent readers send one GET /employee/ and see the operator's own record", async () => {
    sdk = await loggedInSdk(standIn.url);
    // Forgets the requests of the log-in, so that the single GET counted below belongs to the two
    // readers.
    await fetch(`${standIn.url}/__control/requests`, { method: "DELETE" });
    // Both calls start before either is answered. Awaited one after the other, they would not show
    // that readers share a request in flight.
    const [own, colleagues] = await Promise.all([
      sdk.employeeService.getInfo(),
      sdk.employeeService.getEmployees(),
    ]);
    expect(await requestsTo("/apiv2/employee/")).toHaveLength(1);
    expect(own).toMatchObject({
      id: "101",
      email: "anna@demo-shop.example",
      avatarSrc: `${standIn.url}/avatars/anna.png`,
    });
    expect(colleagues.map((e) => e.id)).not.toContain("101");
    // The demo operator's saved companion draft for colleague 102 comes with the start information.
    expect(colleagues.find((e) => e.id === "102")?.draft).toBe("<p>Напомни про оптового клиента</p>");
  });

  it("a work-status change is sent, patched into the list and heard on the socket", async () => {
    sdk = await loggedInSdk(standIn.url);
    // The listener has to be in place before the change is made, or the event could pass unheard.
    // The promise keeps the first event and ignores later ones.
    const heard = new Promise((resolve) => sdk.employeeService.addListener("workStatusChanged", resolve));
    await sdk.presenceService.changeStatus("break");
    expect(await sdk.presenceService.getStatus()).toBe("break");
    expect(await heard).toMatchObject({ name: "operatorWorkStatusChanged", person: "101", status: "break" });
    const posted = await requestsTo("/apiv2/roulette/api/v1/tenant/1001/operator/101/break/");
    // Comparing the whole list checks two things at once: one request was sent, and it was
    // answered 201.
    expect(posted.map((r) => r.status)).toEqual([201]);
  });

  it("a refused work-status change throws a MutationError and changes nothing", async () => {
    sdk = await loggedInSdk(standIn.url);
    // Planned after the log-in and for the away path alone, so the log-in meets no failure. The
    // reason_phrase given here is the text expected in the thrown error.
    await failNext(standIn.url, {
      path: "/apiv2/roulette/api/v1/tenant/1001/operator/101/away/",
      status: 409,
      body: { reason_phrase: "Status change refused" },
    });
    await expect(sdk.presenceService.changeStatus("away")).rejects.toEqual(
      new MutationError("Status change refused"),
    );
    expect(await sdk.presenceService.getStatus()).toBe("ready");
  });

  it("the workload refresh patches the lists with the distribution service's values", async () => {
    sdk = await loggedInSdk(standIn.url);
    // A first plain fetch fills the list, so the later one with actualWorkload has entries to
    // patch.
    await sdk.employeeFetcher.fetch();
    await sdk.presenceService.changeStatus("freelance");
    const list = await sdk.employeeFetcher.fetch({ actualWorkload: true });
    expect(list?.find((e) => e.id === "101")?.workStatus).toBe("freelance");
    const [query] = await requestsTo("/apiv2/roulette/api/v1/tenant/1001/operator/");
    expect(query.query["id_list[]"]).toEqual(["101", "102", "103", "104", "105", "106"]);
  });

  it("the profile claims are sent once after the log-in", async () => {
    // The request log is not cleared here, because the PUT under test is sent by the log-in
    // itself.
    sdk = await loggedInSdk(standIn.url);
    const [put] = await requestsTo("/apiv2/messenger/api/v1/tenant/1001/employee/");
    expect(put).toMatchObject({ method: "PUT", status: 200 });
    expect(put.body).toMatchObject({ email: "anna@demo-shop.example" });
    expect(put.body).not.toHaveProperty("id");
  });

  it("presence reporting tells colleagues that the operator is active", async () => {
    // The colleague logs in and listens first; logged in later, it could miss the moment when
    // operator 101 becomes active.
    const colleague = await loggedInSdk(standIn.url, "boris@demo-shop.example");
    const heard = new Promise((resolve) => colleague.employeeService.addListener("statusChanged", resolve));
    await colleague.employeeFetcher.fetch();
    sdk = await loggedInSdk(standIn.url);
    sdk.employeeService.startTracking(60000);
    expect(await heard).toMatchObject({ name: "statusChanged", person: "101", status: "active" });
    const reports = await requestsTo("/apiv2/availability/tenant/1001/person/101/track/active");
    // An array given to toMatchObject must match in length too, so a second report would fail
    // here.
    expect(reports).toMatchObject([{ status: 200, body: { ttl: "default" } }]);
    // The afterEach hook flushes only the session held in sdk, so the colleague's listeners are
    // removed by hand.
    colleague.gatewaySocketService.flushListeners();
  });
});
