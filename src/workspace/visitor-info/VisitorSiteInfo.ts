import type { IDialogVisitor } from "@/service-client/clients/visitors/IDialogVisitor";
import type { IVisitor } from "@/service-client/clients/visitors/IVisitor";
import type { IChannel } from "@/service-client/shared/IChannel";

/** Where a website visitor came from and went, as the card's site sections show it. */
export interface VisitorSiteInfo {
  channelType: string;
  channel: IChannel | null;
  history: string[];
  actualVersion: boolean;
  actualVisitor: IDialogVisitor | null;
  visitor: IVisitor | null;
  currentPage: { name: string | null; url: string | null };
  dialogStartPage: string | null;
}
