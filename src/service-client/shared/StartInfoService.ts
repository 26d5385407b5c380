import { errorText } from "../core/request/errorText";
import { FetchError } from "../core/request/FetchError";
import type { RestCaller } from "../core/request/RestCaller";
import type { StartInfo } from "./StartInfo";

/**
 * The start information, asked for once: every reader that comes while the request is in flight
 * shares it, and a 200 answer is kept until the client is flushed.
 */
export class StartInfoService {
  private cached: StartInfo | null = null;
  private inFlight: Promise<StartInfo> | null = null;

  constructor(
    private readonly gateway: RestCaller,
    private readonly featureFlags: () => unknown,
  ) {}

  get(): Promise<StartInfo> {
    if (this.cached) return Promise.resolve(this.cached);
    if (!this.inFlight) {
      this.inFlight = this.request().finally(() => {
        this.inFlight = null;
      });
    }
    return this.inFlight;
  }

  private async request(): Promise<StartInfo> {
    const answer = await this.gateway.call<StartInfo>("post", "/start-info/", {
      featureFlags: this.featureFlags(),
      channelsV2: true,
      departmentsV2: true,
    });
    if (answer.status !== 200 || typeof answer.data !== "object" || answer.data === null) {
      throw new FetchError(errorText(answer.data, "Start information not available"));
    }
    this.cached = answer.data;
    return answer.data;
  }
}
