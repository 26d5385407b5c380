/*
 * Makes the records for the visitors table benchmark and draws the same rows without a framework
 * for comparison. Every field is either fixed or computed from the row's index, so two calls with
 * equal counts give equal rows, and a baseline run and a table run show the same content. The
 * drawing only reads the records it is given.
 */
import type { IVisitor } from "../../../src/service-client/clients/visitors/IVisitor";

const SOURCES = ["", "https://search.example/?q=shoes", "https://social.example/post/1", "direct"];
const CITIES = ["Moscow", "Kazan", "Omsk", "Tver", "Sochi"];

/** `count` legacy visitors on one site, each on a page of its own, as the list answers them. */
export function benchVisitors(count: number): IVisitor[] {
  // The fields cycle with different periods: row 7 gets source 3 ("direct"), city 2 ("Omsk"),
  // Chrome, 1 visit and 8 viewed pages.
  return Array.from({ length: count }, (_, i) => ({
    id: `bench-visitor-${i}`,
    channelId: "501",
    channelName: "shop.example",
    page: `Catalogue page ${i}`,
    source: SOURCES[i % SOURCES.length],
    search: null,
    location: { country: "Russia", city: CITIES[i % CITIES.length] },
    provider: null,
    ip: null,
    browser: i % 2 ? "Chrome 131" : "Firefox 133",
    visitCount: 1 + (i % 7),
    dialogCount: 0,
    viewedPageCount: 1 + (i % 12),
    time: 30 + i,
    status: "views",
    employee: null,
    dialogId: null,
    port: 0,
    dialogStartPage: null,
    vkontakte: false,
    telegram: false,
    viber: false,
    whatsapp: false,
    avito: false,
    odnoklassniki: false,
    history: [],
    connected: true,
    extraFields: null,
  }));
}

/** The same rows as plain DOM, with the table's seven cells each, every row drawn. */
export function drawBaseline(root: HTMLElement, visitors: readonly IVisitor[]): void {
  const table = document.createElement("div");
  table.style.cssText = "height:100vh;overflow-y:auto;font:14px sans-serif";
  // Rows gather outside the document and enter it in one append at the end, so an empty list still
  // leaves the scroll box.
  const fragment = document.createDocumentFragment();
  for (const visitor of visitors) {
    const row = document.createElement("div");
    row.style.cssText = "display:flex;align-items:center;height:48px;border-bottom:1px solid #ddd";
    // An empty source shows as a dash. Time is cut to whole minutes, so row 29 (59 seconds) shows
    // "0 m" and row 30 shows "1 m".
    const cells = [
      visitor.source || "—",
      String(visitor.visitCount),
      String(visitor.viewedPageCount),
      `${Math.floor(visitor.time / 60)} m`,
      visitor.page,
      visitor.location.city,
      "Invite",
    ];
    for (const text of cells) {
      const cell = document.createElement("div");
      cell.style.cssText = "flex:0 0 auto;width:120px;overflow:hidden;white-space:nowrap";
      cell.textContent = text;
      row.append(cell);
    }
    fragment.append(row);
  }
  table.append(fragment);
  root.append(table);
}
