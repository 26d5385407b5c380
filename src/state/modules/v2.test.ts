/*
 * Runs the v2 module inside the full app store, as its colours depend on the theme held by
 * settingsV2.
 */
import { describe, expect, it } from "vitest";
import { createAppStore } from "../store/appStore";
import { AVATAR_PALETTE } from "./avatarPalette";

describe("v2", () => {
  it("a dialogue keeps its first colour, shown in the column of the current theme", async () => {
    const store = createAppStore();
    await store.dispatch("v2/generateColor", "d1");
    // The stored key is itself the dark theme's colour; AVATAR_PALETTE maps it to the light one.
    const key = store.state.v2.dialogColors.d1;
    await store.dispatch("v2/generateColor", "d1");
    expect(store.state.v2.dialogColors.d1).toBe(key);
    expect(store.getters["v2/dialogColorById"]("d1")).toBe(AVATAR_PALETTE[key]);
    store.commit("settingsV2/setProperty", { key: "theme", value: "dark" });
    expect(store.getters["v2/dialogColorById"]("d1")).toBe(key);
    // No colour was generated for d2.
    expect(store.getters["v2/dialogColorById"]("d2")).toBeUndefined();
  });

  it("closing the install offer is remembered", async () => {
    const store = createAppStore();
    await store.dispatch("v2/closePwaInstall");
    expect(store.state.v2.showPwaInstall).toBe(false);
    // Storage holds text, hence "false" and not the boolean.
    expect(localStorage.getItem("showPwaInstall")).toBe("false");
  });
});
