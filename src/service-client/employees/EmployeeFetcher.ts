import { errorText } from "../core/request/errorText";
import { FetchError } from "../core/request/FetchError";
import { MutationError } from "../core/request/MutationError";
import { urlPath } from "../core/request/urlPath";
import type { EmployeeFixInfo } from "../core/SdkMemberContracts";
import { sdkLog } from "../core/support/sdkLog";
import type { RestCaller } from "../core/request/RestCaller";
import type { EmployeeEntry, EmployeeListsAnswer } from "./EmployeeEntry";
import type { EmployeeStatus } from "./EmployeeStatus";
import { sameId } from "./sameId";
import type { WorkStatus } from "./WorkStatus";

type IdReader = () => string | null;

export interface EmployeeFetchOptions {
  /** Refresh work status and limit from the distribution service first. */
  actualWorkload?: boolean;
}

interface WorkloadEntry {
  id: string | number;
  status: WorkStatus;
  limit: number;
}

/**
 * The one cache of both employee lists (clients and messenger), loaded together from one
 * answer. Concurrent readers share the request in flight. The caches hold wire entries that
 * the patches change in place.
 */
export class EmployeeFetcher implements EmployeeFixInfo {
  cache: EmployeeEntry[] | null = null;
  messengerCache: EmployeeEntry[] | null = null;
  private promise: Promise<void> | null = null;

  constructor(
    private readonly tenantId: IdReader,
    private readonly operatorId: IdReader,
    private readonly gateway: RestCaller,
    private readonly messenger: RestCaller,
    private readonly roulette: RestCaller,
  ) {}

  /** Loads both lists unless both are held; never fails (a failed load leaves the caches as they were). */
  /** The clients list when both lists are loaded, as `fetch()` would give it; else null. */
  loaded(): EmployeeEntry[] | null {
    return this.cache && this.messengerCache ? this.cache : null;
  }

  fetchEmployees(): Promise<void> {
    if (this.cache && this.messengerCache) return Promise.resolve();
    if (!this.promise) {
      this.promise = this.load().finally(() => {
        this.promise = null;
      });
    }
    return this.promise;
  }

  /** The clients list (null when it could not be loaded). */
  async fetch(options: EmployeeFetchOptions = {}): Promise<EmployeeEntry[] | null> {
    try {
      if (options.actualWorkload) await this.refreshWorkload();
      await this.fetchEmployees();
      return this.cache;
    } catch (error) {
      throw new FetchError(error instanceof Error ? error.message : String(error));
    }
  }

  /** The messenger list (null when it could not be loaded). */
  async fetchMessenger(): Promise<EmployeeEntry[] | null> {
    try {
      await this.fetchEmployees();
      return this.messengerCache;
    } catch (error) {
      throw new FetchError(error instanceof Error ? error.message : String(error));
    }
  }

  /** The operator's own entry in the clients list, or null. */
  async getInfo(): Promise<EmployeeEntry | null> {
    await this.fetchEmployees();
    return this.own(this.cache);
  }

  /** The operator's own entry in the messenger list, or null. */
  async getMessengerInfo(): Promise<EmployeeEntry | null> {
    await this.fetchEmployees();
    return this.own(this.messengerCache);
  }

  /** Sends the operator's profile claims; a status of 400 or more throws a `MutationError`. */
  async fixInfo(record: Record<string, unknown>): Promise<unknown> {
    const answer = await this.messenger.call(
      "put",
      urlPath`/api/v1/tenant/${this.tenantId()}/employee/`,
      record,
    );
    if (answer.status >= 400) throw new MutationError(errorText(answer.data));
    return answer.data;
  }

  clearCache(): void {
    this.cache = null;
    this.messengerCache = null;
  }

  updateStatus(id: string | number, status: EmployeeStatus): void {
    for (const list of [this.cache, this.messengerCache]) {
      const entry = list?.find((item) => sameId(item.id, id));
      if (entry) entry.status = status;
    }
  }

  updateWorkStatus(id: string | number, workStatus: WorkStatus): void {
    this.patch(id, (entry) => {
      entry.workStatus = workStatus;
    });
  }

  updateLimit(id: string | number, limit: number): void {
    this.patch(id, (entry) => {
      entry.limit = limit;
    });
  }

  /** Clients list first, then messenger list; a filled list without the entry ends the patch. */
  private patch(id: string | number, change: (entry: EmployeeEntry) => void): void {
    for (const list of [this.cache, this.messengerCache]) {
      if (!list) continue;
      const entry = list.find((item) => sameId(item.id, id));
      if (!entry) return;
      change(entry);
    }
  }

  private own(list: EmployeeEntry[] | null): EmployeeEntry | null {
    const operatorId = this.operatorId();
    return list?.find((entry) => sameId(entry.id, operatorId)) ?? null;
  }

  private async load(): Promise<void> {
    try {
      const answer = await this.gateway.call<EmployeeListsAnswer>("get", "/employee/");
      const lists = answer.data?.data;
      if (!Array.isArray(lists?.clients) || !Array.isArray(lists?.messenger)) {
        sdkLog.warm("employee lists not loaded:", answer.status, errorText(answer.data));
        return;
      }
      this.cache = lists.clients;
      this.messengerCache = lists.messenger;
    } catch (error) {
      sdkLog.warm("employee lists not loaded:", error);
    }
  }

  private async refreshWorkload(): Promise<void> {
    const ids = new Set<string>();
    for (const list of [this.cache, this.messengerCache]) {
      for (const entry of list ?? []) ids.add(String(entry.id));
    }
    const query = [...ids].map((id) => `id_list[]=${encodeURIComponent(id)}`).join("&");
    const answer = await this.roulette.call<WorkloadEntry[]>(
      "get",
      urlPath`/api/v1/tenant/${this.tenantId()}/operator/?` + query,
    );
    if (answer.status !== 200 || !Array.isArray(answer.data)) {
      sdkLog.warm("operator workload not refreshed:", answer.status, errorText(answer.data));
      return;
    }
    for (const { id, status, limit } of answer.data) {
      this.updateWorkStatus(id, status);
      this.updateLimit(id, limit);
    }
  }
}
