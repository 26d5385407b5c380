import { DOCUMENT_EXTENSIONS, IMAGE_EXTENSIONS } from "@/service-client/app/constants";
import { cleanHtml } from "@/state/text/cleanHtml";
import { escapeHtml } from "@/state/text/escapeHtml";
import { isWebUrl } from "@/state/text/isWebUrl";

/** Converts sticker characters of escaped text into sticker images of a class. */
export type StickerImages = (escapedText: string) => string;

const ADDRESS = /(?:https?|ftp):\/\/[^\s<]+/gi;
// Document links of the messenger network some visitors write from: its two web domains.
const NETWORK_DOCUMENT_HOSTS = ["vk.com", "vk.ru"];

function textToHtml(text: string, wrapLinks: boolean, stickers: StickerImages): string {
  const pieces: string[] = [];
  let last = 0;
  const piece = (raw: string) => pieces.push(stickers(escapeHtml(raw)).replaceAll("\n", "<br>"));
  if (wrapLinks) {
    for (const match of text.matchAll(ADDRESS)) {
      piece(text.slice(last, match.index));
      const url = escapeHtml(match[0]);
      pieces.push(`<a href="${url}">${url}</a>`);
      last = match.index + match[0].length;
    }
  }
  piece(text.slice(last));
  return pieces.join("");
}

function textNodesOf(root: Node): Text[] {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

function extensionOf(address: string): string {
  const path = address.split("?")[0];
  return path.slice(path.lastIndexOf(".") + 1).toLowerCase();
}

function isNetworkDocument(address: string): boolean {
  try {
    const url = new URL(address);
    return (
      url.protocol === "https:" &&
      NETWORK_DOCUMENT_HOSTS.includes(url.hostname) &&
      url.pathname.startsWith("/doc")
    );
  } catch {
    return false;
  }
}

/**
 * The quoted text of a reply, from HTML already cleaned by `sanitizeHtml`. It is worked on as a
 * DOM: text stays text (entities are never decoded again, so escaped markup shows as written),
 * bare addresses become links, stickers images and newlines breaks; a quote whose first link is
 * a picture or a document shows that instead. The result is cleaned last.
 */
export function quoteHtml(html: string, stickers: StickerImages): string {
  if (!html) return "";
  const template = document.createElement("template");
  template.innerHTML = html;
  const content = template.content;
  const wrapLinks = !html.includes("href");
  for (const node of textNodesOf(content)) {
    const replacement = document.createElement("template");
    replacement.innerHTML = textToHtml(node.data, wrapLinks, stickers);
    node.replaceWith(replacement.content);
  }
  const converted = template.innerHTML.trim();
  const link = content.querySelector("a");
  const address = link?.getAttribute("href") ?? "";
  if (!link || !isWebUrl(address)) return cleanHtml(converted);
  const extension = extensionOf(address);
  if ((IMAGE_EXTENSIONS as readonly string[]).includes(extension))
    return cleanHtml(`<img class="reply-message__content-img" src="${escapeHtml(address)}">`);
  if (isNetworkDocument(address)) return cleanHtml(link.outerHTML);
  if ((DOCUMENT_EXTENSIONS as readonly string[]).includes(extension)) {
    const title = address.split("?")[0].split("_").slice(-2).join("_");
    const name = title.slice(title.lastIndexOf("/") + 1);
    return cleanHtml(`<a href="${escapeHtml(address)}">${escapeHtml(name)}</a>`);
  }
  return cleanHtml(converted);
}
