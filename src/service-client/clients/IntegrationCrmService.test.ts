/*
 * Checks the CRM service through a client module with faked channels: where integrations come
 * from, what a lead form contains and how failures are reported. The setup loads one consultation
 * into the dialogue store, because the form takes its channel, name and session from there.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useFakeSdkTimers } from "../../../test/fixtures/fakeSdkTimers";
import { clientHarness, type ClientHarness } from "../../../test/fixtures/clientModule";
import { consultation } from "../../../test/fixtures/clientWire";
import { NotSentError } from "./NotSentError";

let h: ClientHarness;
const FORM = "/account/t1/integration/crm/form/";

useFakeSdkTimers();
beforeEach(async () => {
  localStorage.clear();
  h = clientHarness();
  h.messenger.on("get", "/api/v1/tenant/t1/consultation/", {
    status: 200,
    data: [consultation("v1", { sessionNumber: 4 })],
  });
  // Loading the dialogues fills the store; without this step the form for v1 would be rejected as
  // not sent.
  await h.module.dialogService.get();
});

describe("IntegrationCrmService", () => {
  it("lists the integrations of the start information, or none without the section", async () => {
    h.startInfo.integrationsCrm = { status: 200, data: [{ id: "i1", name: "CRM" }] };
    expect(await h.module.integrationCrmService.getAll()).toEqual([{ id: "i1", name: "CRM" }]);
    h.startInfo.integrationsCrm = undefined;
    expect(await h.module.integrationCrmService.getAll()).toEqual([]);
  });

  it("sends the lead form with the consultation's channel, name and session", async () => {
    h.employees.on("post", FORM, { status: 201 });
    await h.module.integrationCrmService.sendForm(
      "v1",
      "i1",
      "req-1",
      { phone: { value: "1", name: "Phone" } },
      { a: 1 },
    );
    // The caller supplies neither channel, name nor session: 501, Visitor v1 and 4 come from the
    // stored consultation.
    expect(h.employees.calls.at(-1)?.body).toEqual({
      channelId: "501",
      integrationId: "i1",
      id: "req-1",
      visitorId: "v1",
      visitorName: "Visitor v1",
      session: 4,
      inputFields: { phone: { value: "1", name: "Phone" } },
      metaInfo: { a: 1 },
    });
  });

  it("a refusal's text parses back to the service's answer", async () => {
    h.employees.on("post", FORM, { status: 405, data: { status_code: 405, reason: "Record exists" } });
    // The rejection is turned into a value so that its message can be parsed below.
    const error = await h.module.integrationCrmService
      .sendForm("v1", "i1", "r", {}, {})
      .catch((e: Error) => e);
    expect(JSON.parse((error as Error).message)).toEqual({ status_code: 405, reason: "Record exists" });
  });

  it("a lead form for a dialogue that is not stored is rejected as not sent, without a request", async () => {
    await expect(h.module.integrationCrmService.sendForm("gone", "i1", "r", {}, {})).rejects.toBeInstanceOf(
      NotSentError,
    );
    // Filters by method, so other requests on this channel would not disturb the check that no
    // form was posted.
    expect(h.employees.calls.filter((c) => c.method === "post")).toEqual([]);
  });
});
