import { endpointBases } from "../core/EndpointSet";
import { environmentHosts } from "../core/environmentHosts";
import { AppConfig, type AppConfigValues } from "./AppConfig";

/**
 * The addresses the page builds from its build settings. A host or base the build leaves empty
 * falls back, as the endpoint set's hosts do, to the page's own origin (the local stand-in serves
 * everything there); a set host keeps the build's scheme.
 */
export interface AppAddressValues {
  /** Origin of the chat widget's static files (the brand sticker images). */
  widgetStatic: string;
  /** Origin of the other static content (the standard sticker images). */
  static: string;
  /** Origin of the service's API host, for relative avatar paths. */
  server: string;
  /** Origin of the tenant's account cabinet ("/", "/login", "/restore"). */
  cabinet: string;
  /** Base of the console API gateway, without a closing slash. */
  gateway: string;
  /** Base of the service's file storage: a link beginning with it is a file of the service. */
  fileHost: string;
}

type AddressSettings = Pick<
  AppConfigValues,
  | "PROTOCOL"
  | "WIDGET_STATIC"
  | "STATIC"
  | "SERVER"
  | "CABINET_DOMAIN"
  | "GATEWAY_URL"
  | "FILE_URL"
  | "ENVIRONMENT"
>;

function pageOrigin(): string {
  return typeof window !== "undefined" && window.location ? window.location.origin : "";
}

function trimSlash(address: string): string {
  return address.replace(/\/+$/, "");
}

/** The addresses of `config`; `origin` and `bases` are the page's own fallbacks. */
export function resolveAppAddresses(
  config: AddressSettings,
  origin: string = pageOrigin(),
  bases: { gateway: string; fileHost: string } = endpointBases(environmentHosts(config.ENVIRONMENT)),
): AppAddressValues {
  const scheme = config.PROTOCOL.trim() || "https";
  const site = (host: string) => (host.trim() ? `${scheme}://${host.trim()}` : origin);
  return {
    widgetStatic: site(config.WIDGET_STATIC),
    static: site(config.STATIC),
    server: site(config.SERVER),
    cabinet: site(config.CABINET_DOMAIN),
    gateway: trimSlash(config.GATEWAY_URL.trim() || bases.gateway),
    fileHost: config.FILE_URL.trim() || bases.fileHost,
  };
}

/** The page's addresses, resolved once when its code loads. */
export const AppAddresses: Readonly<AppAddressValues> = Object.freeze(resolveAppAddresses(AppConfig));

/**
 * Whether `link` is a file on the service's own file host, whose existence the media library can
 * tell. An unknown file host holds no link, so nothing else is ever sent to the check.
 */
export function isServiceFileLink(link: string, fileHost: string = AppAddresses.fileHost): boolean {
  return fileHost.startsWith("http") && link.startsWith("http") && link.startsWith(fileHost);
}

/** The cabinet's page at `path` ("/", "/login", "/restore"). */
export function cabinetAddress(path: string, cabinet: string = AppAddresses.cabinet): string {
  return `${cabinet}${path}`;
}

/** Where the pause before exit puts the operator on break: the distribution service under the gateway. */
export function pauseBeforeExitAddress(
  tenantId: string,
  operatorId: string,
  gateway: string = AppAddresses.gateway,
): string {
  return `${gateway}/roulette/api/v1/tenant/${encodeURIComponent(tenantId)}/operator/${encodeURIComponent(operatorId)}/break/`;
}
