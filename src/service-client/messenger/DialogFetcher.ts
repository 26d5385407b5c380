import { errorText } from "../core/request/errorText";
import { FetchError } from "../core/request/FetchError";
import { urlPath } from "../core/request/urlPath";
import type { RestCaller } from "../core/request/RestCaller";
import { expectWritten, readData } from "./messengerAnswers";
import type { WireTeamDialog } from "./WireTeamDialog";

type IdReader = () => string | null;

/** What starts a team dialogue: its first message and the colleague invited. */
export interface DialogStart {
  /** The first message's id. */
  id: string;
  invitedId: string;
  payload: { content: string; attachments: unknown[] };
}

/** The team dialogue requests of the messenger base. */
export class DialogFetcher {
  constructor(
    private readonly tenantId: IdReader,
    private readonly messenger: RestCaller,
  ) {}

  /** One page of the operator's dialogues; a refused read throws a `FetchError`. */
  async getPage(page: number, size: number): Promise<WireTeamDialog[]> {
    const answer = await this.messenger.call<WireTeamDialog[]>(
      "get",
      `${this.tenant()}/dialog/?page=${encodeURIComponent(page)}&size=${encodeURIComponent(size)}`,
    );
    if (answer.status !== 200 || !Array.isArray(answer.data)) {
      throw new FetchError(errorText(answer.data, "Dialogues could not be read"));
    }
    return answer.data;
  }

  /** The id of the operator's dialogue with that colleague, or null. */
  async getId(respondentId: string): Promise<string | null> {
    const id = readData(
      await this.messenger.call<unknown>("get", this.tenant() + urlPath`/respondent/${respondentId}/dialog`),
    );
    return typeof id === "string" || typeof id === "number" ? String(id) || null : null;
  }

  /** One dialogue, or null when the service does not answer 200. */
  async getById(dialogId: string): Promise<WireTeamDialog | null> {
    const entry = readData(
      await this.messenger.call<WireTeamDialog>("get", this.tenant() + urlPath`/dialog/${dialogId}`),
    );
    return entry && typeof entry === "object" ? entry : null;
  }

  async start(dialogId: string, body: DialogStart): Promise<void> {
    const answer = await this.messenger.call("post", this.tenant() + urlPath`/dialog/${dialogId}/`, body);
    expectWritten(answer, 201, "Starting the dialogue");
  }

  private tenant(): string {
    return urlPath`/api/v1/tenant/${this.tenantId()}`;
  }
}
