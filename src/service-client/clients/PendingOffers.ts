import { MutationError } from "../core/request/MutationError";
import { errorText } from "../core/request/errorText";
import type { RestCaller } from "../core/request/RestCaller";
import { listOfRecords } from "../core/support/listOfRecords";

/**
 * The pending offers of one kind (transfers or colleague invitations) as last listed by the
 * service, kept until an offer is answered.
 */
export class PendingOffers<T extends { visitorId: string }> {
  private cache: T[] | null = null;

  constructor(
    private readonly fetcher: RestCaller,
    private readonly path: () => string,
  ) {}

  /** The cached list when it holds offers, else a freshly listed one. */
  async list(): Promise<T[]> {
    if (this.cache && this.cache.length > 0) return this.cache;
    return this.load();
  }

  /**
   * The offer for this dialogue. An offer missing from a list kept from earlier may have arrived
   * since, so the list is read once more before giving up.
   */
  async find(visitorId: string): Promise<T | undefined> {
    const fromCache = this.cache !== null && this.cache.length > 0;
    const wanted = String(visitorId);
    let offer = (await this.list()).find((entry) => String(entry.visitorId) === wanted);
    if (!offer && fromCache) offer = (await this.load()).find((entry) => String(entry.visitorId) === wanted);
    return offer;
  }

  clear(): void {
    this.cache = null;
  }

  private async load(): Promise<T[]> {
    const answer = await this.fetcher.call("get", `${this.path()}?page=1&size=99999`);
    if (answer.status !== 200) throw new MutationError(errorText(answer.data));
    this.cache = listOfRecords<T>(answer.data, "pending offers");
    return this.cache;
  }
}
