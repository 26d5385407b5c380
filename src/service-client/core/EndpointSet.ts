import type { SdkLocalization } from "./support/SdkLocalization";

/** The addresses of one deployment environment of the chat service, and the message table. */
export interface EndpointSet {
  gatewaySocketUrl: string;
  gatewaySocketPath: string;
  messengerUrl: string;
  rouletteUrl: string;
  gatewayUrl: string;
  employeesUrl: string;
  mediaLibraryUrl: string;
  employeeAvatarUrl: string;
  clientApiMessageUrl: string;
  clientApiLogsUrl: string;
  oAuthUrl: string;
  localization: SdkLocalization;
}

export type EnvironmentName = "testing" | "staging" | "production";

export const ENVIRONMENT_NAMES: readonly EnvironmentName[] = ["testing", "staging", "production"];

/** Scheme and host of the three service hosts of one environment, e.g. "https://host". */
export interface EndpointHosts {
  widget: string;
  console: string;
  api: string;
}

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, "");
}

/**
 * The gateway base and the media library's file address on these hosts: what the build's
 * addresses fall back to when their settings are empty.
 */
export function endpointBases(hosts: EndpointHosts): { gateway: string; fileHost: string } {
  return {
    gateway: `${trimSlash(hosts.console)}/apiv2`,
    fileHost: `${trimSlash(hosts.api)}/messenger/uploads/files/`,
  };
}

/** The endpoint set on three hosts; the paths are the same in every environment. */
export function buildEndpointSet(hosts: EndpointHosts, localization: SdkLocalization): EndpointSet {
  const widget = trimSlash(hosts.widget);
  const consoleHost = trimSlash(hosts.console);
  const api = trimSlash(hosts.api);
  return {
    gatewaySocketUrl: widget,
    gatewaySocketPath: "/socket-chat/socket",
    messengerUrl: `${consoleHost}/apiv2/messenger`,
    rouletteUrl: `${consoleHost}/apiv2/roulette`,
    gatewayUrl: endpointBases(hosts).gateway,
    employeesUrl: `${api}/messenger`,
    mediaLibraryUrl: `${api}/messenger`,
    employeeAvatarUrl: api,
    clientApiMessageUrl: `${api}/zentavo/system/history_send.php`,
    clientApiLogsUrl: `${api}/zentavo/logs_sender.php`,
    oAuthUrl: `${api}/api/`,
    localization,
  };
}
