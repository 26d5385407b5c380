import type { EmployeeEntry } from "../../employees/EmployeeEntry";
import type { IEmployee } from "../../employees/IEmployee";
import type { GatewaySocketService } from "../../core/socket/GatewaySocketService";

// What the visitor services are built from, named by the operations they call. The client module
// passes its own members; tests pass small doubles.

/** The channel of a conversation, told by the visitor id ("telegram", "site", …). */
export interface ChannelTypeReader {
  map(visitorId: string): string;
}

/** The tenant's sites; only their ids are read. */
export interface ChannelListSource {
  getAll(): Promise<readonly { id: string | number }[]>;
}

/** The employee list of the clients scope. */
export interface EmployeeListSource {
  fetch(): Promise<EmployeeEntry[] | null>;
}

export interface EmployeeRecordMapper {
  map(entry: EmployeeEntry | null | undefined): IEmployee | null;
}

/** A stored consultation or waiting request, as far as the visitor services read it. */
export interface VisitorConversation {
  visitorId: string;
  visitorMetaInfo?: Record<string, unknown> | null;
}

/** The last fetched consultations, or the last fetched waiting requests. */
export interface ConversationStore {
  get(): readonly VisitorConversation[];
}

/** The start information, as far as the visitor version is read from it. */
export interface VisitorVersionInfoSource {
  get(): Promise<{ visitorVersion?: { status: number; data: unknown } | null }>;
}

export interface TokenRefresh {
  refreshByToken(): Promise<boolean>;
}

export type VisitorSocketSource = Pick<GatewaySocketService, "addCreateHandler" | "addListener">;
