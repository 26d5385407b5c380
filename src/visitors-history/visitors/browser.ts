import type { IVisitor } from "@/service-client/clients/visitors/IVisitor";
import { localize } from "@/state/text/localize";
import { BrowserIcons, type BrowserIcon } from "./icons/BrowserIcons";

const ICONS_BY_KEY: Readonly<Record<string, BrowserIcon>> = {
  chro: BrowserIcons.Chrome,
  fire: BrowserIcons.Firefox,
  edge: BrowserIcons.Edge,
  oper: BrowserIcons.Opera,
  safa: BrowserIcons.Safari,
  yand: BrowserIcons.Yandex,
};

/** The browser title of a legacy visitor. */
export function getBrowser(visitor: Pick<IVisitor, "browser">): string {
  const name = visitor.browser ?? "none";
  return name === "none" ? localize("unknown") : name;
}

/** The icon of a browser name, picked by its first four letters; any other name gets the fallback. */
export function getBrowserIcon(name: string | null | undefined): BrowserIcon {
  const key = (name ?? "").slice(0, 4).toLowerCase();
  return Object.prototype.hasOwnProperty.call(ICONS_BY_KEY, key) ? ICONS_BY_KEY[key] : BrowserIcons.Fallback;
}
