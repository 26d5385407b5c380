import type { VersionCheckStrategy } from "./VersionCheckStrategy";

export class VersionChecker {
  constructor(private readonly strategy: VersionCheckStrategy) {}

  checkDesktop(version: string): Promise<unknown> {
    return this.strategy.check("desktop", version);
  }

  checkMobile(version: string): Promise<unknown> {
    return this.strategy.check("mobile", version);
  }
}
