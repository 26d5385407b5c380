/*
 * Checks the lookups and conversions behind the visitors page by input and expected output: source
 * keys, browser icons, online time, page rows, service queries and site names. No component is
 * mounted and no request is sent; the functions are called directly with plain values. The state
 * they share is the language source, set to English before each test because titles and time units
 * are read through it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setLanguageSource } from "@/state/text/localize";
import { getBrowser, getBrowserIcon } from "./browser";
import { getPresence } from "./getPresence";
import { BrowserIcons } from "./icons/BrowserIcons";
import { TrafficSourceIcons } from "./icons/TrafficSourceIcons";
import { onlineVisitorsQuery, type OnlineVisitorsRequest } from "./onlineVisitorsQuery";
import { paginationShape } from "./paginationWindow";
import { siteName } from "./siteName";
import {
  getActualSource,
  getActualSourceIcon,
  getSource,
  localizeActualSource,
  localizeSource,
} from "./trafficSource";

beforeEach(() => setLanguageSource(() => "en"));

describe("legacy traffic source", () => {
  // Rules are tried in order and the first match wins, so the rows fix both order and spelling.
  // The first referrer alone would give ya, but the goo rule stands earlier and matches the label.
  // utm_source=YDirect matches and utm_source=ydirect does not, because markers are compared with
  // case.
  it.each([
    ["Поиск Google", "https://yandex.ru/search", "goo"],
    [null, "https://www.google.com/?gclid=abc", "goo_adw"],
    [null, "https://shop.example/?utm_source=YDirect", "ya_dir"],
    [null, "https://shop.example/?utm_source=ydirect", "other"],
    [null, "https://google.com/mail", "goo"],
    ["unknown engine", "", "link"],
    [null, "прямой заход", "link"],
    ["bing", "", "bing"],
    [null, "https://mail.ru/search", "mail"],
    [null, "https://nova.rambler.ru/", "ram"],
    [null, "https://yandex.ru/yclid=1", "ya_dir"],
    [null, "https://YANDEX.ru/", "other"],
  ])("search %j with referrer %j is %s", (search, source, key) => {
    expect(getSource({ search, source })).toBe(key);
  });

  it("titles a key by its section text", () => {
    expect(localizeSource("goo_adw")).toBe("Google Addwords");
    expect(localizeSource("other")).toBe("Switching from another site");
  });
});

describe("actual traffic source", () => {
  // zentav is a known key with its own title, though it shares the icon of other sites.
  // something_new is unknown: it keeps its raw key but takes the title and icon of a visit from
  // another site.
  it.each([
    [undefined, "link", "Direct hit", TrafficSourceIcons.DirectLink],
    ["", "link", "Direct hit", TrafficSourceIcons.DirectLink],
    ["zentav", "zentav", "Zentavo", TrafficSourceIcons.OtherSite],
    ["yandex_direct", "yandex_direct", "Yandex Direct", TrafficSourceIcons.YandexDirect],
    ["something_new", "something_new", "Switching from another site", TrafficSourceIcons.OtherSite],
  ])("parsedSource %j gives %s, %s", (parsedSource, key, title, icon) => {
    const source = getActualSource({ id: "v1", parsedSource });
    expect(source).toBe(key);
    expect(localizeActualSource(source)).toBe(title);
    expect(getActualSourceIcon(source)).toBe(icon);
  });
});

describe("browser recognition", () => {
  // Names are matched whole and without regard to case: YANDEX finds its icon, while Microsoft
  // Edge gets the fallback although Edge has one.
  it.each([
    ["Chrome", BrowserIcons.Chrome],
    ["Chromium", BrowserIcons.Chrome],
    ["Edge", BrowserIcons.Edge],
    ["Microsoft Edge", BrowserIcons.Fallback],
    ["Mobile Safari", BrowserIcons.Fallback],
    ["YANDEX", BrowserIcons.Yandex],
    ["IE", BrowserIcons.Fallback],
    ["", BrowserIcons.Fallback],
    [null, BrowserIcons.Fallback],
    ["none", BrowserIcons.Fallback],
  ])("%j gets its icon", (name, icon) => {
    expect(getBrowserIcon(name)).toBe(icon);
  });

  it("titles a legacy browser of none as unknown", () => {
    expect(getBrowser({ browser: "none" })).toBe("Unknown");
    expect(getBrowser({ browser: "Firefox" })).toBe("Firefox");
  });
});

describe("presence", () => {
  // Minutes round up and hours round down: 61 s is just over a minute and reads 2 m, 3599 s still
  // reads 60 m, and 7199 s, one short of two hours, reads 1 h.
  it.each([
    [0, "0 m"],
    [1, "1 m"],
    [60, "1 m"],
    [61, "2 m"],
    [3599, "60 m"],
    [3600, "1 h"],
    [7199, "1 h"],
    [7200, "2 h"],
    [-40, "0 m"],
    [Number.NaN, "0 m"],
  ])("%s s reads %s", (seconds, text) => {
    expect(getPresence(seconds)).toBe(text);
  });

  it("speaks Russian units", () => {
    setLanguageSource(() => "ru");
    expect(getPresence(61)).toBe("2 м");
    expect(getPresence(3600)).toBe("1 ч");
  });
});

describe("pagination shape", () => {
  // Flattens a shape into one line in drawing order, so that a case can compare a whole row as
  // text; parts that are null are left out.
  const drawn = (value: number, count: number, pageSize = 30, maxPages = 5): string => {
    const shape = paginationShape(value, count, pageSize, maxPages);
    return [
      shape.firstPage,
      shape.firstEllipsis ? "..." : null,
      ...shape.window,
      shape.lastEllipsis ? "..." : null,
      shape.extraLastPage,
    ]
      .filter((part) => part !== null)
      .join(" ");
  };

  // Page 6 of 10 shows 4 to 8 around itself, and the ellipsis stands even for the single page 9.
  // Near an end the window shifts to keep five pages, and page 12, past the last, draws like page
  // 10.
  it.each([
    [1, "1 2 3 4 5 ... 10"],
    [3, "1 2 3 4 5 ... 10"],
    [4, "1 2 3 4 5 6 ... 10"],
    [5, "1 ... 3 4 5 6 7 ... 10"],
    [6, "1 ... 4 5 6 7 8 ... 10"],
    [7, "1 ... 5 6 7 8 9 10"],
    [8, "1 ... 6 7 8 9 10"],
    [10, "1 ... 6 7 8 9 10"],
    [12, "1 ... 6 7 8 9 10"],
  ])("10 pages on page %s draw %s", (value, row) => {
    expect(drawn(value, 300)).toBe(row);
  });

  it("counts partial pages and draws short rows whole", () => {
    expect(paginationShape(1, 301, 30).lastPage).toBe(11);
    expect(drawn(1, 31)).toBe("1 2");
    expect(drawn(4, 180)).toBe("1 2 3 4 5 6");
  });
});

describe("online visitors query", () => {
  const base: OnlineVisitorsRequest = {
    page: 1,
    pageSize: 30,
    channel: null,
    status: null,
    sortType: null,
    sortDirection: null,
  };

  it.each([
    [{}, { page: 1, size: 30 }],
    [{ status: "invitedToDialogue" }, { page: 1, size: 30, filter: "invited" }],
    [{ status: "inDialogue" }, { page: 1, size: 30, filter: "in_dialogue" }],
    [
      { channel: "42", page: 3 },
      { page: 3, size: 30, channels: ["42"] },
    ],
    [
      { sortType: "presence", sortDirection: "up" },
      { page: 1, size: 30, sortBy: "online_time", sortDirection: "desc" },
    ],
    [
      { sortType: "visits", sortDirection: "down" },
      { page: 1, size: 30, sortBy: "visit_number", sortDirection: "asc" },
    ],
    [
      { sortType: "pages", sortDirection: "up" },
      { page: 1, size: 30, sortBy: "page_number", sortDirection: "desc" },
    ],
  ] as [Partial<OnlineVisitorsRequest>, object][])("%j asks %j", (change, query) => {
    // Strict equality also fails on a key present with the value undefined, so an unset filter,
    // channel or sort has to be left out of the query altogether.
    expect(onlineVisitorsQuery({ ...base, ...change })).toStrictEqual(query);
  });
});

describe("site names", () => {
  // The last two names hold labels that cannot be decoded: the whole name comes back unchanged,
  // including its readable parts.
  it.each([
    ["xn--e1afmkfd.xn--p1ai", "пример.рф"],
    ["shop.example", "shop.example"],
    ["xn--80ak6aa92e.com", "аррӏе.com"],
    ["xn--99999999999.com", "xn--99999999999.com"],
    ["shop.xn--zzzzzzzz.com", "shop.xn--zzzzzzzz.com"],
  ])("%s reads %s", (name, shown) => {
    expect(siteName(name)).toBe(shown);
  });
});
