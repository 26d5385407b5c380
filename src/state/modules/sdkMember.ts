import { Sdk } from "@/service-client/core/Sdk";
import type { ServiceListener } from "@/service-client/core/routing/ServiceEvent";

// What the store asks of the root members that the domain parts of the service client define.
// Until a part lands its member is not defined and `sdkMember` gives null, so the store step
// that needs it is skipped; once it lands, the store can read the member directly.

export type EmployeeStatus = "offline" | "online" | "active";
export type WorkStatus = "ready" | "freelance" | "break" | "away";

export interface IEmployee {
  id: string;
  name: string;
  position: string | null;
  email: string;
  login: string;
  avatarSrc: string | null;
  lastVisit: Date | string | null;
  createdAt: Date | string | null;
  status: EmployeeStatus;
  workStatus: WorkStatus;
  limit: number;
  slots: number;
  draft: string | null;
  bot: boolean;
}

export interface ListenerSource {
  addListener(key: string, listener: ServiceListener<never>): void;
}

export interface EmployeeServicePort extends ListenerSource {
  getEmployees(options?: { actualWorkload?: boolean }): Promise<IEmployee[]>;
  getInfo(): Promise<IEmployee | null>;
  getMessengerEmployees(): Promise<IEmployee[]>;
  getMessengerInfo(): Promise<IEmployee | null>;
  startTracking(delay: number): void;
  endTracking(): void;
}

export interface PresenceServicePort {
  getStatus(): Promise<WorkStatus | null | undefined>;
  changeStatus(status: WorkStatus): Promise<unknown>;
}

export interface FeaturesServicePort {
  getFeatureFlag(name: string): Promise<boolean>;
}

export interface TeamMessageServicePort extends ListenerSource {
  get(conversationId: string, page: number, size: number): Promise<TeamMessageRecord[]>;
  publish(conversationId: string, message: unknown): Promise<unknown>;
  change(messageId: string, message: unknown): Promise<unknown>;
  delete(messageId: string): Promise<unknown>;
  uploadFile(
    conversationId: string,
    file: unknown,
    options?: { onUploadProgress?: (progress: unknown) => void },
  ): Promise<string>;
}

export interface TeamMessageRecord {
  id: string;
  type?: string;
  createdOn: Date | string;
  content?: string;
  changed?: boolean;
  authorId?: string;
  authorName?: string;
  attachments?: { type: string; link: string; name: string; mime_type?: string; size?: number | string }[];
  membersWhoRead?: string[];
  status?: "read" | "delivered" | string;
  [field: string]: unknown;
}

export interface MessengerModulePort {
  messageToDialogService: TeamMessageServicePort;
  messageToGroupService: TeamMessageServicePort;
}

export interface ClientModulePort {
  feedbackService: { sendLogs(text: string): Promise<unknown> };
}

export interface EmployeeFetcherPort {
  fetch(options?: { actualWorkload?: boolean }): Promise<unknown[] | null>;
  fetchMessenger(): Promise<unknown[] | null>;
}

export interface LaterMembers {
  employeeFetcher: EmployeeFetcherPort;
  employeeService: EmployeeServicePort;
  presenceService: PresenceServicePort;
  featuresService: FeaturesServicePort;
  operator: MessengerModulePort;
  client: ClientModulePort;
}

/** The member once its part has defined it, else null. Scope modules may throw when read. */
export function sdkMember<K extends keyof LaterMembers>(sdk: Sdk, name: K): LaterMembers[K] | null {
  if (!Sdk.hasMember(name)) return null;
  return ((sdk as unknown as Record<string, unknown>)[name] as LaterMembers[K] | undefined) ?? null;
}
