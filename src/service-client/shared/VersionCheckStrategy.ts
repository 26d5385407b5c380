import type { RestCaller } from "../core/request/RestCaller";
import { urlPath } from "../core/request/urlPath";
import { sdkLog } from "../core/support/sdkLog";
import type { VersionVerdict } from "./VersionVerdict";

export type AppPlatform = "desktop" | "mobile";

/** Asks the gateway whether an application version may go on running. */
export class VersionCheckStrategy {
  constructor(private readonly gateway: RestCaller) {}

  /** The answer body on 200 (true allows the version), false otherwise. */
  async check(platform: AppPlatform, version: string): Promise<unknown> {
    try {
      const answer = await this.gateway.call("get", urlPath`/app-version/${platform}/${version}/check`);
      return answer.status === 200 ? answer.data : false;
    } catch (error) {
      sdkLog.warm("version check failed:", error);
      return false;
    }
  }

  /**
   * Tells an explicit refusal (200 with the body false) from a version the service could not
   * judge (a failed request, another status or body), which callers must not treat as outdated.
   */
  async verdict(platform: AppPlatform, version: string): Promise<VersionVerdict> {
    try {
      const answer = await this.gateway.call("get", urlPath`/app-version/${platform}/${version}/check`);
      if (answer.status === 200 && answer.data === true) return "accepted";
      if (answer.status === 200 && answer.data === false) return "refused";
      sdkLog.warm("version check answered neither yes nor no:", answer.status);
      return "unknown";
    } catch (error) {
      sdkLog.warm("version check failed:", error);
      return "unknown";
    }
  }
}
