import type { DialogTag } from "./DialogTag";
import type { LastMessage } from "../shared/LastMessage";

/** A chat request waiting in the queue; `dialogId` is the visitor's id. */
export interface Call {
  id: string;
  dialogId: string;
  dialogName: string;
  createdOn: Date;
  lastMessage?: LastMessage;
  notifications: number;
  channelType: string;
  channelId: string;
  visitorMetaInfo: Record<string, unknown> | null;
  avatar: string | null;
  serviceInfo: Record<string, unknown> | null;
  sessionNumber: number;
  tags: DialogTag[];
}
