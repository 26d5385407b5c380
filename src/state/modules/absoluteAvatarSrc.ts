import { AppAddresses } from "@/service-client/app/AppAddresses";

/** An avatar address the page can load: a path on the service gets the API host's origin. */
export function absoluteAvatarSrc(src: string | null, server: string = AppAddresses.server): string | null {
  if (src === null || src === undefined) return null;
  if (src.startsWith("http")) return src;
  return `${server}${src}`;
}
