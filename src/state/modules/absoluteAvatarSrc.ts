import { AppConfig } from "@/service-client/app/AppConfig";

/** An avatar address the page can load: a path on the service gets its protocol and host. */
export function absoluteAvatarSrc(
  src: string | null,
  config: Pick<typeof AppConfig, "PROTOCOL" | "SERVER"> = AppConfig,
): string | null {
  if (src === null || src === undefined) return null;
  if (src.startsWith("http")) return src;
  return `${config.PROTOCOL}://${config.SERVER}${src}`;
}
