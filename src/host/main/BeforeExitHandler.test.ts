import { describe, expect, it } from "vitest";
import { BeforeExitHandler } from "./BeforeExitHandler";
import { MainLogger } from "./MainLogger";
import { MainStorageService } from "./MainStorageService";
import { MemoryShell } from "./shell/MemoryShell";

function handler() {
  const logger = new MainLogger(new MainStorageService(new MemoryShell().openJsonStore("/d")), {
    mainWindow: () => null,
  });
  return { logger, exit: new BeforeExitHandler(logger) };
}

describe("the before-exit steps", () => {
  it("run newest first; re-adding an id makes it the newest; each runs once", async () => {
    const { exit } = handler();
    const ran: string[] = [];
    exit.addCallback("pause-before-exit", async () => void ran.push("old pause"));
    exit.addCallback("save-logs", async () => void ran.push("save"));
    exit.addCallback("pause-before-exit", async () => void ran.push("pause"));
    await Promise.all([exit.handle(), exit.handle()]);
    expect(ran).toEqual(["pause", "save"]);
    expect(exit.hasUncompleted()).toBe(false);
  });

  it("a failing step is logged, counts as done and does not stop the others", async () => {
    const { exit, logger } = handler();
    const ran: string[] = [];
    exit.addCallback("save-logs", async () => void ran.push("save"));
    exit.addCallback("pause-before-exit", async () => {
      throw new Error("offline");
    });
    await exit.handle();
    expect(ran).toEqual(["save"]);
    expect(logger.logs.map((entry) => entry.slice(2))).toContainEqual([
      "callback handle - error",
      "pause-before-exit",
      "offline",
    ]);
    expect(exit.hasUncompleted()).toBe(false);
  });

  it("a step added during a run waits for the next run", async () => {
    const { exit } = handler();
    const ran: string[] = [];
    exit.addCallback("save-logs", async () => {
      ran.push("save");
      exit.addCallback("late", async () => void ran.push("late"));
    });
    await exit.handle();
    expect(ran).toEqual(["save"]);
    expect(exit.hasUncompleted()).toBe(true);
    await exit.handle();
    expect(ran).toEqual(["save", "late"]);
  });
});
