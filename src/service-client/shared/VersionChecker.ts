import type { VersionCheckStrategy, VersionVerdict } from "./VersionCheckStrategy";

export type { VersionVerdict };

export class VersionChecker {
  constructor(private readonly strategy: VersionCheckStrategy) {}

  /** Only "notAccepted" makes the desktop update critical; a failed check leaves it optional. */
  checkDesktop(version: string): Promise<VersionVerdict> {
    return this.strategy.check("desktop", version);
  }

  checkMobile(version: string): Promise<VersionVerdict> {
    return this.strategy.check("mobile", version);
  }
}
