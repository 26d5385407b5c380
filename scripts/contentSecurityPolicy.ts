// Puts the page security policy into every page the build writes, built from the build's own
// settings, so that the stand-in's build and a production build each allow their own hosts.
import type { Plugin } from "vite";

/** The build setting that replaces the built policy ("off" leaves the pages without one). */
export const POLICY_SETTING = "VITE_CONTENT_SECURITY_POLICY";

const ENVIRONMENTS = ["TESTING", "STAGING", "PRODUCTION"] as const;
// Addresses the page sends requests to besides the service hosts.
const REQUEST_ADDRESSES = ["GATEWAY_URL", "FILE_URL", "ANALYTICS_API_URL", "ERROR_REPORT_URL"] as const;

type Settings = Readonly<Record<string, string | undefined>>;

function setting(settings: Settings, name: string): string {
  return (settings[`VITE_${name}`] ?? "").trim();
}

/** The origin of an absolute http(s) address, or null. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}

/** The event socket's origin on a host: WebSocket under the host's own scheme, secure or not. */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, "ws");
}

/**
 * The policy of the built pages. Scripts come from the page's own origin only (the build writes
 * no inline script), plugins not at all, the base address cannot be moved elsewhere, frames are
 * the cabinet's only, and requests and the event socket go to the configured service hosts of the
 * three endpoint sets (the desktop shell may choose the set at start) and to the other addresses
 * the build names. A host left empty is the page's own origin.
 */
export function buildContentSecurityPolicy(settings: Settings): string {
  const connect = new Set(["'self'"]);
  for (const environment of ENVIRONMENTS) {
    for (const kind of ["WIDGET", "CONSOLE", "API"]) {
      const origin = originOf(setting(settings, `${environment}_${kind}_HOST`));
      if (origin === null) continue;
      connect.add(origin);
      if (kind === "WIDGET") connect.add(socketOrigin(origin));
    }
  }
  for (const name of REQUEST_ADDRESSES) {
    const origin = originOf(setting(settings, name));
    if (origin !== null) connect.add(origin);
  }
  const cabinetHost = setting(settings, "CABINET_DOMAIN");
  const scheme = setting(settings, "PROTOCOL") || "https";
  const cabinet = cabinetHost ? originOf(`${scheme}://${cabinetHost}`) : null;
  return [
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    `frame-src ${cabinet ?? "'self'"}`,
    `connect-src ${[...connect].join(" ")}`,
  ].join("; ");
}

/** The policy the build's settings ask for, or null for none. */
export function policyOfBuild(settings: Settings): string | null {
  const given = (settings[POLICY_SETTING] ?? "").trim();
  if (given === "off") return null;
  return given || buildContentSecurityPolicy(settings);
}

/** Writes the policy as the first element of every built page's head. */
export function contentSecurityPolicy(): Plugin {
  let policy: string | null = null;
  return {
    name: "content-security-policy",
    // The development server runs its own client script and socket; only built pages carry it.
    apply: "build",
    configResolved(config) {
      policy = policyOfBuild(config.env);
    },
    transformIndexHtml() {
      if (policy === null) return [];
      return [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: policy },
          injectTo: "head-prepend",
        },
      ];
    },
  };
}
