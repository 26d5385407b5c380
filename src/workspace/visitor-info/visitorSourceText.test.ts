/*
 * Checks the one-line traffic source for both kinds of visitor record. `legacy` and `actual` each
 * build a minimal record and call `visitorSourceText` with the other record null, so a case
 * exercises one set of rules. The language is English during each test and goes back to Russian
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { IDialogVisitor } from "@/service-client/clients/visitors/IDialogVisitor";
import { setLanguageSource } from "@/state/text/localize";
import { visitorRecord } from "../../../test/fixtures/visitorEntries";
import { visitorSourceText } from "./visitorSourceText";

beforeEach(() => setLanguageSource(() => "en"));
afterEach(() => setLanguageSource(() => "ru"));

const legacy = (search: string | null, source: string) =>
  visitorSourceText(false, null, visitorRecord({ id: "w1", search, source }));
const actual = (fields: Partial<IDialogVisitor>) => visitorSourceText(true, { id: "v1", ...fields }, null);

describe("traffic source line", () => {
  // A filled search field beats the address: "bing" wins over a google.com source. Without it,
  // advertising marks such as `gclid` or `yclid` are told apart from a plain visit from the same
  // search engine.
  it.each([
    [null, "https://shop.example/?utm_source=google&q=1", "Google Addwords"],
    [null, "https://shop.example/?gclid=abc", "Google Addwords"],
    [null, "https://www.google.com/search?q=shop", "Google"],
    [null, "https://shop.example/?yclid=1", "Yandex Direct"],
    [null, "https://yandex.ru/search", "Yandex"],
    ["bing", "https://www.google.com/", "Bing"],
    ["Поиск Google", "", "Google"],
    [null, "прямой заход", "Direct link to the site address"],
    [null, "", "Direct link to the site address"],
    [null, "https://blog.example/post", "Switching from another site"],
  ])("a legacy visitor with search %s and source %s reads %s", (search, source, text) => {
    expect(legacy(search, source)).toBe(text);
  });

  // The raw referrer is shown only for "unknown". A missing classification reads as a direct
  // visit, and a key without a text gives an empty line.
  it("an actual visitor reads its service's classification, an unknown one its raw referrer", () => {
    expect(actual({ parsedSource: "unknown", source: "https://forum.example/t/1" })).toBe(
      "https://forum.example/t/1",
    );
    expect(actual({ parsedSource: "unknown", source: "" })).toBe("Switching from another site");
    expect(actual({})).toBe("Direct link to the site address");
    expect(actual({ parsedSource: "yandex_direct" })).toBe("Yandex Direct");
    expect(actual({ parsedSource: "no-such-key" })).toBe("");
  });

  // The version flag alone does not pick the rules: with it on and no actual record, the legacy
  // "bing" is still read.
  it("the legacy rules apply while the actual service has no record, and nothing shows without either", () => {
    expect(visitorSourceText(true, null, visitorRecord({ id: "w1", search: "bing", source: "" }))).toBe(
      "Bing",
    );
    expect(visitorSourceText(false, null, null)).toBe("");
  });
});
