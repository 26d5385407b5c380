import { sdkLog } from "../core/support/sdkLog";
import { sectionData } from "./StartInfo";
import type { StartInfoService } from "./StartInfoService";

/** Feature flags from the start information. */
export class FeaturesStrategy {
  constructor(private readonly startInfo: StartInfoService) {}

  /** The flag's value when it is set and truthy, else false. */
  async getFeatureFlag(name: string): Promise<unknown> {
    try {
      const value = sectionData(await this.startInfo.get(), "featureFlags")?.[name];
      return value ? value : false;
    } catch (error) {
      sdkLog.warm("feature flags not read:", error);
      return false;
    }
  }
}
