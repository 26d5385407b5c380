import { stickerSource } from "@/state/text/stickerSource";
import type { StickerEntry } from "@/state/text/StickerEntry";

// Composer values carry stickers as characters and the editor shows them as images. Both ways go
// through the DOM, so a sticker character inside an attribute (a link's address) stays a character
// and no markup is ever built from text.

function currentUrl(sticker: StickerEntry): string {
  return stickerSource.read().currentStickersType === "brand" ? sticker.brandUrl : sticker.standardUrl;
}

function parse(html: string): HTMLTemplateElement {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template;
}

function textNodes(root: Node): Text[] {
  const found: Text[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) found.push(node as Text);
  return found;
}

/** The sticker image as the composer's editor writes it (class, then contenteditable, then src). */
function stickerImage(url: string, className: string): HTMLImageElement {
  const image = document.createElement("img");
  image.setAttribute("class", className);
  image.setAttribute("contenteditable", "true");
  image.setAttribute("src", url);
  return image;
}

/** Every sticker character in the text of `html` becomes an image of the current set. */
export function stickersToImages(html: string, className: string): string {
  if (!html) return html;
  const stickers = stickerSource.read().stickers;
  const byCharacter = new Map(stickers.map((sticker) => [sticker.unicode, sticker]));
  if (!stickers.some((sticker) => html.includes(sticker.unicode))) return html;
  const template = parse(html);
  for (const node of textNodes(template.content)) {
    const text = node.data;
    if (!stickers.some((sticker) => text.includes(sticker.unicode))) continue;
    const pieces = document.createDocumentFragment();
    let plain = "";
    // Stickers are single code points; walking by code point never splits one.
    for (const character of text) {
      const sticker = byCharacter.get(character);
      if (!sticker) {
        plain += character;
        continue;
      }
      if (plain) pieces.append(document.createTextNode(plain));
      plain = "";
      pieces.append(stickerImage(currentUrl(sticker), className));
    }
    if (plain) pieces.append(document.createTextNode(plain));
    node.replaceWith(pieces);
  }
  return template.innerHTML;
}

/** Every image of that class showing a sticker of the current set becomes the sticker's character. */
export function imagesToStickers(html: string, className: string): string {
  if (!html || !html.includes("<img")) return html;
  const byUrl = new Map(stickerSource.read().stickers.map((sticker) => [currentUrl(sticker), sticker]));
  const template = parse(html);
  let changed = false;
  for (const image of Array.from(template.content.querySelectorAll("img"))) {
    if (!image.classList.contains(className)) continue;
    const sticker = byUrl.get(image.getAttribute("src") ?? "");
    if (!sticker) continue;
    image.replaceWith(document.createTextNode(sticker.unicode));
    changed = true;
  }
  return changed ? template.innerHTML : html;
}
