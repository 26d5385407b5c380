import { getDisplayMode } from "@/service-client/app/getDisplayMode";

/** What the root needs to know of the browser, read from its user-agent text. */
export interface BrowserProbes {
  chrome: boolean;
  firefox: boolean;
  safari: boolean;
  iPhone: boolean;
  iPad: boolean;
  /** A Chromium-like browser in a plain tab: it raises the install prompt of the web app. */
  chromiumPWA: boolean;
  /** Safari on an iPhone or an iPad: the web app is installed by hand. */
  iosSafariPwa: boolean;
}

export function browserProbes(userAgent: string, displayMode = getDisplayMode()): BrowserProbes {
  const chrome = userAgent.includes("Chrome");
  const firefox = userAgent.includes("Firefox");
  const safari = userAgent.includes("Safari") && !chrome;
  const iPhone = userAgent.includes("iPhone");
  const iPad = userAgent.includes("iPad");
  return {
    chrome,
    firefox,
    safari,
    iPhone,
    iPad,
    chromiumPWA: !safari && !firefox && displayMode === "browser",
    iosSafariPwa: safari && (iPhone || iPad),
  };
}
