/*
 * Sends the group requests of one tenant through the REST caller and turns its answers into data
 * or errors. Each path starts from a shared base that reads the tenant id anew for every request,
 * so a changed tenant takes effect on the next call. Both list reads pass through one check that
 * throws on a refusal, whereas a detail read reports it as null. Writes return nothing and are
 * judged by the exact status they expect: 201 for posts, 200 for patches and deletes.
 */
import { errorText } from "../core/request/errorText";
import { FetchError } from "../core/request/FetchError";
import { urlPath } from "../core/request/urlPath";
import type { RestCaller } from "../core/request/RestCaller";
import type { GroupLook } from "./GroupLook";
import { expectWritten, readData } from "./messengerAnswers";
import type { WireGroupDetail } from "./WireGroupDetail";
import type { WireGroupEntry } from "./WireGroupEntry";

type IdReader = () => string | null;

/** The group requests of the messenger base. */
export class GroupFetcher {
  constructor(
    private readonly tenantId: IdReader,
    private readonly messenger: RestCaller,
  ) {}

  /** One page of the operator's groups; a refused read throws a `FetchError`. */
  getPage(page: number, size: number): Promise<WireGroupEntry[]> {
    return this.list(`${this.base()}?page=${encodeURIComponent(page)}&size=${encodeURIComponent(size)}`);
  }

  /** The operator's groups that have all of these members; a refused read throws a `FetchError`. */
  getByMembers(employeeIds: readonly string[]): Promise<WireGroupEntry[]> {
    // Only the value is encoded; the brackets in `members[]` stay literal. The key is repeated
    // once per id, so ids 2 and 3 give `members[]=2&members[]=3`.
    const members = employeeIds.map((id) => `members[]=${encodeURIComponent(id)}`);
    // With no ids the query is just `filterBy=members`.
    return this.list(`${this.base()}?${["filterBy=members", ...members].join("&")}`);
  }

  /** A group's details, or null when the service does not answer 200. */
  async getDetail(groupId: string): Promise<WireGroupDetail | null> {
    return readData(await this.messenger.call<WireGroupDetail>("get", this.base() + urlPath`${groupId}/`));
  }

  /**
   * The id of the new group comes from the caller, not from the answer, which is checked only for
   * its status.
   */
  async create(id: string, employees: readonly string[], look: GroupLook): Promise<void> {
    const answer = await this.messenger.call("post", this.base(), { id, employees, look });
    expectWritten(answer, 201, "Group creation");
  }

  async change(groupId: string, look: GroupLook): Promise<void> {
    const answer = await this.messenger.call("patch", this.base() + urlPath`${groupId}/`, look);
    expectWritten(answer, 200, "Group change");
  }

  async leave(groupId: string): Promise<void> {
    const answer = await this.messenger.call("delete", this.base() + urlPath`${groupId}/`);
    expectWritten(answer, 200, "Leaving the group");
  }

  /**
   * Both ids go through `urlPath`, so a slash inside either cannot add a path segment.
   */
  async removeEmployee(groupId: string, employeeId: string): Promise<void> {
    const answer = await this.messenger.call(
      "delete",
      this.base() + urlPath`${groupId}/employee/${employeeId}/`,
    );
    expectWritten(answer, 200, "Member removal");
  }

  async addEmployees(groupId: string, employees: readonly string[]): Promise<void> {
    const answer = await this.messenger.call("post", this.base() + urlPath`${groupId}/employee/`, {
      employees,
    });
    expectWritten(answer, 201, "Adding members");
  }

  /**
   * Ends with a slash, so callers append `${groupId}/` without a leading one.
   */
  private base(): string {
    return urlPath`/api/v1/tenant/${this.tenantId()}/group/`;
  }

  private async list(path: string): Promise<WireGroupEntry[]> {
    const answer = await this.messenger.call<WireGroupEntry[]>("get", path);
    // A 200 whose body is not an array throws as well, so callers can map over the result without
    // checking it first.
    if (answer.status !== 200 || !Array.isArray(answer.data)) {
      throw new FetchError(errorText(answer.data, "Groups could not be read"));
    }
    return answer.data;
  }
}
