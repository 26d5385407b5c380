/*
 * Drives a real `ReconnectController` with a fake session and fake timers, and checks when
 * attempts start, which road they take and what the page shows. A failed road calls `reconnect()`
 * on the same controller, so a single call from a test sets off a whole series. Tests switch the
 * outcome between time steps and then compare the recorded start times. Time is moved with the
 * async advance calls, because promise callbacks must run between timers for the next attempt to
 * be scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReconnectController } from "./ReconnectController";
import type { ConnectResult, SessionPort } from "./SessionPort";

const TIMEOUT = "timeout text";

/** A session whose roads fail until told otherwise; every failure asks for the next attempt, as the store's error handler does. */
function fakeSession() {
  const attempts: { kind: "authorize" | "login"; at: number }[] = [];
  // Loading texts and "hidden" marks share one list, so a test can check their order.
  const loading: string[] = [];
  const errors: string[] = [];
  let outcome: ConnectResult = { error: TIMEOUT };
  let credentials: { email: string; password?: string } | null = null;
  /** While set, a road waits for it before it ends. */
  let held: Promise<void> | null = null;
  // Reads `outcome` only after the waits, so a test can still change the result of a road that is
  // already running. The waits also give the controller time to store the returned promise before
  // a failure calls `reconnect()`, which then waits for this road to end.
  const road = async (kind: "authorize" | "login") => {
    attempts.push({ kind, at: Date.now() });
    await Promise.resolve();
    await held;
    const result = outcome;
    if (result.error) void controller.reconnect();
    return result;
  };
  const session: SessionPort = {
    showLoading: (text) => loading.push(text),
    hideLoading: () => loading.push("hidden"),
    showError: (text) => errors.push(text),
    hideError: () => undefined,
    setReconnect: () => undefined,
    authorize: () => road("authorize"),
    login: () => road("login"),
    credentials: () => credentials,
    remembered: () => false,
    setPrevEmail: () => undefined,
    rememberLogin: () => undefined,
    clearOperatorSession: async () => undefined,
    isUnloading: () => false,
    appVersion: () => "26.22.0",
  };
  // The session and the controller need each other. The roads reach `controller` through their
  // closure, which works because no road runs before this line.
  const controller = new ReconnectController(session);
  return {
    controller,
    attempts,
    loading,
    errors,
    succeed: () => (outcome = { error: false }),
    fail: () => (outcome = { error: TIMEOUT }),
    setCredentials: (value: typeof credentials) => (credentials = value),
    /** Makes the roads wait until the returned function is called. */
    hold: () => {
      // The placeholder is replaced at once, since a promise runs its executor synchronously.
      let release = () => undefined as void;
      held = new Promise<void>((resolve) => (release = resolve));
      return () => {
        held = null;
        release();
      };
    },
  };
}

/** Gaps between consecutive attempts, in ms. */
const gaps = (attempts: { at: number }[]) => attempts.slice(1).map((a, i) => a.at - attempts[i].at);

