import { afterEach, beforeAll, expect, it, vi } from "vitest";
import { AppServices } from "../../src/service-client/app/AppServices";
import { errorText } from "../../src/state/modules/errorTexts";
import { setSdkLogSink } from "../../src/service-client/core/support/sdkLog";
import { appStore } from "../../src/state/store/appStore";
import { DEMO_OPERATOR_EMAIL, withStandIn } from "../fixtures/standIn";

const realSetImmediate = setImmediate;
const turn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

beforeAll(async () => {
  // A stand-in that is gone: its port refuses every connection.
  const standIn = await withStandIn();
  await standIn.close();
  (globalThis as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${standIn.url}/`);
});

afterEach(() => {
  AppServices.connector.clear(true);
  vi.useRealTimers();
  setSdkLogSink(null);
});

it("with the service down, log-in attempts run at once, then 2000 ms times the attempts made, and pause 600000 ms after 20", async () => {
  // The legacy record of an older console version: the page can retry with it.
  localStorage.setItem(
    "v2/auth/credentials",
    JSON.stringify({ email: DEMO_OPERATOR_EMAIL, password: "secret" }),
  );
  await appStore.dispatch("v2/init");
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  // Forty-four refused connections are expected here; their log lines would only be noise.
  setSdkLogSink(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "info").mockImplementation(() => undefined);

  const attempts: number[] = [];
  const failures: string[] = [];
  appStore.subscribe(({ type, payload }) => {
    if (type === "loadingV2/show") attempts.push(Date.now());
    if (type === "appV2/showError") failures.push(payload as string);
  });
  /** Lets the refused requests come back and the failure be handled, without moving the clock. */
  const settle = async (count: number) => {
    for (let i = 0; i < 500 && failures.length < count; i++) await turn();
    for (let i = 0; i < 20; i++) await turn();
  };

  void AppServices.connector.connect({ email: DEMO_OPERATOR_EMAIL, password: "secret", rememberMe: false });
  // The log-in, a series of 20 retries, the pause, and the first retry of the next series.
  for (let timer = 1; timer <= 22; timer++) {
    // Each failure is reported twice: by the error handler and by the road that failed.
    await settle(Math.min(timer, 21) * 2);
    await vi.advanceTimersToNextTimerAsync();
  }
  await settle(22 * 2);
  expect(attempts).toHaveLength(22);

  expect(failures.every((text) => text === errorText("serverNotAvailable"))).toBe(true);
  const gaps = attempts.slice(1).map((at, i) => at - attempts[i]);
  // The first gap is the immediate retry after the log-in the operator started.
  expect(gaps.slice(0, 20)).toEqual(
    [0, ...Array.from({ length: 19 }, (_, i) => 2000 * (i + 1))].map((gap) => expect.closeTo(gap, -1)),
  );
  expect(gaps[20]).toBeGreaterThanOrEqual(600000);
  expect(gaps[20]).toBeLessThanOrEqual(600001);
});
