import type { DesktopEnvironment, DesktopOs } from "./bridgeRecords";
import type { DesktopBridge, DesktopWindow } from "./desktopBridge";

const REQUIRED_MEMBERS: (keyof DesktopBridge)[] = ["getOS", "getEnvironment"];

const ENVIRONMENTS: readonly DesktopEnvironment[] = ["testing", "staging", "production"];
const OPERATING_SYSTEMS: readonly DesktopOs[] = ["mac", "win", "linux"];

function desktopWindow(): DesktopWindow | null {
  return typeof window === "undefined" ? null : (window as unknown as DesktopWindow);
}

/** The desktop shell's bridge, or null outside the desktop build (or when it is not one). */
export function getDesktopBridge(): DesktopBridge | null {
  const bridge = desktopWindow()?.desktopBridge;
  if (typeof bridge !== "object" || bridge === null) return null;
  return REQUIRED_MEMBERS.every((name) => typeof bridge[name] === "function") ? bridge : null;
}

export function isDesktop(): boolean {
  return getDesktopBridge() !== null;
}

/** The platform value the shell puts beside the bridge, or null. */
export function getDesktopPlatform(): string | null {
  const platform = desktopWindow()?.platform;
  return typeof platform === "string" && platform !== "" ? platform : null;
}

/** The shell's operating-system code, or null outside the shell or for any other answer. */
export async function getDesktopOs(): Promise<DesktopOs | null> {
  const bridge = getDesktopBridge();
  if (!bridge) return null;
  try {
    const answer: unknown = await bridge.getOS();
    return OPERATING_SYSTEMS.includes(answer as DesktopOs) ? (answer as DesktopOs) : null;
  } catch {
    return null;
  }
}

/** The endpoint set the shell was started with ("--test-environment="), or null. */
export async function getDesktopEnvironment(): Promise<DesktopEnvironment | null> {
  const bridge = getDesktopBridge();
  if (!bridge) return null;
  try {
    const answer: unknown = await bridge.getEnvironment();
    return ENVIRONMENTS.includes(answer as DesktopEnvironment) ? (answer as DesktopEnvironment) : null;
  } catch {
    return null;
  }
}
