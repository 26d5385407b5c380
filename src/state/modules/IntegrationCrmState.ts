/*
 * Holds the account's CRM integrations in the form the service client gives them.
 */
import type { CrmIntegration } from "@/service-client/clients/CrmIntegration";

export interface IntegrationCrmState {
  integrations: CrmIntegration[];
}
