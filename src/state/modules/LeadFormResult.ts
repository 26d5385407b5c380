/**
 * The outcome of sending a lead form. On a refusal `error` is the service's answer record (an
 * answer {status_code: 405, reason: "Record exists"} means the lead exists already), or null when
 * the refusal carried no readable record.
 */
export type LeadFormResult = { result: true; error: null } | { result: false; error: unknown };
