/*
 * Tests the settings overlay that shows the cabinet in a frame: the address it opens, and the
 * messages passed between the two. No real frame is loaded; mountCabinet replaces the frame's
 * window with a recorder, and message plays the cabinet's side by dispatching an event on the
 * page's window. A test mounts, sends a message with a chosen origin, then looks at what was
 * posted back, what was emitted and what is drawn. The tokens come from a store held in memory,
 * handed over through a mocked sdk.
 */
import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cabinetAddress } from "@/service-client/app/AppAddresses";
import { AppServices } from "@/service-client/app/AppServices";
import type { Sdk } from "@/service-client/core/Sdk";
import { TokensStore, DEFAULT_TOKEN_KEYS } from "@/service-client/core/tokens/TokensStore";
import { memoryJsonStorage } from "../../../test/fixtures/memoryJsonStorage";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import { cabinetFrameAddress, cabinetSession, originOf } from "./cabinetFrame";
import SettingsCabinet from "./SettingsCabinet.vue";

const CABINET_ORIGIN = originOf(cabinetAddress("/"));

function tokens(): TokensStore {
  // Not remembered: nothing reaches local storage, the tokens live in memory only.
  const store = new TokensStore(DEFAULT_TOKEN_KEYS, memoryJsonStorage());
  // The values hold +, /, = and &, which have meaning in a query string, so a missing encoding
  // step would show up in the address tests.
  store.setAll({
    accessToken: "a.b+c/d=",
    refreshToken: "r&x=1",
    tokenType: "Bearer",
    accessTokenExpiresIn: new Date(1_800_000_000_000),
    availableScopes: ["cabinet"],
  });
  return store;
}

/**
 * Wrappers to unmount after each test; one left mounted would still hear the messages of the next.
 */
let mounted: { unmount(): void }[] = [];

/**
 * The sdk must be mocked before mounting, since the component reads its tokens to build the
 * frame's address. Passing a store lets a test change the tokens later.
 */
function mountCabinet(store: TokensStore = tokens()) {
  vi.spyOn(AppServices, "sdk").mockReturnValue({ tokensStore: store } as unknown as Sdk);
  // Left out of the document: the test DOM loads no frame, and the tests fake the frame's window.
  const { wrapper } = mountWithStore(SettingsCabinet);
  mounted.push(wrapper);
  const frame = wrapper.find("iframe").element as HTMLIFrameElement;
  const posted: [unknown, string][] = [];
  // An own property on the element hides the built-in contentWindow. It is set after mounting, so
  // posted holds only what is sent from then on, each entry with its target origin.
  Object.defineProperty(frame, "contentWindow", {
    configurable: true,
    value: { postMessage: (message: unknown, origin: string) => posted.push([message, origin]) },
  });
  return { wrapper, posted };
}

/**
 * The origin defaults to the cabinet's, so a plain call counts as a message from the frame. The
 * returned promise must be awaited for the component to have redrawn.
 */
function message(data: unknown, origin = CABINET_ORIGIN) {
  window.dispatchEvent(new MessageEvent("message", { data, origin }));
  return flushPromises();
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  for (const wrapper of mounted) wrapper.unmount();
  mounted = [];
});

describe("the cabinet frame's address", () => {
  it("is the login page with the five keys in order, each value encoded", () => {
    const address = cabinetFrameAddress("https://cab.example/login", cabinetSession(tokens(), true));
    // Encoding turns + into %2B, / into %2F, = into %3D and & into %26.
    expect(address).toBe(
      "https://cab.example/login?access_token=a.b%2Bc%2Fd%3D&refresh_token=r%26x%3D1" +
        "&expires_in=1800000000000&token_type=Bearer&theme=dark",
    );
    const url = new URL(address);
    expect(url.pathname).toBe("/login");
    expect([...url.searchParams.keys()]).toEqual([
      "access_token",
      "refresh_token",
      "expires_in",
      "token_type",
      "theme",
    ]);
    // Left unencoded, the & would have cut the token short at "r" and made x a parameter of its
    // own.
    expect(url.searchParams.get("refresh_token")).toBe("r&x=1");
  });

  it('reads "null" for a session without tokens and "light" for the light theme', () => {
    // Without a token store the four token values are still present, written as the word null, so
    // the address keeps its five keys.
    expect(cabinetFrameAddress("https://cab.example/login", cabinetSession(null, false))).toBe(
      "https://cab.example/login?access_token=null&refresh_token=null&expires_in=null&token_type=null&theme=light",
    );
  });

  it("takes the tokens a login without remembering keeps in memory only", () => {
    const { wrapper } = mountCabinet();
    // Local storage stays empty while the address below still carries the token, which shows it
    // came from the store in memory.
    expect(localStorage.getItem("sdk.access_token")).toBeNull();
    const src = new URL(wrapper.find("iframe").attributes("src")!);
    expect(src.origin + src.pathname).toBe(cabinetAddress("/login"));
    expect(src.searchParams.get("access_token")).toBe("a.b+c/d=");
    expect(src.searchParams.get("expires_in")).toBe("1800000000000");
  });
});

