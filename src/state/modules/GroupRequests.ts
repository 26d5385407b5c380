import type { IEmployee } from "@/service-client/employees/IEmployee";
import type { GroupIcon, GroupLook } from "@/service-client/messenger/GroupLook";
import type { GroupDetailParams } from "./GroupDetailParams";

/** The arguments of the `group` module's actions and mutations. */
export interface CreateGroupRequest {
  employees: IEmployee[];
  look: GroupLook;
}

export interface ChangeGroupRequest {
  id: string;
  look: GroupLook;
}

export interface AddMembersRequest {
  id: string;
  employees: IEmployee[];
}

export interface RemoveEmployeeRequest {
  id: string;
  employeeId: string;
}

export interface SetGroupDetailPayload {
  id: string;
  params: GroupDetailParams;
}

export interface UpdateGroupPayload {
  id: string;
  look?: GroupLook;
  employees?: IEmployee[];
}

/** A list item made without a detail: the given texts, else those of the look and the employees. */
export interface AddGroupPayload {
  id: string;
  params: {
    name?: string;
    icon?: GroupIcon;
    membersNames?: string[];
    look?: GroupLook;
    employees?: IEmployee[];
  };
}

export interface GroupsInit {
  groups?: unknown[] | null;
  groupsDetail?: unknown[] | null;
}
