import { AppConfig } from "@/service-client/app/AppConfig";

/** Tells the cabinet that the restore page was opened from the browser console. */
export const WEB_RESTORE_QUERY = "?source=web-tolv";

/**
 * The personal cabinet's password-restore page. Without a configured cabinet host (the local
 * stand-in) the page's own origin serves it.
 */
export function cabinetRestoreUrl(): string {
  const host = AppConfig.CABINET_DOMAIN;
  if (!host) return `${location.origin}/restore`;
  return `${AppConfig.PROTOCOL || "https"}://${host}/restore`;
}
