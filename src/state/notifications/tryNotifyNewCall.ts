import { storeLog } from "../support/storeLog";
import { AppNotification } from "./AppNotification";
import type { NoticeMessage } from "./NoticeMessage";
import { noticeAttachments } from "./noticeAttachments";
import { raiseNotification } from "./raiseNotification";
import type { StoreAccess } from "./StoreAccess";

/** The request created event as the rule reads it. */
export interface NewCallEvent {
  id?: string;
  dialogId: string;
  dialogName: string;
  startMessage?: { content?: string | null; attachments?: readonly unknown[] | null } | null;
}

function hasItems(list: readonly unknown[] | null | undefined): list is readonly unknown[] {
  return Array.isArray(list) && list.length > 0;
}

/**
 * Raises the notice of a new waiting request. Only a freelancer, or a ready operator while the
 * service does not distribute requests itself (mode "off"), is told about it.
 */
export async function tryNotifyNewCall(
  store: StoreAccess,
  event: NewCallEvent,
  earlyMessage?: NoticeMessage | null,
): Promise<void> {
  const { state } = store;
  const workStatus = state.employee.workStatus;
  const mode = state.call.mode;
  storeLog("info", "tryNotify", "new call", {
    dialogId: event.dialogId,
    earlyMessageId: earlyMessage?.id,
    workStatus,
    mode,
  });
  const allowed =
    state.settingsV2.notifyOnNewMessage &&
    (workStatus === "freelance" || (mode === "off" && workStatus === "ready"));
  if (!allowed) return;
  const start = event.startMessage ?? null;
  await raiseNotification(
    store,
    new AppNotification({
      id: earlyMessage?.id,
      title: event.dialogName,
      conversationType: "call",
      conversationId: event.dialogId,
      type: "message",
      text: start?.content || earlyMessage?.content || "",
      attachments: noticeAttachments(
        hasItems(start?.attachments) ? start.attachments : earlyMessage?.attachments,
      ),
      theme: "gray",
      liveTime: 10,
    }),
  );
}
