import type { MainStorageService } from "./MainStorageService";
import type { Bounds, ShellScreen, ShellWindow } from "./shell/DesktopShell";

/** The main window's remembered place, as stored under "bounds". */
export interface AppBounds {
  x: number;
  y: number;
  height: number;
  width: number;
  isMaximized: boolean;
}

function storedNumber(value: unknown): number {
  return typeof value === "number" || typeof value === "string" ? Number.parseInt(String(value), 10) : NaN;
}

function storedSize(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.round(value) : NaN;
}

/** Keeps `start` within [low, high]; a range narrower than nothing keeps `low`. */
function clamp(start: number, low: number, high: number): number {
  return Math.max(low, Math.min(start, high));
}

/** Remembers where the main window was, and puts it back on a display that exists now. */
export class AppBoundsService {
  readonly minWidth = 1000;
  readonly minHeight = 680;
  readonly saveDelay = 500;
  readonly storageKey = "bounds";
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly storage: MainStorageService,
    private readonly screen: ShellScreen,
  ) {}

  /** The primary display's work area. */
  get workArea(): Bounds {
    return this.screen.primaryDisplay().workArea;
  }

  get workAreaSize(): { width: number; height: number } {
    const { width, height } = this.workArea;
    return { width, height };
  }

  /** The default size in the middle of the primary display's work area. */
  getDefaultBounds(): AppBounds {
    const area = this.workArea;
    return {
      x: area.x + Math.floor((area.width - this.minWidth) / 2),
      y: area.y + Math.floor((area.height - this.minHeight) / 2),
      height: this.minHeight,
      width: this.minWidth,
      isMaximized: false,
    };
  }

  /** The stored bounds moved onto the nearest display; nothing when they cannot be read. */
  async get(): Promise<AppBounds | null> {
    const stored = this.storage.get(this.storageKey);
    if (stored === undefined || stored === null) return this.getDefaultBounds();
    if (typeof stored !== "object") return null;
    const record = stored as Record<string, unknown>;
    const storedX = storedNumber(record.x);
    const storedY = storedNumber(record.y);
    const storedWidth = storedSize(record.width);
    const storedHeight = storedSize(record.height);
    if ([storedX, storedY, storedWidth, storedHeight].some(Number.isNaN)) return null;

    const display = this.screen.displayNearestPoint({ x: storedX, y: storedY }).bounds;
    // A window larger than its display shrinks to it, never below the window's minimum.
    const width = Math.max(this.minWidth, Math.min(storedWidth, display.width));
    const height = Math.max(this.minHeight, Math.min(storedHeight, display.height));
    return {
      x: clamp(storedX, display.x, display.x + display.width - width),
      y: clamp(storedY, display.y, display.y + display.height - height),
      height,
      width,
      isMaximized: record.isMaximized === true,
    };
  }

  /** Saves the window's bounds once it has stood still for `saveDelay`. */
  set(window: ShellWindow): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (window.isDestroyed()) return;
      const { x, y, height, width } = window.getBounds();
      const bounds: AppBounds = { x, y, height, width, isMaximized: window.isMaximized() };
      void this.storage.set(this.storageKey, bounds);
    }, this.saveDelay);
  }
}
