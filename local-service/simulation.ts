import type { StandInContext } from "./context";
import { trafficOf } from "./visitorTraffic";
import { dialogueActions } from "./dialogueSimulation";

/**
 * Keeps the demo alive: every few seconds a demo visitor does something. Each domain
 * module contributes its actions as the stand-in learns them.
 */
export type SimulatedAction = (ctx: StandInContext) => void;

export const simulatedActions: SimulatedAction[] = [
  ...dialogueActions,
  // A visitor arrives on a site, moves to another page or leaves.
  (ctx) => void trafficOf(ctx.state.seed).advance(),
];

export class Simulation {
  private timer: NodeJS.Timeout | null = null;
  private step = 0;

  constructor(
    private readonly ctx: StandInContext,
    private readonly everyMs: number,
  ) {}

  start(): void {
    this.timer = setInterval(() => this.tick(), this.everyMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (simulatedActions.length === 0) return;
    const action = simulatedActions[this.step++ % simulatedActions.length];
    try {
      action(this.ctx);
    } catch (error) {
      console.error("simulation step failed:", error);
    }
  }
}
