import createPurifier, { type Config, type DOMPurify } from "dompurify";
import { isWebUrl } from "./isWebUrl";

const ALLOWED_TAGS = [
  "a",
  "strong",
  "b",
  "em",
  "i",
  "u",
  "s",
  "strike",
  "p",
  "blockquote",
  "br",
  "img",
  "h3",
  "h4",
  "hr",
  "ol",
  "ul",
  "li",
];

type AttributesByTag = Readonly<Record<string, readonly string[]>>;

/** What one cleaner lets through beyond the common tag list. */
interface CleanerRules {
  attributesByTag: AttributesByTag;
  imageSchemes: ReadonlySet<string>;
  /** Replaces the purifier's own check of addresses. */
  addressPattern?: RegExp;
}

// The purifier's attribute list is global; which tag may carry which is settled in the hook below.
// A link's target and rel are never taken from the content: the cleaner writes its own.
const ATTRIBUTES_BY_TAG: AttributesByTag = {
  a: ["href"],
  img: ["src", "class"],
};

const IMAGE_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:"]);
// The composer may also hold object addresses the page made of the operator's own files.
const EDITOR_IMAGE_SCHEMES: ReadonlySet<string> = new Set([...IMAGE_SCHEMES, "blob:"]);

const MESSAGE_RULES: CleanerRules = { attributesByTag: ATTRIBUTES_BY_TAG, imageSchemes: IMAGE_SCHEMES };

// System lines name colleagues in bold elements that carry their id, which the line makes clickable.
const SYSTEM_RULES: CleanerRules = {
  attributesByTag: { ...ATTRIBUTES_BY_TAG, strong: ["data-employee-id"] },
  imageSchemes: IMAGE_SCHEMES,
};

const EDITOR_RULES: CleanerRules = {
  attributesByTag: ATTRIBUTES_BY_TAG,
  imageSchemes: EDITOR_IMAGE_SCHEMES,
  // The purifier's own address check knows no object addresses; the hooks below check every
  // address by its scheme anyway.
  addressPattern: /^(?:https?|blob):/i,
};

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR: ["href", "src", "class", "data-employee-id"],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Script, style, svg and similar are removed together with their content (the purifier's default).
  KEEP_CONTENT: true,
};

// A followed link opens in a new window that gets no handle on the console (no window.opener).
const LINK_TARGET = "_blank";
const LINK_REL = "noopener noreferrer";

// SVG is left out: opened on its own, an SVG image is a document that can run script.
const IMAGE_DATA_URL = /^data:image\/(?:png|jpeg|jpg|gif|webp|bmp|avif|x-icon|vnd\.microsoft\.icon)[;,]/i;

function schemeOf(url: string): string | null {
  try {
    // Only absolute addresses carry a scheme; a relative one would resolve against the console itself.
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

function isAllowedImageSource(url: string, schemes: ReadonlySet<string>): boolean {
  const scheme = schemeOf(url);
  if (scheme === "data:") return IMAGE_DATA_URL.test(url.trim());
  return scheme !== null && schemes.has(scheme);
}

/**
 * Whether an image in the composer may keep its address: a web address, an object address of a
 * local file, or a data URL of a raster image. Anything else could load or run more than a picture.
 */
export function isEditorImageSource(url: unknown): url is string {
  return typeof url === "string" && isAllowedImageSource(url, EDITOR_IMAGE_SCHEMES);
}

// Cleaned once on first use: a DOM the purifier cannot walk makes it hand back
// markup it never looked at, which must not pass for clean. It holds no event handler: the
// page's security policy reports every one parsed, even in a document that never runs it.
const PROBE = '<b>ok</b><script>bad()</script><div><img src="x" title="bad"></div>';
const PROBE_CLEANED = "<b>ok</b><img>";

const purifiers = new Map<CleanerRules, DOMPurify>();

function getPurifier(rules: CleanerRules): DOMPurify {
  const { attributesByTag, imageSchemes } = rules;
  const built = purifiers.get(rules);
  if (built) return built;
  const instance = createPurifier(window);
  if (!instance.isSupported) {
    // The purifier hands its input back untouched when it cannot work; never show that.
    throw new Error("cleanHtml: this page offers no DOM the HTML cleaner can work with");
  }
  instance.addHook("uponSanitizeAttribute", (node, event) => {
    const tag = node.nodeName.toLowerCase();
    const name = event.attrName;
    if (!(attributesByTag[tag] ?? []).includes(name)) {
      event.keepAttr = false;
    } else if (tag === "a" && name === "href") {
      event.keepAttr = isWebUrl(event.attrValue);
    } else if (tag === "img" && name === "src") {
      event.keepAttr = isAllowedImageSource(event.attrValue, imageSchemes);
    }
  });
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName.toLowerCase() !== "a" || !node.hasAttribute("href")) return;
    node.setAttribute("target", LINK_TARGET);
    node.setAttribute("rel", LINK_REL);
  });
  // Set once: handing the configuration to every call makes the purifier parse it every time.
  instance.setConfig(rules.addressPattern ? { ...CONFIG, ALLOWED_URI_REGEXP: rules.addressPattern } : CONFIG);
  if (instance.sanitize(PROBE) !== PROBE_CLEANED) {
    throw new Error("cleanHtml: the HTML cleaner does not work on this page's DOM");
  }
  purifiers.set(rules, instance);
  return instance;
}

/**
 * Message HTML reduced to the tags and attributes a message may carry, links to web
 * addresses (opened in a new window without access to the console) and images to the
 * schemes that are safe to load. Entities are left as they are; `sanitizeHtml` is the
 * cleaner for HTML as the service sends it. Whatever builds HTML runs this last.
 */
export function cleanHtml(html: string): string {
  return getPurifier(MESSAGE_RULES).sanitize(html);
}

/** `cleanHtml` for system lines: their bold colleague names keep `data-employee-id`. */
export function cleanSystemHtml(html: string): string {
  return getPurifier(SYSTEM_RULES).sanitize(html);
}

/**
 * Builds the cleaners of messages and system lines, which are otherwise built while the first
 * conversation's rows are drawn.
 */
export function prepareMessageCleaners(): void {
  getPurifier(MESSAGE_RULES);
  getPurifier(SYSTEM_RULES);
}

/**
 * `cleanHtml` for what enters a rich-text editor (a draft from another device, a quick phrase,
 * pasted HTML): the composer sends it on, so it keeps no more than a message may carry; its
 * images may also be object addresses of the operator's own files.
 */
export function cleanEditorHtml(html: string): string {
  // An empty composer is the usual case: it needs no cleaner built for it.
  if (html === "") return "";
  return getPurifier(EDITOR_RULES).sanitize(html);
}