describe("the cabinet frame's messages", () => {
  it('shows the spinner with the frame hidden until the cabinet reports "loaded"', async () => {
    const { wrapper } = mountCabinet();
    expect(wrapper.find("[data-test=cabinet-loading]").exists()).toBe(true);
    expect((wrapper.find("iframe").element as HTMLElement).style.display).toBe("none");
    await message("loaded");
    expect(wrapper.find("[data-test=cabinet-loading]").exists()).toBe(false);
    // An empty inline display means the hiding style is gone and the frame shows.
    expect((wrapper.find("iframe").element as HTMLElement).style.display).toBe("");
  });

  it('answers "load" with "resetSession" and the session, addressed to the cabinet\'s origin only', async () => {
    const { posted } = mountCabinet();
    await message("load");
    // The order matters: the reset goes first, then the session. The expiry is a number here,
    // while in the address it is text.
    expect(posted).toEqual([
      ["resetSession", CABINET_ORIGIN],
      [
        {
          type: "session",
          access_token: "a.b+c/d=",
          refresh_token: "r&x=1",
          expires_in: 1_800_000_000_000,
          token_type: "Bearer",
          theme: "light",
        },
        CABINET_ORIGIN,
      ],
    ]);
  });

  it("hands over the tokens of the moment, while the address keeps those it opened with", async () => {
    const store = tokens();
    const { wrapper, posted } = mountCabinet(store);
    // Changed after mounting, so the frame's address was already built from the old token.
    store.accessToken = "refreshed";
    await message("load");
    // Index 0 is the reset, so the session is the second entry. The address must stay as it is,
    // because a new src would make the browser load the frame again.
    expect(posted[1][0]).toMatchObject({ type: "session", access_token: "refreshed" });
    expect(new URL(wrapper.find("iframe").attributes("src")!).searchParams.get("access_token")).toBe(
      "a.b+c/d=",
    );
  });

  it('closes on "logout"', async () => {
    const { wrapper } = mountCabinet();
    await message("logout");
    expect(wrapper.emitted("close")).toHaveLength(1);
  });

  it("ignores the three messages from another origin, and other data from its own", async () => {
    const { wrapper, posted } = mountCabinet();
    for (const data of ["loaded", "load", "logout"]) await message(data, "https://elsewhere.example");
    await message("hello");
    // Only the bare strings are understood; an object whose type is "loaded" leaves the spinner in
    // place.
    await message({ type: "loaded" });
    expect(posted).toEqual([]);
    expect(wrapper.emitted("close")).toBeUndefined();
    expect(wrapper.find("[data-test=cabinet-loading]").exists()).toBe(true);
  });

  it.each(["settings-cabinet__back", "settings-cabinet__close"])(
    "the %s button closes the overlay",
    async (button) => {
      const { wrapper } = mountCabinet();
      await wrapper.find(`.${button}`).trigger("click");
      expect(wrapper.emitted("close")).toHaveLength(1);
    },
  );

  it('posts "resetSession" as it goes and hears nothing afterwards', async () => {
    const { wrapper, posted } = mountCabinet();
    wrapper.unmount();
    // Emptied so that afterEach does not unmount the same wrapper a second time.
    mounted = [];
    expect(posted).toEqual([["resetSession", CABINET_ORIGIN]]);
    await message("load");
    // Still the single reset: the listener is gone, so "load" is no longer answered with a
    // session.
    expect(posted).toHaveLength(1);
  });
});
