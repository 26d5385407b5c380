import type { PrintEvent } from "@/service-client/shared/PrintEvent";
import { storeLog } from "../support/storeLog";
import type { StoreAccess } from "../notifications/StoreAccess";

type TeamKind = "group" | "dialog";

function teamPrintChangedHandler(store: StoreAccess, type: TeamKind) {
  return function handlePrintChanged(event: PrintEvent): void {
    const conversationId = String((type === "group" ? event.groupId : event.dialogId) ?? "");
    const authorId = String(event.authorId);
    storeLog("info", `${type}PrintChangedHandler`, conversationId, authorId, event.status);
    if (event.status === "finished") {
      store.commit("message/removePrintEvent", { type, conversationId, authorId });
      return;
    }
    store.commit("message/addPrintEvent", {
      type,
      conversationId,
      event: { authorId, status: event.status },
    });
  };
}

/** A colleague typing in a group, pausing or done; "finished" removes only that colleague's notice. */
export function groupPrintChangedHandler(store: StoreAccess) {
  return teamPrintChangedHandler(store, "group");
}

/** The colleague of a one-to-one dialogue typing, pausing or done. */
export function dialogPrintChangedHandler(store: StoreAccess) {
  return teamPrintChangedHandler(store, "dialog");
}

/** What a visitor or a colleague types in a client dialogue; blank text counts as done. */
export function clientDialogPrintChangedHandler(store: StoreAccess) {
  return function handleClientDialogPrintChanged(event: PrintEvent): void {
    const dialogId = String(event.dialogId ?? "");
    const authorId = String(event.authorId);
    const { status, content } = event;
    storeLog("info", "clientDialogPrintChangedHandler", dialogId, authorId, status);
    const blank = content !== undefined && content !== null && String(content).trim() === "";
    if (status === "finished" || blank) {
      store.commit("clientMessage/removePrintEvent", { dialogId, authorId });
      return;
    }
    store.commit("clientMessage/addPrintEvent", { dialogId, event: { authorId, content, status } });
  };
}
