import type { CrmIntegration } from "@/service-client/clients/CrmIntegration";
import type { LeadFormFields, LeadFormListValue } from "@/state/modules/LeadFormFields";
import type { SelectItem } from "@/ui-kit/choices/SelectItem";

export interface LeadTextField {
  name: string;
  required: boolean;
}

export interface LeadChoiceField {
  name: string;
  required: boolean;
  values: SelectItem[];
}

/** The form of an integration, key by key in order; "lists" holds the choice fields. */
export type LeadFormShape = Record<string, LeadTextField | LeadChoiceField[]>;

/** One value of the form: a text, or for "lists" one chosen item (or none) per choice field. */
export type LeadFieldValue =
  { type: string; value: string } | { type: "lists"; value: (SelectItem | null)[] };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function choiceFields(value: unknown): LeadChoiceField[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((field) => ({
    name: String(field.name ?? ""),
    required: field.required === true,
    values: (Array.isArray(field.values) ? field.values : [])
      .filter(isRecord)
      .map((item) => ({ id: String(item.id), value: String(item.value ?? "") })),
  }));
}

/**
 * The fields an integration asks for. The service lists the choice fields beside the text fields
 * rather than among them; they then come last, under the key "lists".
 */
export function leadFormShape(integration: CrmIntegration | null | undefined): LeadFormShape {
  if (!integration) return {};
  const shape: LeadFormShape = {};
  const inputFields = isRecord(integration.inputFields) ? integration.inputFields : {};
  for (const [key, field] of Object.entries(inputFields)) {
    if (key === "lists") shape.lists = choiceFields(field);
    else if (isRecord(field))
      shape[key] = { name: String(field.name ?? ""), required: field.required === true };
  }
  if (!("lists" in shape) && Array.isArray(integration.lists) && integration.lists.length > 0)
    shape.lists = choiceFields(integration.lists);
  return shape;
}

/** Empty values for every field of a form, in its order. */
export function emptyLeadValues(shape: LeadFormShape): LeadFieldValue[] {
  return Object.entries(shape).map(([type, field]) =>
    Array.isArray(field) ? { type: "lists" as const, value: field.map(() => null) } : { type, value: "" },
  );
}

/**
 * The `fields` of a send: each filled text field by its key, and the chosen items of the choice
 * fields under "lists". A choice field left empty (an optional one) is left out of the list rather
 * than sent as an empty entry; with nothing chosen at all there is no "lists".
 */
export function filledLeadFields(shape: LeadFormShape, values: readonly LeadFieldValue[]): LeadFormFields {
  const fields: LeadFormFields = {};
  for (const entry of values) {
    const field = shape[entry.type];
    if (field === undefined) continue;
    if (Array.isArray(field)) {
      const chosen = (entry.value as (SelectItem | null)[]).flatMap((item, index): LeadFormListValue[] =>
        item ? [{ name: field[index]?.name ?? "", value: { id: item.id, name: item.value } }] : [],
      );
      if (chosen.length > 0) fields.lists = chosen;
    } else if (typeof entry.value === "string" && entry.value !== "") {
      fields[entry.type] = { value: entry.value, name: field.name };
    }
  }
  return fields;
}

/** The input type of a text field, named by its key. */
export function leadInputType(key: string): "email" | "phone" | "textarea" | "text" {
  if (key === "email") return "email";
  if (key === "phone") return "phone";
  if (key === "comment") return "textarea";
  return "text";
}

/** Whether a refusal says the lead was passed before. */
export function isAlreadyExists(error: unknown): boolean {
  return isRecord(error) && error.status_code === 405 && error.reason === "Record exists";
}
