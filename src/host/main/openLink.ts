import type { MainContext } from "./MainContext";

/** The parsed address when it is an http or https one, else null. */
export function webAddress(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

/** Opens a web address in the system's browser; any other address is refused and logged. */
export function openLink(context: MainContext, url: string): Promise<void> {
  const address = webAddress(url);
  if (!address) {
    context.logger.warm("open link refused", url.slice(0, 200));
    return Promise.resolve();
  }
  // The address opened is the one checked, as the parser wrote it.
  return context.shell.openExternal(address.href);
}
