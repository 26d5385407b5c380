import type { DesktopShell } from "./shell/DesktopShell";

function fileName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
}

/** Starts the application at login, or stops doing so. */
export class AutoStartService {
  constructor(private readonly shell: DesktopShell) {}

  set(enabled: boolean): void {
    try {
      this.shell.app.setLoginItem({
        openAtLogin: enabled,
        args: [
          "--processStart",
          `'${fileName(this.shell.app.executablePath)}'`,
          "--process-start-args",
          "--hidden",
        ],
      });
    } catch (error) {
      // Nothing the operator can do about it; the next save of the settings tries again.
      this.shell.process.print(
        `login item not written: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
