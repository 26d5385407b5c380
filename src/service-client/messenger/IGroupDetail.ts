import type { IEmployee } from "../employees/IEmployee";
import type { GroupIcon } from "./GroupLook";

/** A member of a group; the store uses the role "employee" for members it adds itself. */
export interface GroupMember {
  employee: IEmployee;
  role: string;
}

/** A group's details. */
export interface IGroupDetail {
  id: string;
  icon: GroupIcon;
  name: string;
  description: string;
  createdOn: Date;
  createdBy: IEmployee | null;
  members: GroupMember[];
}
