import type { DialogTag } from "@/service-client/clients/DialogTag";
import { declination } from "@/ui-kit/avatars/declination";
import type { CountForms } from "@/state/text/interfaceDictionary";
import { isWebUrl } from "@/state/text/isWebUrl";
import { localize } from "@/state/text/localize";
import type { VisitorBrowser, VisitorGeo } from "./VisitorMainInfo";

const present = (value: unknown): value is string => typeof value === "string" && value !== "";

/** "Undefined": what the card reads where the visitor service told nothing. */
export const undefinedText = (): string => localize("undefined");

export function locationText(geo: VisitorGeo | null | undefined): string {
  const country = present(geo?.country) ? geo.country : undefinedText();
  const city = present(geo?.city) ? geo.city : undefinedText();
  return `${country} - ${city}`;
}

export function ipText(ip: string | null | undefined): string {
  return present(ip) ? ip : undefinedText();
}

export function browserText(browser: VisitorBrowser | null | undefined): string {
  const name = present(browser?.name) ? browser.name : "";
  const version = present(browser?.version) ? browser.version : "";
  if (name === "" && version === "") return undefinedText();
  return [name, version].filter((part) => part !== "").join(" ");
}

// A WhatsApp conversation id carries the visitor's number last: wh_<account>_<text>_<number>.
const WHATSAPP_ID = /wh_\d*_.*_(\d*)/;

/** The phone of a WhatsApp conversation id; null when the id holds none. */
export function whatsappPhone(channelType: string, id: string): string | null {
  if (channelType !== "whatsapp") return null;
  const phone = WHATSAPP_ID.exec(id)?.[1] ?? "";
  return phone === "" ? null : phone;
}

/**
 * Whether a value the visitor or a messenger passed on may be drawn as a link: only a text that is
 * a web address. Any other scheme (javascript:, data:, …) would run in the console's origin.
 */
export function isVisitorLink(value: unknown): value is string {
  return typeof value === "string" && /^https?:\/\//i.test(value) && isWebUrl(value);
}

/** A value of the service information or the extra fields as text. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "object") {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

const RU_DATE = new Intl.DateTimeFormat("ru-RU", { day: "2-digit", month: "2-digit", year: "numeric" });

/** A tag's name; a deleted tag adds when it was deleted, in the Russian date form in every language. */
export function tagDisplayName(tag: Pick<DialogTag, "name" | "deletedAt">): string {
  if (tag.deletedAt === null || tag.deletedAt === undefined || tag.deletedAt === "") return tag.name;
  const date = new Date(tag.deletedAt);
  const when = Number.isNaN(date.getTime()) ? "" : ` ${RU_DATE.format(date)}`;
  return `${tag.name} (${localize("deleted")}${when})`;
}

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

/**
 * The chip colours of a tag: the tag colour with a quarter alpha behind the name, the colour itself
 * around it. A colour that is not #RRGGBB would turn the alpha suffix into nonsense: the chip then
 * keeps its neutral look.
 */
export function tagColours(colour: string): { background: string; borderColor: string } | null {
  return HEX_COLOUR.test(colour) ? { background: `${colour}40`, borderColor: colour } : null;
}

/** "3 диалога", "1 dialog"; a count that is not a number reads "Undefined". */
export function countText(count: number | null | undefined, forms: CountForms): string {
  if (typeof count !== "number" || !Number.isFinite(count)) return undefinedText();
  return `${count} ${declination(count, forms)}`;
}
