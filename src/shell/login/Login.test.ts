/*
 * Mounts the real login view on a real store and checks what it asks of the connector: connect for
 * typed or kept credentials, authorize for a session that can be entered again. The connector is
 * shared, so its getters and login calls are replaced by spies, while each mount gets a store of
 * its own. A test stubs the connector, prepares the store and only then mounts, because the view
 * may try to enter a session as soon as it is mounted. The clock is faked, so the time in which
 * edits are ignored passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { nextTick } from "vue";
import { AppServices } from "@/service-client/app/AppServices";
import { errorText } from "@/state/modules/errorTexts";
import { createAppStore } from "@/state/store/appStore";
import { provideCoBrowsingController } from "../desktop/createCoBrowsingController";
import { localize } from "@/state/text/localize";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import Login, { EDIT_GUARD_MS } from "./Login.vue";

// The page's start puts the desktop adapter's co-browsing member into the container; the login
// view closes co-browsing through it in the desktop build.
if (!AppServices.isProvided("coBrowsingService")) provideCoBrowsingController(createAppStore());

/**
 * The mounted view reaches the same object, so spies set on it see the view's calls.
 */
const connector = AppServices.connector;

/**
 * Has to run before the mount, which may already call authorize. Without arguments there is no
 * session and both login calls succeed, since error: false means success. The clear method is only
 * watched: its spy has no replacement, so the real method still runs.
 */
function stubConnector({
  authorized = false,
  email = null as string | null,
  authorizeError = false as string | false,
} = {}) {
  vi.spyOn(connector, "authorized", "get").mockReturnValue(authorized);
  // An e-mail counts only together with a session: passing email without authorized: true still
  // gives null.
  vi.spyOn(connector, "authorizedEmail", "get").mockReturnValue(authorized ? email : null);
  return {
    authorize: vi.spyOn(connector, "authorize").mockResolvedValue({ error: authorizeError }),
    connect: vi.spyOn(connector, "connect").mockResolvedValue({ error: false }),
    clear: vi.spyOn(connector, "clear"),
  };
}

/**
 * Commits made in prepare are in the store before the view first looks at it. The flush afterwards
 * lets a login begun by the mount finish before the test checks anything.
 */
async function mountLogin(prepare: (store: ReturnType<typeof createAppStore>) => void = () => undefined) {
  const store = createAppStore();
  prepare(store);
  const mounted = mountWithStore(Login, { store });
  await flushPromises();
  return mounted;
}

// Faked before the mount, so that the guard time, which begins with the view, stands still until a
// test moves the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The browser storage outlives each test's store, so it is emptied to keep leftovers from
  // reaching the next test.
  localStorage.clear();
});

describe("the login form", () => {
  it("an empty submit marks both fields and sends nothing; a well-formed address clears its mark at once", async () => {
    const calls = stubConnector();
    const { wrapper } = await mountLogin();
    await wrapper.find("form").trigger("submit");
    await flushPromises();
    // A function, because the marks are read twice with a change in between; the names come in
    // document order.
    const invalid = () =>
      wrapper.findAll(".login-input__input--invalid").map((input) => input.attributes("name"));
    expect(invalid()).toEqual(["email", "password"]);
    expect(calls.connect).not.toHaveBeenCalled();
    expect(wrapper.find("[data-test=login-error]").exists()).toBe(false);

    // Only the address is corrected and nothing is submitted again, so the password has to keep
    // its mark.
    await wrapper.find("[data-test=login-email]").setValue("anna@demo.test");
    expect(invalid()).toEqual(["password"]);
  });

  // The two sides of the length limit: five characters are held back, six are sent.
  it.each([
    ["12345", false],
    ["123456", true],
  ])("a password %s is accepted: %s", async (password, accepted) => {
    const calls = stubConnector();
    const { wrapper } = await mountLogin();
    await wrapper.find("[data-test=login-email]").setValue("anna@demo.test");
    await wrapper.find("[data-test=login-password]").setValue(password);
    await wrapper.find("form").trigger("submit");
    await flushPromises();
    expect(calls.connect).toHaveBeenCalledTimes(accepted ? 1 : 0);
    // The remember box is not touched in this test, so rememberMe: true is the form's default.
    if (accepted)
      expect(calls.connect).toHaveBeenCalledWith({ email: "anna@demo.test", password, rememberMe: true });
  });

  it("the eye shows once the password holds a character and toggles what is shown", async () => {
    stubConnector();
    const { wrapper } = await mountLogin();
    // The same element is read to the end: the eye must change this input's type in place, as a
    // newly drawn input would leave this wrapper with the old type.
    const password = wrapper.find("[data-test=login-password]");
    expect(wrapper.find("[data-test=login-eye]").exists()).toBe(false);
    await password.setValue("s");
    // Looked up again, because the search above ran before the button existed.
    const eye = wrapper.find("[data-test=login-eye]");
    expect(password.attributes("type")).toBe("password");
    await eye.trigger("click");
    expect(password.attributes("type")).toBe("text");
    await eye.trigger("click");
    expect(password.attributes("type")).toBe("password");
    await password.setValue("");
    expect(wrapper.find("[data-test=login-eye]").exists()).toBe(false);
  });

  it("sends the unticked remember choice", async () => {
    const calls = stubConnector();
    const { wrapper } = await mountLogin();
    // The box starts ticked, so one click unticks it.
    await wrapper.find("[data-test=login-remember]").trigger("click");
    await wrapper.find("[data-test=login-email]").setValue("anna@demo.test");
    await wrapper.find("[data-test=login-password]").setValue("secret-1");
    await wrapper.find("form").trigger("submit");
    expect(calls.connect).toHaveBeenCalledWith(expect.objectContaining({ rememberMe: false }));
  });
});

