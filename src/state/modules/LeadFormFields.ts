/** One chosen value of a list of a lead form. */
export interface LeadFormListValue {
  name: string;
  value: { id: string; name: string };
}

/**
 * The fields of a lead form as the form sends them: per input field type its value and name, and
 * under "lists" the chosen value of each list.
 */
export type LeadFormFields = {
  lists?: LeadFormListValue[];
} & Record<string, { value: string; name: string } | LeadFormListValue[] | undefined>;
