import { buildSeed, type Seed, type SeedOperator } from "./seed";
import { applySeedOptions, type SeedOptions } from "./seedOptions";

/**
 * The stand-in's live data: the seed, changed by requests and the simulation.
 * Domain modules keep their own small state machines on top of it.
 */
export class StandInState {
  seed: Seed;
  /** Operators whose next socket login is refused with this text ("You are blocked <400>", …). */
  readonly loginRefusals = new Map<string, string>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** `options` vary the demo tenant; a reset builds the same variation again. */
  constructor(
    private readonly options: SeedOptions = {},
    now?: Date,
  ) {
    this.seed = applySeedOptions(buildSeed(now), options, now);
  }

  reset(now?: Date): void {
    this.stopTimers();
    this.seed = applySeedOptions(buildSeed(now), this.options, now);
    this.loginRefusals.clear();
  }

  /** Runs `run` after `ms`, unless the state is reset or the stand-in closes first. */
  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    timer.unref();
    this.timers.add(timer);
  }

  /** Cancels every timer of the live data. */
  stopTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  operatorByEmail(email: string): SeedOperator | undefined {
    const wanted = email.trim().toLowerCase();
    return this.seed.operators.find((o) => o.email.toLowerCase() === wanted);
  }

  operatorById(id: string): SeedOperator | undefined {
    return this.seed.operators.find((o) => o.id === String(id));
  }
}
