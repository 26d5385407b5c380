import type { WindowOptions } from "./DesktopShell";

const SIDE_PARTITIONS = {
  notification: "notification",
  coBrowsing: "co-browsing",
  coBrowsingWebView: "co-browsing-web-view",
} as const;

/**
 * The storage partition a window's page runs in. The main window keeps the default one (its
 * storage, and the only "local-resource:" handler); every other window has one of its own, so
 * that no side page, and never the visitor's site, shares the main page's storage or scheme.
 */
export function windowPartition(options: Pick<WindowOptions, "role" | "partition">): string | undefined {
  if (options.role === "main") return undefined;
  const partition = options.partition ?? SIDE_PARTITIONS[options.role];
  return partition === "" ? SIDE_PARTITIONS[options.role] : partition;
}
