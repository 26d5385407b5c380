import type { RestCaller } from "../core/request/RestCaller";
import { urlPath } from "../core/request/urlPath";
import { sdkLog } from "../core/support/sdkLog";

export type AppPlatform = "desktop" | "mobile";

/**
 * What the service said of a version: "accepted" (it may go on running), "notAccepted" (the
 * service said no: the update is critical) or "failed" (no usable answer, so nothing is known).
 */
export type VersionVerdict = "accepted" | "notAccepted" | "failed";

/** Asks the gateway whether an application version may go on running. */
export class VersionCheckStrategy {
  constructor(private readonly gateway: RestCaller) {}

  /** A 200 answer of true accepts, one of false refuses; any other answer, or none, is a failure. */
  async check(platform: AppPlatform, version: string): Promise<VersionVerdict> {
    try {
      const answer = await this.gateway.call("get", urlPath`/app-version/${platform}/${version}/check`);
      if (answer.status === 200 && answer.data === true) return "accepted";
      if (answer.status === 200 && answer.data === false) return "notAccepted";
      sdkLog.warm("version check gave no verdict:", answer.status);
      return "failed";
    } catch (error) {
      sdkLog.warm("version check failed:", error);
      return "failed";
    }
  }
}
