import type { Group } from "@/service-client/messenger/Group";
import type { IGroupDetail } from "@/service-client/messenger/IGroupDetail";
import type { RecentEmoji } from "./RecentEmoji";

/** The `group` module: the operator's team groups, their details and the open group. */
export interface GroupState {
  /** The most recently active first. */
  groups: Group[];
  /** Details of the groups loaded from the service or made here. */
  groupsDetail: IGroupDetail[];
  currentGroupId: string | null;
  /** The next page to load. */
  currentPage: number;
  /** In order of first use. */
  recentEmojis: RecentEmoji[];
  /** A page came back short: no later page is asked. */
  isFreezeFetching: boolean;
}
