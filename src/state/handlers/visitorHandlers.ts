import { AppServices } from "@/service-client/app/AppServices";
import type { IVisitor } from "@/service-client/clients/visitors/IVisitor";
import type { VisitorState } from "@/service-client/clients/visitors/VisitorState";
import { sameId } from "@/service-client/employees/sameId";
import { dialogIndex, findListed } from "../modules/listIndexes";
import { storeLog } from "../support/storeLog";
import { isPageFocused } from "../notifications/isPageFocused";
import type { StoreAccess } from "../notifications/StoreAccess";
import { tryNotifyNewVisitors } from "../notifications/tryNotifyNewVisitors";

export interface VisitorRenamedEvent {
  name?: string;
  id: string;
  oldName: unknown;
  newName: unknown;
}

export interface VisitorStatusChangedEvent {
  name?: string;
  id: string;
  status: VisitorState;
}

export interface VisitorVersionChangedEvent {
  name?: string;
  version: unknown;
}

function visitorIds(store: StoreAccess): string[] {
  return (store.state.visitor.visitors as { id: string }[]).map((visitor) => String(visitor.id));
}

/**
 * The polled visitor list changed: the list is read again, visitors who arrived join the new
 * ones, those who left drop out of them, and a notice tells of arrivals unless the operator is
 * looking at the visitors page.
 */
export function visitorListChangedHandler(store: StoreAccess) {
  return async function handleVisitorListChanged(): Promise<void> {
    const focused = isPageFocused();
    const before = visitorIds(store);
    await store.dispatch("visitor/fetchVisitors");
    const now = visitorIds(store);
    const noted = new Set(before);
    const present = new Set(now);
    const newVisitors = now.filter((id) => !noted.has(id));
    const removedVisitors = before.filter((id) => !present.has(id));
    const currentView = store.getters["view/currentView"] as string;
    storeLog("info", "visitors", now);
    storeLog("info", "newVisitors", newVisitors);
    storeLog("info", "removedVisitors", removedVisitors);
    storeLog("info", "currentView", currentView);
    const gone = new Set(removedVisitors);
    const previous = (store.getters["visitor/newVisitors"] as string[] | undefined) ?? [];
    store.commit("visitor/setNewVisitors", [
      ...previous.filter((id) => !gone.has(String(id))),
      ...newVisitors,
    ]);
    if (newVisitors.length === 0 && removedVisitors.length === 0) return;
    if (currentView === "visitors" && focused) return;
    await tryNotifyNewVisitors(store, newVisitors, now);
  };
}

/** A visitor took a new name: the visitor's dialogue and its messages under the old name follow. */
export function visitorRenamedHandler(store: StoreAccess) {
  return function handleVisitorRenamed({ id, oldName, newName }: VisitorRenamedEvent): void {
    const visitor = (store.state.visitor.visitors as IVisitor[]).find((item) => sameId(item.id, id));
    storeLog("info", "visitor", visitor?.id ?? null);
    const dialogId = visitor ? visitor.dialogId : id;
    if (!dialogId) return;
    const dialogExists = findListed(dialogIndex, store.state.clientDialog.dialogs, dialogId) !== undefined;
    storeLog("info", "dialogExists", dialogExists);
    storeLog("info", "visitorHaveDialog", dialogId);
    if (!dialogExists) return;
    const name = String(newName ?? "");
    store.commit("clientMessage/renameAuthor", { dialogId, name, oldName });
    store.commit("clientDialog/renameDialog", { dialogId, name, oldName });
  };
}

export function visitorStatusChangedHandler(store: StoreAccess) {
  return function handleVisitorStatusChanged({ id, status }: VisitorStatusChangedEvent): void {
    storeLog("info", "visitorStatusChangedHandler", id, status);
    store.commit("visitor/changeStatus", { id, status });
  };
}

/**
 * The account moved to the other visitor generation, whose services need the refreshed tokens
 * and other listeners: the session is authorized again (which starts the service client afresh)
 * and the start-up installs them.
 */
export function visitorVersionChangedHandler(store: StoreAccess) {
  return async function handleVisitorVersionChanged({ version }: VisitorVersionChangedEvent): Promise<void> {
    storeLog("info", "visitorVersionChanged", version);
    store.commit("visitor/setVersion", version);
    const result = await AppServices.connector.authorize();
    if (result.error) storeLog("error", "visitorVersionChanged", "authorization failed", result.error);
  };
}
