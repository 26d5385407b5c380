// What the messenger module needs of its neighbours in the service client: the shared preview
// and system-text builders, drafts, typing notices and the media library. The neighbours'
// classes satisfy these shapes; the module is handed them when the root builds it.
import type { RequestOptions } from "../core/request/RequestOptions";
import type { ServiceListener } from "../core/routing/ServiceEvent";
import type { EmployeeEntry } from "../employees/EmployeeEntry";
import type { LastMessage } from "../shared/LastMessage";
import type { TeamConversationType } from "./TeamConversationType";
import type { WireLastMessage } from "./WireLastMessage";
import type { WireTeamPayload } from "./WireTeamMessage";

type Employees = readonly EmployeeEntry[] | null;

/** The record the preview builder gives; kept here for the readers of these contracts. */

/** Builds `LastMessage` previews; team conversations pass the messenger list only. */
export interface LastMessageBuilder {
  map(
    employees: Employees,
    visitorId?: string,
    visitorName?: string,
  ): (raw: WireLastMessage | null | undefined) => LastMessage | null | undefined;
}

/** Builds the HTML text of a system message from its payload. */
export interface SystemTextBuilder {
  map(employees: Employees): (payload: WireTeamPayload) => string;
}

/** A draft of one conversation. */
export interface TeamDraft {
  id: string;
  text: string;
}

/** The draft store of the service, by conversation kind. */
export interface TeamDraftStore {
  getDrafts(type: TeamConversationType): Promise<TeamDraft[]>;
  setDraft(type: TeamConversationType, id: string, text: string): Promise<unknown>;
  deleteDraft(type: TeamConversationType, id: string): Promise<unknown>;
}

/** Typing notices: sending the operator's own and following colleagues'. */
export interface TeamTypingNotices {
  printTo(kind: TeamConversationType, conversationId: string, body: { authorId: string }): Promise<unknown>;
  /** `key` is the public name ("groupPrintChanged", "dialogPrintChanged"). */
  addListener(key: string, listener: ServiceListener<never>): void;
}

/** Uploads a file to the media library and gives its address. */
export interface TeamFileUploader {
  upload(
    conversationType: TeamConversationType,
    conversationId: string,
    file: Blob,
    options?: RequestOptions,
  ): Promise<string>;
}
