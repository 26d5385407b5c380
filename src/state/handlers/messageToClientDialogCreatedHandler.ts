import type { ClientMessage } from "@/service-client/clients/ClientMessage";
import type { LastMessage } from "@/service-client/shared/LastMessage";
import { sameId } from "@/service-client/employees/sameId";
import type { MergedDialog } from "../modules/MergedDialog";
import type { StoredClientMessage } from "../modules/StoredClientMessage";
import { allowIncrements } from "../notifications/allowIncrements";
import { allowNotifications } from "../notifications/allowNotifications";
import { clientMessageNotice } from "../notifications/clientMessageNotice";
import { isOperatorAuthor } from "../notifications/isOperatorAuthor";
import { playNotificationSound } from "../notifications/playNotificationSound";
import type { StoreAccess } from "../notifications/StoreAccess";
import { isPageFocused } from "../notifications/isPageFocused";
import { sessionEpoch } from "../store/sessionEpoch";
import { toLastMessage } from "./toLastMessage";

/** What the client message service hands its listeners: the message with its dialogue's id. */
export type ClientMessageCreatedEvent = ClientMessage & { name?: string; dialogId: string };

function timeOf(value: Date | string | number): number {
  return new Date(value).getTime();
}

/**
 * A message in a client dialogue or a waiting request. A message of a conversation the store does
 * not hold yet is kept as that conversation's early message. Otherwise it is stored, counted
 * and notified as the rules allow (a message already held only takes its new status), becomes
 * the last message when it is the newest, and is marked read when the operator is looking at
 * its dialogue.
 */
export function messageToClientDialogCreatedHandler(store: StoreAccess) {
  return async function onMessageCreated(event: ClientMessageCreatedEvent): Promise<void> {
    const focused = isPageFocused();
    // A log-out while this message is handled ends its session: nothing of it may reach the
    // store once the store has been cleared for the next operator.
    const epoch = sessionEpoch();
    const ended = () => epoch !== sessionEpoch();
    const { name: _name, dialogId, ...fields } = event;
    const message: StoredClientMessage = fields;
    const dialog = store.state.clientDialog.dialogs.find((item) => sameId(item.id, dialogId));
    const call = store.state.call.calls.find((item) => sameId(item.dialogId, dialogId));
    if (!dialog && !call) {
      store.commit("clientMessage/addUnknownMessage", { dialogueId: dialogId, message });
      return;
    }

    const stored = store.state.clientMessage.messages.find((entry) => sameId(entry.id, dialogId));
    // Decided before any wait: a copy delivered again (twice in a row, or A, B, A, or read again
    // after a reconnect) is the same message and is neither counted nor announced again.
    const held = stored?.messages.some((item) => sameId(item.id, message.id)) ?? false;
    if (held) {
      store.commit("clientMessage/updateStatusMessage", { dialogueId: dialogId, message });
    } else {
      store.commit("clientMessage/addMessage", { dialogueId: dialogId, message });
    }

    const previous: LastMessage | undefined = dialog ? dialog.lastMessage : call?.lastMessage;
    // A conversation that is both a request and a dialogue is treated as the request.
    const isCall = call !== undefined;
    const byOperator = isOperatorAuthor(store, message.authorId);
    const title = (call ? call.dialogName : dialog?.name) ?? "";
    const record = () => clientMessageNotice({ dialogId, message, isCall, title });

    if (!held && allowIncrements(store, dialogId, isCall, message, focused, previous)) {
      await store.dispatch(
        isCall ? "call/incrementNotification" : "clientDialog/incrementNotification",
        dialogId,
      );
      if (ended()) return;
      if (allowNotifications(store, isCall, dialogId, focused)) {
        await store.dispatch("notification/notify", record());
      }
    } else if (!byOperator && !held) {
      // A message that is not counted still sounds.
      await playNotificationSound(store, record());
    }
    if (ended()) return;

    if (!previous || timeOf(previous.createdOn) < timeOf(message.createdOn)) {
      store.commit(isCall ? "call/changeLastMessage" : "clientDialog/changeLastMessage", {
        dialogueId: dialogId,
        lastMessage: toLastMessage(message),
      });
    }

    const open = store.getters["clientDialog/currentDialog"] as MergedDialog | null | undefined;
    if (open && sameId(open.id, dialogId) && !byOperator && focused && !held) {
      await store.dispatch("clientDialog/savePosition", { id: dialogId, messageId: message.id });
    }
  };
}
