import type { IChannel } from "@/service-client/shared/IChannel";

export interface VisitorGeo {
  country?: string | null;
  city?: string | null;
}

export interface VisitorBrowser {
  name?: string | null;
  version?: string | null;
}

/** Who the visitor of a conversation is, as the card's main section shows it. */
export interface VisitorMainInfo {
  /** The conversation id: the visitor id of a dialogue, the dialogue id of a request. */
  id: string;
  title: string;
  avatar: string | null;
  /** The avatar is drawn anew whenever this changes. */
  avatarUpdateKey: string;
  channelType: string;
  channel: IChannel | null;
  geo?: VisitorGeo | null;
  ip?: string | null;
  browser?: VisitorBrowser | null;
  serviceInfo?: Record<string, unknown> | null;
}
