import type { RestCaller } from "../core/request/RestCaller";
import { urlPath } from "../core/request/urlPath";
import { sdkLog } from "../core/support/sdkLog";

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
}
