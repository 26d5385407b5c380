/*
 * Checks how the token store moves between memory and storage: what it writes when remembering,
 * what it restores on construction, what a clear leaves behind and when a token counts as expired.
 * Each test builds its own store over an in-memory storage, so no state passes between them.
 */
import { describe, expect, it } from "vitest";
import { memoryJsonStorage } from "../../../../test/fixtures/memoryJsonStorage";
import { DEFAULT_TOKEN_KEYS, TokensStore } from "./TokensStore";

const tokens = {
  accessToken: "a1",
  refreshToken: "r1",
  tokenType: "Bearer",
  accessTokenExpiresIn: new Date(1_800_000_000_000),
  availableScopes: ["cabinet", "clients"],
};

describe("TokensStore", () => {
  it("remembered, writes the five keys in their JSON forms", () => {
    const storage = memoryJsonStorage();
    const store = new TokensStore(DEFAULT_TOKEN_KEYS, storage);
    // Has to come before `setAll`, since the setters write to storage only while `remember` is on.
    store.remember = true;
    store.setAll(tokens);
    expect(Object.fromEntries(storage.texts)).toEqual({
      "sdk.access_token": '"a1"',
      "sdk.refresh_token": '"r1"',
      "sdk.token_type": '"Bearer"',
      "sdk.access_token_expires_in": "1800000000000",
      "sdk.scope": '["cabinet","clients"]',
    });
  });

  it("not remembered, keeps the tokens in memory only", () => {
    const storage = memoryJsonStorage();
    const store = new TokensStore(DEFAULT_TOKEN_KEYS, storage);
    store.setAll(tokens);
    expect(storage.texts.size).toBe(0);
    expect(store.accessToken).toBe("a1");
  });

  it("restores stored tokens with remember on, and clear keeps only the scope list in memory", () => {
    // Only three of the five keys are present; a single one found is enough to turn `remember` on.
    // The key "other" is not the store's, so it must survive the clear.
    const storage = memoryJsonStorage({
      "sdk.access_token": '"a1"',
      "sdk.access_token_expires_in": "1800000000000",
      "sdk.scope": '["messenger"]',
      other: "1",
    });
    const store = new TokensStore(DEFAULT_TOKEN_KEYS, storage);
    expect(store.remember).toBe(true);
    expect(store.accessTokenExpiresIn).toEqual(new Date(1_800_000_000_000));
    store.clear();
    expect([
      store.accessToken,
      store.refreshToken,
      store.tokenType,
      store.accessTokenExpiresIn,
      store.remember,
    ]).toEqual([null, null, null, null, false]);
    expect(store.availableScopes).toEqual(["messenger"]);
    expect([...storage.texts.keys()]).toEqual(["other"]);
  });

  it.each([
    ["expired 40 s ago", -40_000, true],
    ["expired 31 s ago", -31_000, true],
    ["expired 20 s ago", -20_000, false],
    ["still valid", 60_000, false],
  ])("a token %s counts as expired beyond the 30 s grace: %s", (_name, offset, expired) => {
    // Passing `now` keeps the result independent of the clock. At 31 s past expiry, `now - 30_000`
    // lies 1 s after the expiry, so it is expired; at 20 s it lies 10 s before.
    const store = new TokensStore(DEFAULT_TOKEN_KEYS, memoryJsonStorage());
    const now = 1_800_000_000_000;
    store.setAll({ ...tokens, accessTokenExpiresIn: new Date(now + offset) });
    expect(store.isExpired(30_000, now)).toBe(expired);
  });

  it("a store without an expiry counts as expired", () => {
    expect(new TokensStore(DEFAULT_TOKEN_KEYS, memoryJsonStorage()).isExpired(30_000)).toBe(true);
  });
});
