/*
 * Describes the state of a client dialogue as callers see it, with people, dates and tags already
 * in resolved form instead of wire values.
 */
import type { IEmployee } from "../employees/IEmployee";
import type { DialogTag } from "./DialogTag";
import type { LastMessage } from "../shared/LastMessage";

/** A client dialogue: a consultation with one visitor, addressed by the visitor's id. */
export interface IDialog {
  id: string;
  name: string;
  closed: boolean;
  critical: boolean;
  employees: IEmployee[];
  mainEmployee: IEmployee | null;
  /**
   * Typed as unknown, so a reader has to narrow the value before using it.
   */
  department: unknown;
  transfer?: { employee: string; overdueOn: Date };
  /**
   * Present only while it applies; unlike the nullable fields, absence is expressed by a missing
   * property.
   */
  employeeCall?: { employees: string[]; overdueOn: Date };
  createdOn: Date;
  notifications: number;
  lastMessage?: LastMessage;
  lastClientMessage: LastMessage | null;
  ban: { employeeId: string; expiresOn: Date } | null;
  channelId: string;
  channelType: string;
  draft: string | null;
  visitorMetaInfo: Record<string, unknown> | null;
  avatar: string | null;
  serviceInfo: Record<string, unknown> | null;
  sessionNumber: number;
  tags: DialogTag[];
}
