/*
 * Checks the sticker module against a real Vuex store and the browser's localStorage: which
 * addresses the getter offers, how sends are counted and stored, and what init accepts from
 * storage. The last test covers the link from the store to StickerReplacer. Each test builds its
 * own store, so only localStorage has to be emptied between them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createStore, type Store } from "vuex";
import { StickerReplacer } from "../text/StickerReplacer";
import type { CurrentSticker } from "./CurrentSticker";
import { installStickerSource } from "./installStickerSource";
import { RECENT_STICKERS_KEY, smiles, type SmilesState } from "./smiles";

function smilesStore(): Store<{ smiles: SmilesState }> {
  return createStore<{ smiles: SmilesState }>({ modules: { smiles } as never });
}

/**
 * U+1F642 is 128578 in decimal, the number in the htmlCode expected below.
 */
const SMILE = "\u{1F642}";
const WINK = "\u{1F609}";

beforeEach(() => {
  window.localStorage.clear();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

describe("smiles", () => {
  it("offers the twelve stickers in order with the addresses of the chosen set", () => {
    const store = smilesStore();
    // Read before the switch of set. The getter maps to a new array, so this one keeps the brand
    // addresses after the commit.
    const brand: CurrentSticker[] = store.getters["smiles/currentStickers"];
    store.commit("smiles/setStickersType", "standard");
    const standard: CurrentSticker[] = store.getters["smiles/currentStickers"];

    expect(brand).toHaveLength(12);
    expect(brand[0]).toMatchObject({ unicode: SMILE, htmlCode: "&#128578;", short: "=)" });
    expect(brand.map((sticker) => sticker.url)).toEqual(store.state.smiles.stickers.map((s) => s.brandUrl));
    expect(standard.map((sticker) => sticker.url)).toEqual(
      store.state.smiles.stickers.map((s) => s.standardUrl),
    );
    expect(standard.map((sticker) => sticker.unicode)).toEqual(brand.map((sticker) => sticker.unicode));
    // Index 11 is the twelfth sticker, as the image names count from 1. The spelling "standart"
    // belongs to the path.
    expect(standard[11].url).toMatch(/\/client\/default\/images\/smiles\/standart\/12\.png$/);
  });

  it("counts each sent sticker once more and stores the counts for the device", async () => {
    const store = smilesStore();
    await store.dispatch("smiles/incrementRecentSticker", SMILE);
    await store.dispatch("smiles/incrementRecentSticker", WINK);
    await store.dispatch("smiles/incrementRecentSticker", SMILE);
    // The third send raises the existing entry in place, so the order is that of the first sends,
    // not of the counts.
    const expected = [
      { unicode: SMILE, count: 2 },
      { unicode: WINK, count: 1 },
    ];
    expect(store.state.smiles.recentStickers).toEqual(expected);
    // If the key was not written, this gives null and the comparison fails.
    expect(JSON.parse(window.localStorage.getItem(RECENT_STICKERS_KEY) ?? "null")).toEqual(expected);
  });

  // Each row holds the case name, the raw stored text and the expected counts. In the damaged
  // list, the count "3" is text: adding 1 would make it "31", so the entry is dropped, not
  // converted.
  it.each([
    ["restores stored counts", JSON.stringify([{ unicode: WINK, count: 3 }]), [{ unicode: WINK, count: 3 }]],
    ["keeps empty counts when nothing is stored", null, []],
    ["leaves out a stored value that is no list", JSON.stringify({ unicode: WINK }), []],
    [
      "leaves out damaged counts and keeps the others",
      JSON.stringify([null, { unicode: WINK, count: "3" }, { unicode: SMILE, count: 2 }]),
      [{ unicode: SMILE, count: 2 }],
    ],
  ])("init %s", async (_case, text, expected) => {
    // Null leaves the key absent. Otherwise the text must be in place before init, which reads
    // storage once.
    if (text !== null) window.localStorage.setItem(RECENT_STICKERS_KEY, text);
    const store = smilesStore();
    await store.dispatch("smiles/init");
    expect(store.state.smiles.recentStickers).toEqual(expected);
  });

  it("hands sticker replacers the store's stickers and the open conversation's set", () => {
    const store = smilesStore();
    installStickerSource(store);
    const [first] = store.state.smiles.stickers;
    const replacer = new StickerReplacer();

    expect(replacer.toHtml(SMILE, "s")).toBe(`<img class="s" src="${first.brandUrl}"/>`);
    // The same replacer is used before and after the switch, so it has to look up the current set
    // at each call.
    store.commit("smiles/setStickersType", "standard");
    expect(replacer.toHtml(SMILE, "s")).toBe(`<img class="s" src="${first.standardUrl}"/>`);
  });
});
