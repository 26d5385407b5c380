import { escapeHtml } from "./escapeHtml";
import { cleanHtml } from "./cleanHtml";

const ENTITIES: ReadonlyArray<readonly [string, string]> = [
  ["&lt;", "<"],
  ["&amp;lt;", "<"],
  ["&gt;", ">"],
  ["&amp;gt;", ">"],
  ["&quot;", '"'],
  ["&#39;", "'"],
  ["&#34;", '"'],
  ["&amp;#34;", '"'],
];

// Markup the text already holds; addresses are looked for only between tags.
const TAG = /(<\/?[a-zA-Z][^<>]*>|<!--[\s\S]*?-->)/;
// The desktop shell's message view ends an address at a double quotation mark as well.
const DESKTOP_ADDRESS = /(?:https?|ftp):\/\/[^\s"<]+/gi;
const BROWSER_ADDRESS = /(?:https?|ftp):\/\/[^\s<]+/gi;

function runsInDesktopShell(): boolean {
  return typeof window !== "undefined" && "desktopBridge" in window;
}

/** Turns message text into HTML with clickable links. */
export class TextConverter {
  static readonly Instance = new TextConverter();

  constructor(private readonly isDesktop: () => boolean = runsInDesktopShell) {}

  convert(text: string): string {
    if (!text) return text;
    let html = this.convertSpecSymbols(text);
    if (!html.includes("href")) html = this.reconvertLink(html);
    // The text is decoded already; decoding again would undo the escapes made here.
    return cleanHtml(html.replaceAll("\n", "<br/>").trim());
  }

  /** Decodes the entities the service leaves in message text, however often "&" was escaped. */
  convertSpecSymbols(text: string): string {
    return ENTITIES.reduce(
      (result, [entity, character]) => result.replaceAll(entity, character),
      text.replace(/&(?:amp;)+/g, "&"),
    );
  }

  /** Wraps every bare web or FTP address that stands outside a tag in a link to itself. */
  reconvertLink(text: string): string {
    const desktop = this.isDesktop();
    const address = desktop ? DESKTOP_ADDRESS : BROWSER_ADDRESS;
    const target = desktop ? "" : ' target="_blank"';
    return text
      .split(TAG)
      .map((part, index) =>
        // Split keeps the tags at the odd positions.
        index % 2 === 1
          ? part
          : part.replace(address, (url) => `<a href="${escapeHtml(url)}"${target}>${escapeHtml(url)}</a>`),
      )
      .join("");
  }
}
