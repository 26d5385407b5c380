/*
 * Turns the draft events of a conversation service into commits on the store module that lists
 * those conversations. The module and the id field are fixed when a handler is built, so one set
 * of handlers serves four kinds of conversation. A change commits the new text, while deletion and
 * expiry both end in the same clearing mutation.
 */
import { storeLog } from "../support/storeLog";
import type { StoreAccess } from "../notifications/StoreAccess";

/** The store modules that show a draft per conversation, with the event field naming it. */
export type DraftModule = "employee" | "group" | "dialogue" | "clientDialog";
export type DraftIdField = "employeeId" | "groupId" | "dialogId";

/**
 * The type lets every id field be absent; the `field` given to the handler decides which one is
 * read.
 */
export type DraftEvent = { name?: string; text?: string } & Partial<Record<DraftIdField, string | number>>;

function conversationId(event: DraftEvent, field: DraftIdField): string {
  // 2 and "2" both give "2", and `??` keeps an id of 0 as "0". A missing field takes the fallback
  // and does not become the text "undefined".
  return String(event[field] ?? "");
}

export function draftChangedHandler(store: StoreAccess, module: DraftModule, field: DraftIdField) {
  return function handleDraftChanged(event: DraftEvent): void {
    const id = conversationId(event, field);
    storeLog("info", "draftChangedHandler", module, id);
    // The mutation name is put together at run time, so each module in `DraftModule` needs
    // `setDraft` and `clearDraft` under exactly these names.
    store.commit(`${module}/setDraft`, { id, draft: event.text ?? "" });
  };
}

export function draftDeletedHandler(store: StoreAccess, module: DraftModule, field: DraftIdField) {
  return function handleDraftDeleted(event: DraftEvent): void {
    const id = conversationId(event, field);
    storeLog("info", "draftDeletedHandler", module, id);
    store.commit(`${module}/clearDraft`, id);
  };
}

export function draftExpiredHandler(store: StoreAccess, module: DraftModule, field: DraftIdField) {
  return function handleDraftExpired(event: DraftEvent): void {
    const id = conversationId(event, field);
    storeLog("info", "draftExpiredHandler", module, id);
    store.commit(`${module}/clearDraft`, id);
  };
}

/** The three draft keys of one conversation kind's service. */
export function draftListeners(store: StoreAccess, module: DraftModule, field: DraftIdField) {
  return {
    draftChanged: draftChangedHandler(store, module, field),
    draftDeleted: draftDeletedHandler(store, module, field),
    draftExpired: draftExpiredHandler(store, module, field),
  };
}
