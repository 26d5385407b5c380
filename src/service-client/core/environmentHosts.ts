import type { EndpointHosts, EnvironmentName } from "./EndpointSet";

function pageOrigin(): string {
  return typeof window !== "undefined" && window.location ? window.location.origin : "";
}

function buildSetting(name: string): string {
  // Outside a Vite build (benchmarks under plain Node) there are no build settings at all.
  const value: unknown = import.meta.env?.[`VITE_${name}`];
  return typeof value === "string" ? value.trim() : "";
}

/**
 * The hosts of an environment from the build settings VITE_<ENV>_WIDGET_HOST, _CONSOLE_HOST and
 * _API_HOST; an empty setting means the page's own origin.
 */
export function environmentHosts(environment: EnvironmentName): EndpointHosts {
  const prefix = environment.toUpperCase();
  const host = (kind: string) => buildSetting(`${prefix}_${kind}_HOST`) || pageOrigin();
  return { widget: host("WIDGET"), console: host("CONSOLE"), api: host("API") };
}