describe("entering a remembered session", () => {
  it("a remembered login without a standing error re-enters with the stored tokens", async () => {
    const calls = stubConnector();
    await mountLogin((store) => store.commit("authV2/setRemembered", true));
    // No form is submitted here, so the single call comes from the mount itself.
    expect(calls.authorize).toHaveBeenCalledTimes(1);
  });

  type Store = ReturnType<typeof createAppStore>;
  // Each row breaks one condition of the automatic entry. The last two keep remembered at true, so
  // that only the standing error or the scheduled re-attempts can be what prevents it.
  it.each([
    ["not remembered", false, () => undefined],
    ["an error stands", true, (store: Store) => store.commit("appV2/showError", errorText("auth"))],
    ["re-attempts are scheduled", true, (store: Store) => store.commit("authV2/setReconnect", true)],
  ])("nothing is tried when %s", async (_, remembered, prepare) => {
    const calls = stubConnector();
    await mountLogin((store) => {
      store.commit("authV2/setRemembered", remembered);
      prepare(store);
    });
    expect(calls.authorize).not.toHaveBeenCalled();
  });

  it("credentials kept from start log in when the token login fails", async () => {
    // The token login resolves with an error instead of rejecting, so the view must read the
    // result to know that it has to go on to connect.
    const calls = stubConnector({ authorizeError: "no token" });
    await mountLogin((store) => {
      store.commit("authV2/setRemembered", true);
      store.commit("authV2/setCredentials", { email: "anna@demo.test", password: "secret-1" });
    });
    // The kept credentials hold no remember choice; the view adds rememberMe: true on its own.
    expect(calls.connect).toHaveBeenCalledWith({
      email: "anna@demo.test",
      password: "secret-1",
      rememberMe: true,
    });
  });
});

