/*
 * Holds the list of CRM integrations and passes lead forms on to the SDK client. A fetch replaces
 * the list whole, while sending a form leaves the state alone and tells its outcome in the
 * returned result. A failure of the service rejects neither action: the fetch logs it and keeps
 * the list, the form turns it into a result with `result: false`.
 */
import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import { IdGenerator } from "@/service-client/app/IdGenerator";
import type { CrmIntegration } from "@/service-client/clients/CrmIntegration";
import type { IntegrationCrmState } from "./IntegrationCrmState";
import type { LeadFormRequest } from "./LeadFormRequest";
import type { LeadFormResult } from "./LeadFormResult";
import { storeLog } from "../support/storeLog";
import { trackEvent } from "../support/trackEvent";

export type { IntegrationCrmState };

/** The service's answer record carried in a refusal's text, or null when the text is not JSON. */
function refusalRecord(error: unknown): unknown {
  // Anything thrown that is neither an Error nor a string has no text to read and gives null.
  const text = error instanceof Error ? error.message : typeof error === "string" ? error : null;
  if (text === null) return null;
  try {
    // Any valid JSON is returned as it parses, not only objects, hence the unknown type: the text
    // `{"status_code":405}` gives an object, the text `405` a number.
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The tenant's CRM integrations and the lead forms sent to them. */
export const integrationCrm: Module<IntegrationCrmState, unknown> = {
  namespaced: true,
  state: (): IntegrationCrmState => ({ integrations: [] }),
  mutations: {
    setIntegrations(state, integrations: CrmIntegration[]) {
      state.integrations = integrations;
    },
  },
  actions: {
    async fetch({ commit }) {
      try {
        // The await finishes before commit is called, so a failed read changes nothing in the
        // state.
        commit("setIntegrations", await AppServices.sdk().client.integrationCrmService.getAll());
      } catch (error) {
        // The list read before stays; the lead form offers what it knows.
        storeLog("warm", "CRM integrations not read", error);
      }
    },
    // The request id is generated inside the call, so repeating a form makes a new request. The
    // stored integration list is not consulted.
    async sendLeadForm(
      _context,
      { dialogId, integrationId, fields }: LeadFormRequest,
    ): Promise<LeadFormResult> {
      try {
        await AppServices.sdk().client.integrationCrmService.sendForm(
          dialogId,
          integrationId,
          IdGenerator.generate(),
          fields,
          undefined,
        );
      } catch (error) {
        storeLog("warm", "lead form refused", error);
        return { result: false, error: refusalRecord(error) };
      }
      // Reached only once sendForm has resolved, because the catch returns; a refused form is not
      // tracked.
      trackEvent("send_lead_form", { id: dialogId, integrationId });
      return { result: true, error: null };
    },
    clear({ commit }) {
      commit("setIntegrations", []);
    },
  },
};