// The fake clock also drives `Date.now()`, so the recorded times are exact multiples of the
// delays.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("ReconnectController", () => {
  it("retries an authorized page at once, then 2000 ms times the attempts made, and pauses 600000 ms after 20", async () => {
    const s = fakeSession();
    s.controller.login("anna@example.com");
    await s.controller.reconnect();
    // Delays before attempts 2 to 20 are 2000 × 1 up to 2000 × 19, and 1 + 2 + … + 19 = 190. The
    // first attempt has a delay of 2000 × 0.
    await vi.advanceTimersByTimeAsync(2000 * 190); // the 20 attempts of a series
    expect(s.attempts).toHaveLength(20);
    expect(s.attempts.every((a) => a.kind === "authorize")).toBe(true);
    expect(gaps(s.attempts)).toEqual(Array.from({ length: 19 }, (_, i) => 2000 * (i + 1)));

    const twentieth = s.attempts[19].at;
    // After the twentieth failure the count equals `retriesCount`, so the timer now pending is the
    // pause and not an attempt. One millisecond before its end nothing may have started.
    await vi.advanceTimersByTimeAsync(600000 - 1);
    expect(s.attempts).toHaveLength(20);
    await vi.advanceTimersByTimeAsync(1);
    // The pause has ended; the new series starts with an attempt at once (a zero delay is
    // one millisecond to the timers).
    await vi.advanceTimersByTimeAsync(1);
    expect(s.attempts).toHaveLength(21);
    expect(s.attempts[20].at - twentieth).toBeLessThanOrEqual(600001);
    // The count went back to 0 with the pause and is 1 after attempt 21, so attempt 22 follows
    // 2000 ms later.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.attempts).toHaveLength(22);
    expect(s.loading.filter((text) => text === "reconnecting")).toHaveLength(22);
  });

  it("a successful attempt ends the series: the next loss starts again with an immediate attempt", async () => {
    const s = fakeSession();
    s.controller.login();
    await s.controller.reconnect();
    // Attempts start at 0, 2000 and 6000 ms. The fourth is due 6000 ms after the third, at 12000,
    // and takes the outcome set just before it.
    await vi.advanceTimersByTimeAsync(2000 + 4000);
    expect(s.attempts).toHaveLength(3);
    s.succeed();
    await vi.advanceTimersByTimeAsync(6000);
    expect(s.attempts).toHaveLength(4);
    expect(s.controller.attemptsCount).toBe(0);
    await vi.advanceTimersByTimeAsync(60000);
    expect(s.attempts).toHaveLength(4);

    s.fail();
    await s.controller.reconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.attempts).toHaveLength(5);
    // The fourth attempt ran at 12000 ms and the clock then moved 60000. An equal gap proves the
    // new loss waited 0 ms, where a kept count would have added a delay.
    expect(s.attempts[4].at).toBe(s.attempts[3].at + 60000);
  });

  it("without a session or credentials nothing is scheduled; with credentials a login is retried", async () => {
    const s = fakeSession();
    await s.controller.reconnect();
    await vi.advanceTimersByTimeAsync(700000);
    expect(s.attempts).toHaveLength(0);
    // The cycle ends without setting a timer, so `reconnect()` does not keep polling for
    // credentials.
    expect(vi.getTimerCount()).toBe(0);

    s.setCredentials({ email: "anna@example.com", password: "secret" });
    await s.controller.reconnect();
    await vi.advanceTimersByTimeAsync(2000);
    // The page was never marked authorized, so both attempts, at 0 and 2000 ms, use the log-in
    // road.
    expect(s.attempts.map((a) => a.kind)).toEqual(["login", "login"]);
  });

  it("clear cancels the scheduled attempt, and clear(true) forgets the session", async () => {
    const s = fakeSession();
    s.controller.login("anna@example.com");
    await s.controller.reconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.attempts).toHaveLength(1);
    // The failure at 0 ms has already scheduled an attempt for 2000 ms, and this call has to
    // cancel it. Without the argument the page stays authorized, so a later loss could still be
    // retried.
    s.controller.clear();
    await vi.advanceTimersByTimeAsync(10000);
    expect(s.attempts).toHaveLength(1);
    expect(s.controller.authorized).toBe(true);
    s.controller.clear(true);
    expect(s.controller.authorized).toBe(false);
    expect(s.controller.authorizedEmail).toBeNull();
  });

  it("the operator's attempt runs at once in place of the scheduled one, and one already running answers for it", async () => {
    const s = fakeSession();
    s.controller.login("anna@example.com");
    await s.controller.reconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.attempts).toHaveLength(1);
    // The second attempt of the series waits 2000 ms; the operator presses the button at 500.
    await vi.advanceTimersByTimeAsync(500);
    // Both calls are made before either is awaited: the first sets the running promise
    // synchronously, so the second gets that promise and starts no road of its own.
    const [pressed, again] = [s.controller.authorize(), s.controller.authorize()];
    expect(await pressed).toEqual({ error: TIMEOUT });
    expect(await again).toEqual({ error: TIMEOUT });
    await vi.advanceTimersByTimeAsync(10000);
    // The pressed attempt counted in no series: its failure waits 2000 ms, as the scheduled one did.
    expect(gaps(s.attempts)).toEqual([500, 2000, 4000]);
    expect(s.loading.filter((text) => text !== "hidden")).toEqual([
      "reconnecting",
      "connecting",
      "reconnecting",
      "reconnecting",
    ]);
  });

  it("a scheduled attempt that comes due while another road runs gives way to it", async () => {
    const s = fakeSession();
    s.controller.login("anna@example.com");
    await s.controller.reconnect();
    await vi.advanceTimersByTimeAsync(0);
    // Must come before the log-in starts, so that its road is still running when the scheduled
    // attempt comes due.
    const release = s.hold();
    // A log-in started without clearing the series, which still has an attempt due at 2000 ms.
    void s.controller.connect({ email: "anna@example.com", password: "secret", rememberMe: false });
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.attempts.map((a) => a.kind)).toEqual(["authorize", "login"]);
    // Set before the release, because the held road reads the outcome once it goes on. Its success
    // then clears the series, and the next minute brings no attempt.
    s.succeed();
    release();
    await vi.advanceTimersByTimeAsync(60000);
    expect(s.attempts).toHaveLength(2);
  });

  it("shows the loading texts and the error of a failed road, and hides the loading when it ends", async () => {
    const s = fakeSession();
    await s.controller.connect({ email: "anna@example.com", password: "x", rememberMe: false });
    // The failed road also asks for a retry, but with neither a session nor credentials none is
    // scheduled, so no "reconnecting" follows.
    expect(s.loading).toEqual(["connecting", "hidden"]);
    expect(s.errors).toEqual([TIMEOUT]);
    expect(s.controller.authorized).toBe(false);

    s.succeed();
    const result = await s.controller.authorize();
    expect(result).toEqual({ error: false });
    expect(s.controller.authorized).toBe(true);
  });

  it.each([
    ["a failed", false],
    ["a successful", true],
  ])(
    "%s road that ends after clear(true) neither reports nor opens the page again",
    async (_name, succeeds) => {
      const s = fakeSession();
      s.controller.login("anna@example.com");
      if (succeeds) s.succeed();
      const running = s.controller.authorize();
      // Runs while the road is still pending. It moves the controller's generation on, so the late
      // result is returned to the caller but shows no error and does not authorize the page.
      s.controller.clear(true);
      await running;
      await vi.advanceTimersByTimeAsync(700000);
      expect(s.errors).toEqual([]);
      expect(s.controller.authorized).toBe(false);
      expect(s.attempts).toHaveLength(1);
    },
  );
});
