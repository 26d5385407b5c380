import { cabinetAddress } from "@/service-client/app/AppAddresses";

/** Tells the cabinet that the restore page was opened from the browser console. */
export const WEB_RESTORE_QUERY = "?source=web-tolv";

/** The personal cabinet's password-restore page. */
export function cabinetRestoreUrl(): string {
  return cabinetAddress("/restore");
}
