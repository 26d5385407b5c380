/*
 * Dispatches the authV2 actions on a store from createAppStore and checks the module state
 * together with what is left in localStorage. Storage is emptied before each test, so a value
 * found there was written by the test or by the actions it ran.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createAppStore } from "../store/appStore";
import { LEGACY_CREDENTIALS_KEY, PREV_EMAIL_KEY, REMEMBERED_KEY } from "./authV2";

beforeEach(() => localStorage.clear());

describe("authV2", () => {
  it("init stores a remember-me choice only when it is a boolean", async () => {
    const store = createAppStore();
    localStorage.setItem(REMEMBERED_KEY, "true");
    await store.dispatch("authV2/init", { prevEmail: "anna@example.com" });
    // A payload without a remembered field leaves it undefined, so init skips the write and the
    // "true" put there by hand survives.
    expect(localStorage.getItem(REMEMBERED_KEY)).toBe("true");
    await store.dispatch("authV2/init", { remembered: false });
    expect(localStorage.getItem(REMEMBERED_KEY)).toBe("false");
    expect(store.state.authV2).toMatchObject({ prevEmail: "anna@example.com", remembered: false });
  });

  it("clear drops the session flags and credentials; the previous e-mail is stored first", async () => {
    const store = createAppStore();
    localStorage.setItem(LEGACY_CREDENTIALS_KEY, "{}");
    await store.dispatch("authV2/init", {
      credentials: { email: "anna@example.com", login: "anna@example.com" },
      remembered: true,
    });
    expect(localStorage.getItem(LEGACY_CREDENTIALS_KEY)).toBeNull();
    store.commit("authV2/setAuth", true);
    // Has to come before clear: it takes the e-mail from the credentials, which clear sets to
    // null.
    await store.dispatch("authV2/rememberPrevEmail");
    await store.dispatch("authV2/clear");
    expect(store.state.authV2).toMatchObject({
      isAuth: false,
      credentials: null,
      remembered: false,
      reconnect: false,
    });
    expect(localStorage.getItem(PREV_EMAIL_KEY)).toBe('"anna@example.com"');
    expect(localStorage.getItem(REMEMBERED_KEY)).toBeNull();
  });
});
