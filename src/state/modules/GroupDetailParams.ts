import type { IEmployee } from "@/service-client/employees/IEmployee";
import type { GroupLook } from "@/service-client/messenger/GroupLook";
import type { IGroupDetail } from "@/service-client/messenger/IGroupDetail";

/** A group made here: its look and its members. */
export interface LocalGroupDetail {
  look: GroupLook;
  employees: IEmployee[];
  /** Who made it; the first of the employees when not given. */
  createdBy?: IEmployee | null;
}

/** What a group's detail is made of: a group made here, or the detail from the service. */
export type GroupDetailParams = LocalGroupDetail | IGroupDetail;

export function isLocalGroupDetail(params: GroupDetailParams): params is LocalGroupDetail {
  return "look" in params && params.look !== undefined;
}
