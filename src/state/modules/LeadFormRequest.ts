import type { LeadFormFields } from "./LeadFormFields";

/** A lead of a running client dialogue for one CRM integration. */
export interface LeadFormRequest {
  /** The visitor's id, which addresses the client dialogue. */
  dialogId: string;
  integrationId: string;
  fields: LeadFormFields;
}
