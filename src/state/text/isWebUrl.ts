const WEB_SCHEMES = new Set(["http:", "https:"]);

/**
 * The one guard of addresses that are followed, opened or downloaded: an absolute http or https
 * address. Relative addresses would resolve against the console itself, and every other scheme
 * (javascript:, data:, file:, …) can run code or reach the operator's machine.
 */
export function isWebUrl(url: unknown): url is string {
  if (typeof url !== "string" || url.trim() === "") return false;
  try {
    return WEB_SCHEMES.has(new URL(url).protocol.toLowerCase());
  } catch {
    return false;
  }
}
