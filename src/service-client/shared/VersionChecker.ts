import type { VersionCheckStrategy } from "./VersionCheckStrategy";
import type { VersionVerdict } from "./VersionVerdict";

export class VersionChecker {
  constructor(private readonly strategy: VersionCheckStrategy) {}

  checkDesktop(version: string): Promise<unknown> {
    return this.strategy.check("desktop", version);
  }

  /** Whether the service explicitly accepts or refuses this desktop version, or could not say. */
  desktopVerdict(version: string): Promise<VersionVerdict> {
    return this.strategy.verdict("desktop", version);
  }

  checkMobile(version: string): Promise<unknown> {
    return this.strategy.check("mobile", version);
  }
}
