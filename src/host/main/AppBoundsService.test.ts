import { afterEach, describe, expect, it, vi } from "vitest";
import { AppBoundsService } from "./AppBoundsService";
import { MainStorageService } from "./MainStorageService";
import { MemoryShell, settle } from "./shell/MemoryShell";

afterEach(() => vi.useRealTimers());

function service(stored: unknown, prepare: (shell: MemoryShell) => void = () => undefined) {
  const shell = new MemoryShell();
  prepare(shell);
  const store = shell.openJsonStore("/data");
  if (stored !== undefined) store.values.set("bounds", JSON.stringify(stored));
  return { bounds: new AppBoundsService(new MainStorageService(store), shell.screen), shell, store };
}

const secondDisplay = (shell: MemoryShell) => {
  shell.displays.push({
    bounds: { x: 1920, y: 0, width: 1280, height: 1024 },
    workArea: { x: 1920, y: 0, width: 1280, height: 984 },
  });
};

describe("the main window's remembered bounds", () => {
  it.each([
    [
      "bounds that fit",
      { x: 0, y: 0, width: 1200, height: 800, isMaximized: false },
      undefined,
      { x: 0, y: 0 },
    ],
    [
      "a window past the right edge",
      { x: 1800, y: 10, width: 1200, height: 800 },
      undefined,
      { x: 720, y: 10 },
    ],
    ["a negative position", { x: -40, y: -3, width: 1200, height: 800 }, undefined, { x: 0, y: 0 }],
    [
      "a position below the display",
      { x: 100, y: 5000, width: 1200, height: 800 },
      undefined,
      { x: 100, y: 280 },
    ],
    [
      "positions stored as texts with fractions",
      { x: "30.9", y: "12px", width: 1200, height: 800 },
      undefined,
      { x: 30, y: 12 },
    ],
    [
      "a window on a second display",
      { x: 2100, y: 100, width: 1200, height: 800 },
      secondDisplay,
      { x: 2000, y: 100 },
    ],
    ["a display that is gone", { x: 2100, y: 100, width: 1200, height: 800 }, undefined, { x: 720, y: 100 }],
  ])("%s", async (_name, stored, prepare, place) => {
    const { bounds } = service(stored, prepare);
    expect(await bounds.get()).toEqual({ ...place, width: 1200, height: 800, isMaximized: false });
  });

  it("keeps the maximized flag, and shrinks a window larger than its display to it", async () => {
    const { bounds } = service({ x: 0, y: 0, width: 2500.4, height: 700.6, isMaximized: true });
    expect(await bounds.get()).toEqual({ x: 0, y: 0, width: 1920, height: 701, isMaximized: true });
  });

  it("nothing stored puts the default size in the middle of the primary work area", async () => {
    const { bounds } = service(undefined);
    expect(await bounds.get()).toEqual({ x: 460, y: 180, width: 1000, height: 680, isMaximized: false });
    const odd = service(undefined, (shell) => {
      shell.displays[0].workArea = { x: 0, y: 27, width: 1365, height: 741 };
    });
    expect(await odd.bounds.get()).toEqual({ x: 182, y: 57, width: 1000, height: 680, isMaximized: false });
  });

  it.each([
    ["a text", "wide"],
    ["a position that is no number", { x: "left", y: 0, width: 1200, height: 800 }],
    ["a size that is missing", { x: 0, y: 0 }],
  ])("%s stored gives no bounds at all", async (_name, stored) => {
    expect(await service(stored).bounds.get()).toBeNull();
  });

  it("saves the window 500 ms after its last move, and nothing for a window gone meanwhile", async () => {
    vi.useFakeTimers();
    const { bounds, shell, store } = service(undefined);
    const window = shell.createWindow({ role: "main", preload: "p", x: 10, y: 20, width: 1100, height: 700 });
    bounds.set(window);
    vi.advanceTimersByTime(400);
    window.setBounds({ x: 50 });
    bounds.set(window);
    vi.advanceTimersByTime(499);
    await settle();
    expect(store.writes).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle();
    expect(store.writes).toEqual([
      { key: "bounds", value: { x: 50, y: 20, height: 700, width: 1100, isMaximized: false } },
    ]);
    bounds.set(window);
    window.destroy();
    vi.advanceTimersByTime(500);
    await settle();
    expect(store.writes).toHaveLength(1);
  });
});
