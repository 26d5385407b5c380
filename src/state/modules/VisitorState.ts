import type { IVisitor } from "@/service-client/clients/visitors/IVisitor";
import type { VisitorVersion } from "@/service-client/clients/visitors/VisitorVersion";
import type { FetchedDialogVisitor } from "./FetchedDialogVisitor";

/** The website visitors, in the form of the account's visitor generation. */
export interface VisitorState {
  version: VisitorVersion;
  /** Visitors of the operator's requests and dialogues ("actual"). */
  dialogVisitors: FetchedDialogVisitor[];
  /** Visitors online on all channels ("actual"). */
  onlineVisitorsCount: number;
  /** Visitors who came online since the visitors page was last looked at ("actual"). */
  newOnlineVisitorsCount: number;
  /** The polled legacy list. */
  visitors: IVisitor[];
  /** Ids of legacy visitors that arrived since the operator last looked. */
  newVisitors: string[];
}