describe("a broken session", () => {
  // Leaves the session's e-mail and the newConnection error in the store. The tests pair it with a
  // connector that still reports a session for the same address, and the two together make the
  // form offer Reconnect.
  function afterNewConnection(store: ReturnType<typeof createAppStore>) {
    store.commit("authV2/setPrevEmail", "anna@demo.test");
    store.commit("appV2/showError", errorText("newConnection"));
  }

  it("fills the session's e-mail and offers Reconnect, which re-enters without a password", async () => {
    const calls = stubConnector({ authorized: true, email: "anna@demo.test" });
    const { wrapper } = await mountLogin(afterNewConnection);
    expect((wrapper.find("[data-test=login-email]").element as HTMLInputElement).value).toBe(
      "anna@demo.test",
    );
    expect(wrapper.find("[data-test=login-submit]").text()).toBe(localize("reconnect"));
    // Submitted with an empty password, which the ordinary login would mark as invalid and not
    // send.
    await wrapper.find("form").trigger("submit");
    await flushPromises();
    // Exactly one call also shows that the mount did not enter the session by itself; otherwise
    // there would be two.
    expect(calls.authorize).toHaveBeenCalledTimes(1);
    expect(calls.connect).not.toHaveBeenCalled();
  });

  it("an edit within the first second changes nothing; a later edit turns the button to Enter and logs out", async () => {
    stubConnector({ authorized: true, email: "anna@demo.test" });
    const { wrapper, store } = await mountLogin(afterNewConnection);
    // Set after the mount, so dispatches made while mounting are not recorded. The spy passes
    // calls on, and the logout really runs.
    const logout = vi.spyOn(store, "dispatch");
    // The clock has not moved since the mount, so this edit falls within the guard time.
    await wrapper.find("[data-test=login-email]").setValue("anna@demo.tes");
    expect(logout).not.toHaveBeenCalledWith("authV2/logout", undefined);
    expect(wrapper.find("[data-test=login-submit]").text()).toBe(localize("reconnect"));

    // Moves the clock exactly to the end of the guard time; an edit at that moment already counts.
    vi.advanceTimersByTime(EDIT_GUARD_MS);
    await wrapper.find("[data-test=login-email]").setValue("anna@demo.test2");
    // Gives the view one more tick to redraw the button after the changes that the edit set off.
    await nextTick();
    expect(logout).toHaveBeenCalledWith("authV2/logout", undefined);
    expect(wrapper.find("[data-test=login-submit]").text()).toBe(localize("enter"));
  });

  it("an e-mail autofilled in the guard time that differs from the session's never re-enters that session", async () => {
    const calls = stubConnector({ authorized: true, email: "anna@demo.test" });
    const { wrapper } = await mountLogin(afterNewConnection);
    // The clock is not advanced, so this edit neither logs out nor ends the offered session. The
    // connector still reports anna's session, and only a comparison of the addresses at submit
    // keeps boris from entering it.
    await wrapper.find("[data-test=login-email]").setValue("boris@demo.test");
    await wrapper.find("[data-test=login-password]").setValue("secret-2");
    await wrapper.find("form").trigger("submit");
    await flushPromises();
    expect(calls.authorize).not.toHaveBeenCalled();
    expect(calls.connect).toHaveBeenCalledWith(
      expect.objectContaining({ email: "boris@demo.test", password: "secret-2" }),
    );
  });

  it("logging in with another e-mail than the kept credentials' forgets those credentials first", async () => {
    stubConnector();
    // There is no session here, only credentials kept under another address than the one typed
    // below.
    const { wrapper, store } = await mountLogin((s) =>
      s.commit("authV2/setCredentials", { email: "anna@demo.test", login: "anna@demo.test" }),
    );
    // Past the guard time, so the new address is not ignored as an early edit.
    vi.advanceTimersByTime(EDIT_GUARD_MS);
    await wrapper.find("[data-test=login-email]").setValue("boris@demo.test");
    await wrapper.find("[data-test=login-password]").setValue("secret-2");
    await wrapper.find("form").trigger("submit");
    await flushPromises();
    // The stubbed connect stores nothing, so null shows that the old credentials are gone and
    // nothing has taken their place.
    expect(store.state.authV2.credentials).toBeNull();
  });
});

describe("the error line", () => {
  // Both rows put the same error into the store; the desktop flag alone picks the text.
  it.each([
    [false, "webOutdatedError"],
    [true, "desktopOutdatedError"],
  ] as const)("an outdated client on the desktop %s reads %s", async (desktop, key) => {
    stubConnector();
    const { wrapper } = await mountLogin((store) => {
      store.commit("desktopV2/setDesktop", desktop);
      store.commit("appV2/showError", errorText("applicationOutdated"));
    });
    expect(wrapper.find("[data-test=login-error]").text()).toBe(localize(key));
  });

  it("shows the service's reason as it stands", async () => {
    stubConnector();
    const { wrapper } = await mountLogin((store) => store.commit("appV2/showError", errorText("auth")));
    // Compared with the very text that was committed: unlike the outdated-client error above, this
    // one is not replaced by a localized text.
    expect(wrapper.find("[data-test=login-error]").text()).toBe(errorText("auth"));
  });
});

describe("the restore link", () => {
  it("opens one new tab with the web source in a browser", async () => {
    stubConnector();
    // Keeps a real window from opening. The view has to cope with null, which window.open also
    // gives when a browser blocks the new tab.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { wrapper } = await mountLogin();
    const link = wrapper.find("[data-test=login-restore]");
    await link.trigger("click");
    expect(open).toHaveBeenCalledTimes(1);
    // The link's own address stays without the query, which is added only by the click: an address
    // ending in /restore is opened as /restore?source=web-tolv.
    expect(open.mock.calls[0][0]).toBe(`${link.attributes("href")}?source=web-tolv`);
    expect(link.attributes("href")).toMatch(/\/restore$/);
  });
});
