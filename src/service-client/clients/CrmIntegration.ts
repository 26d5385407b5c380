/** A CRM integration of the tenant, as the start information lists it. */
export interface CrmIntegration {
  id: string;
  name: string;
  /** Channel ids as text. */
  channels: string[];
  inputFields: Record<string, { name: string; required: boolean }>;
  lists: { name: string; required: boolean; values: { id: string; value: string }[] }[];
  [field: string]: unknown;
}
