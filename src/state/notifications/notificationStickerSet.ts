import type { Call } from "@/service-client/clients/Call";
import type { IDialog } from "@/service-client/clients/IDialog";
import type { IChannel } from "@/service-client/shared/IChannel";
import type { ListIndex } from "@/service-client/core/support/ListIndex";
import { callIndex, dialogIndex, findListed, idIndex } from "../modules/listIndexes";
import type { Smile } from "../text/Smile";
import type { NotificationConversationType } from "./NotificationType";
import type { StoreAccess } from "./StoreAccess";
import { rawRootState } from "../store/rawRootState";

/**
 * The sticker set of a notification's text: the channel's set for a visitor's conversation,
 * else "brand". Null when a visitor's conversation or its channel is not known: its stickers
 * are then left as they are.
 */
export function notificationStickerSet(
  store: StoreAccess,
  record: { conversationType: NotificationConversationType | string; conversationId: string },
): Smile | null {
  if (record.conversationType !== "clientDialog" && record.conversationType !== "call") return "brand";
  // Read behind the store's reactivity: it runs for every notice of a busy tenant, in actions only.
  const state = rawRootState(store);
  const dialogs: readonly IDialog[] = state.clientDialog.dialogs ?? [];
  const calls: readonly Call[] = state.call.calls ?? [];
  const dialog = findListed(dialogIndex, dialogs, record.conversationId);
  const request = findListed(callIndex, calls, record.conversationId);
  if (!dialog && !request) return null;
  const channelId = dialog?.channelId ?? request?.channelId;
  const channels: readonly IChannel[] = state.channel.channels ?? [];
  const channel = findListed(idIndex as unknown as ListIndex<IChannel>, channels, channelId);
  return channel ? channel.smileType : null;
}
