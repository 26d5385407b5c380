/*
 * Runs the CRM store module against a client harness whose answers are set by hand, and checks
 * what reaches the service, what the action returns and which analytics events follow. The start
 * information supplies the integration list, and the consultation route supplies the dialogue that
 * a lead form names. Harness, store and event list are made anew before each test, so an answer or
 * a post of one test does not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createStore, type Store } from "vuex";
import { FetchError } from "@/service-client/core/request/FetchError";
import type { ClientHarness } from "../../../test/fixtures/clientModule";
import { serveClientHarness } from "../../../test/fixtures/serveClientHarness";
import { consultation } from "../../../test/fixtures/clientWire";
import { recordingAnalytics, type TrackedEvent } from "../../../test/fixtures/recordingAnalytics";
import { integrationCrm, type IntegrationCrmState } from "./integrationCrm";

type Root = { integrationCrm: IntegrationCrmState };

const FORM = "/account/t1/integration/crm/form/";
const INTEGRATION = {
  id: "901",
  name: "Demo CRM",
  channels: ["501"],
  inputFields: { name: { name: "Name", required: true } },
  lists: [{ name: "Funnel", required: true, values: [{ id: "1", value: "New lead" }] }],
};
const FIELDS = {
  name: { value: "Anna", name: "Name" },
  lists: [{ name: "Funnel", value: { id: "1", name: "New lead" } }],
};

let h: ClientHarness;
let store: Store<Root>;
let tracked: TrackedEvent[];

beforeEach(async () => {
  tracked = recordingAnalytics();
  h = serveClientHarness();
  h.startInfo.integrationsCrm = { status: 200, data: [INTEGRATION] };
  // The session number 4 set here is the one expected again in the posted form.
  h.messenger.on("get", "/api/v1/tenant/t1/consultation/", {
    status: 200,
    data: [consultation("v1", { sessionNumber: 4 })],
  });
  // The action passes only a dialogue id, and the service looks the dialogue up in the list
  // fetched last. Without this call "v1" would be as unknown as "gone" is in the last test.
  await h.module.dialogService.get();
  store = createStore<Root>({ modules: { integrationCrm } });
});

const sendLeadForm = (dialogId = "v1") =>
  store.dispatch("integrationCrm/sendLeadForm", { dialogId, integrationId: "901", fields: FIELDS });
/**
 * Filters by method and path, so other requests recorded by the harness do not count as sent
 * forms.
 */
const formPosts = () => h.employees.calls.filter((call) => call.method === "post" && call.path === FORM);

describe("integrationCrm", () => {
  it("fetches the integrations; a failed fetch keeps the list and reports nothing", async () => {
    await store.dispatch("integrationCrm/fetch");
    expect(store.state.integrationCrm.integrations).toEqual([INTEGRATION]);

    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Replaces the method on this test's harness only, after the first fetch has already filled
    // the list.
    h.module.inputs.startInfoService.get = async () => {
      throw new FetchError("Start information not available");
    };
    // The action catches the failure, so the dispatch resolves; the list stays because the commit
    // is not reached.
    await expect(store.dispatch("integrationCrm/fetch")).resolves.toBeUndefined();
    expect(store.state.integrationCrm.integrations).toEqual([INTEGRATION]);
    expect(warn).toHaveBeenCalled();

    await store.dispatch("integrationCrm/clear");
    expect(store.state.integrationCrm.integrations).toEqual([]);
  });

  it("a lead form answered 201 is reported sent, with a fresh request id and no meta information", async () => {
    h.employees.on("post", FORM, { status: 201, data: {} });
    expect(await sendLeadForm()).toEqual({ result: true, error: null });
    expect(await sendLeadForm()).toEqual({ result: true, error: null });
    const [first, second] = formPosts().map((call) => call.body as Record<string, unknown>);
    // The action hands over the dialogue id, integration id, request id and fields; the visitor's
    // name and the session in the body are filled in from the fetched dialogue.
    expect(first).toEqual({
      channelId: "501",
      integrationId: "901",
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
      visitorId: "v1",
      visitorName: "Visitor v1",
      session: 4,
      inputFields: FIELDS,
    });
    // The same form sent twice makes two requests, each with its own id.
    expect(second.id).not.toBe(first.id);
    // Gives pending microtasks a turn before the recorded events are read.
    await Promise.resolve();
    expect(tracked).toEqual([
      { name: "send_lead_form", properties: { id: "v1", integrationId: "901" } },
      { name: "send_lead_form", properties: { id: "v1", integrationId: "901" } },
    ]);
  });

  // Each row holds the service's answer and the error expected from it: the 405 body comes back as
  // a parsed object, while an answer without a body leaves null.
  it.each([
    [
      "405 'Record exists' gives the service's record",
      { status: 405, data: { status_code: 405, reason: "Record exists" } },
      { status_code: 405, reason: "Record exists" },
    ],
    ["500 without a body gives null", { status: 500, data: null }, null],
  ])("a refused lead form: %s", async (_case, answer, error) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    h.employees.on("post", FORM, answer);
    expect(await sendLeadForm()).toEqual({ result: false, error });
    // The same turn as in the successful case, so an event recorded late would still be seen by
    // the check for none.
    await Promise.resolve();
    expect(tracked).toEqual([]);
  });

  it("a lead form for a dialogue missing from the last fetched list is not sent and not reported sent", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Nothing was posted, so there is no answer record to hand on and the error is null.
    expect(await sendLeadForm("gone")).toEqual({ result: false, error: null });
    expect(formPosts()).toEqual([]);
    await Promise.resolve();
    expect(tracked).toEqual([]);
  });
});
