/*
 * Hands each flag lookup to the strategy it was given and returns that promise unchanged.
 */
import type { FeaturesStrategy } from "./FeaturesStrategy";

export class FeaturesService {
  constructor(private readonly strategy: FeaturesStrategy) {}

  getFeatureFlag(name: string): Promise<unknown> {
    return this.strategy.getFeatureFlag(name);
  }
}
