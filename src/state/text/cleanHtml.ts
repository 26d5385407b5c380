import createPurifier, { type Config, type DOMPurify } from "dompurify";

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

// The purifier's attribute list is global; which tag may carry which is settled in the hook below.
const ATTRIBUTES_BY_TAG: Readonly<Record<string, readonly string[]>> = {
  a: ["href", "target", "rel"],
  img: ["src", "class"],
};

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR: ["href", "target", "rel", "src", "class"],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Script, style, svg and similar are removed together with their content (the purifier's default).
  KEEP_CONTENT: true,
};

const LINK_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);
const IMAGE_SCHEMES = new Set(["http:", "https:"]);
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

function isAllowedHref(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && LINK_SCHEMES.has(scheme);
}

function isAllowedImageSource(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === "data:") return IMAGE_DATA_URL.test(url.trim());
  return scheme !== null && IMAGE_SCHEMES.has(scheme);
}

// Cleaned once on first use: a DOM the purifier cannot walk makes it hand back
// markup it never looked at, which must not pass for clean.
const PROBE = '<b>ok</b><script>bad()</script><div><img src="x" onerror="bad()"></div>';
const PROBE_CLEANED = "<b>ok</b><img>";

let purifier: DOMPurify | null = null;

function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const instance = createPurifier(window);
  if (!instance.isSupported) {
    // The purifier hands its input back untouched when it cannot work; never show that.
    throw new Error("cleanHtml: this page offers no DOM the HTML cleaner can work with");
  }
  instance.addHook("uponSanitizeAttribute", (node, event) => {
    const tag = node.nodeName.toLowerCase();
    const name = event.attrName;
    if (!(ATTRIBUTES_BY_TAG[tag] ?? []).includes(name)) {
      event.keepAttr = false;
    } else if (tag === "a" && name === "href") {
      event.keepAttr = isAllowedHref(event.attrValue);
    } else if (tag === "img" && name === "src") {
      event.keepAttr = isAllowedImageSource(event.attrValue);
    }
  });
  // Set once: handing the configuration to every call makes the purifier parse it every time.
  instance.setConfig(CONFIG);
  if (instance.sanitize(PROBE) !== PROBE_CLEANED) {
    throw new Error("cleanHtml: the HTML cleaner does not work on this page's DOM");
  }
  purifier = instance;
  return instance;
}

/**
 * Message HTML reduced to the tags and attributes a message may carry, links and
 * images to the schemes that are safe to follow or load. Entities are left as
 * they are; `sanitizeHtml` is the cleaner for HTML as the service sends it.
 */
export function cleanHtml(html: string): string {
  return getPurifier().sanitize(html);
}
