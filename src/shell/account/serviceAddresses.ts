import { cabinetAddress } from "@/service-client/app/AppAddresses";
import { getEnvVariable } from "@/service-client/core/support/getEnvVariable";

/** The help pages of the service's public site; the build setting HELP_CENTER_URL replaces it. */
export const HELP_CENTER_URL = getEnvVariable("HELP_CENTER_URL")?.trim() || "https://zentavo.ru/help/";

/** The service's news channel; the build setting NEWS_CHANNEL_URL replaces it. */
export const NEWS_CHANNEL_URL = getEnvVariable("NEWS_CHANNEL_URL")?.trim() || "https://t.me/zentavo";

/** The personal cabinet's password-restore page. */
export function restoreAddress(): string {
  return cabinetAddress("/restore");
}
