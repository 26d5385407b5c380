import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PauseBeforeExitRequest } from "@/host/bridge/bridgeRecords";
import type { DesktopBridge } from "@/host/bridge/desktopBridge";
import type { WorkStatus } from "@/service-client/employees/WorkStatus";
import { interceptedStore } from "../../../test/fixtures/interceptedStore";
import { PAUSE_BEFORE_EXIT_RESEND_MS, PauseBeforeExit } from "./PauseBeforeExit";
import { pauseBeforeExitRequest, type PauseRequestSource } from "./pauseBeforeExitRequest";

const GATEWAY = "https://gw.example.com/apiv2";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function tokenSource(token: string): PauseRequestSource & { tokensStore: { accessToken: string | null } } {
  return {
    tenantId: "1001",
    operatorId: "101",
    tokensStore: { tokenType: "Bearer", accessToken: token },
  };
}

function fakeBridge() {
  const held: (PauseBeforeExitRequest | null)[] = [];
  const bridge = {
    setPauseBeforeExitHandler: vi.fn((request: PauseBeforeExitRequest) => held.push(request)),
    removePauseBeforeExitHandler: vi.fn(() => held.push(null)),
  };
  return { bridge: bridge as unknown as DesktopBridge, held };
}

function setUp(options: { desktop: boolean; status?: WorkStatus; setting?: boolean }) {
  const access = interceptedStore({ "employee/changeWorkStatus": () => undefined });
  access.store.commit("employee/changeWorkStatus", options.status ?? "ready");
  access.store.state.settingsV2.setPauseBeforeExit = options.setting ?? true;
  const source = tokenSource("token-1");
  const { bridge, held } = fakeBridge();
  const sent: PauseBeforeExitRequest[] = [];
  const pause = new PauseBeforeExit({
    store: access,
    bridge: options.desktop ? bridge : null,
    request: () => pauseBeforeExitRequest(source, GATEWAY),
    send: async (request) => sent.push(request),
  });
  const bearers = () => held.map((request) => request?.init.headers.authorization ?? "removed");
  return { access, pause, source, held, bearers, sent, bridge };
}

describe("the pause-before-exit request", () => {
  it("posts an empty body to the break address with the in-memory bearer, kept alive", () => {
    const request = pauseBeforeExitRequest(tokenSource("abc"), "https://gw.example.com/apiv2");
    expect(request).toEqual({
      url: "https://gw.example.com/apiv2/roulette/api/v1/tenant/1001/operator/101/break/",
      init: {
        method: "post",
        headers: { "Content-Type": "application/json", authorization: "Bearer abc" },
        body: "{}",
        keepalive: true,
      },
    });
  });

  it("is null without a token", () => {
    const source = tokenSource("abc");
    source.tokensStore.accessToken = null;
    expect(pauseBeforeExitRequest(source, GATEWAY)).toBeNull();
  });
});

describe("pause before exit in the desktop shell", () => {
  it("hands the request over at start and again every 20 minutes with the token of that moment", () => {
    const { pause, source, bearers } = setUp({ desktop: true });
    pause.start();
    source.tokensStore.accessToken = "token-2";
    vi.advanceTimersByTime(PAUSE_BEFORE_EXIT_RESEND_MS);
    expect(bearers()).toEqual(["Bearer token-1", "Bearer token-2"]);
    pause.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("hands over a fresh request when the token is refreshed, but only while one is held", () => {
    const { pause, source, bearers } = setUp({ desktop: true });
    pause.tokensRefreshed();
    expect(bearers()).toEqual([]);
    pause.start();
    source.tokensStore.accessToken = "token-2";
    pause.tokensRefreshed();
    pause.workStatusChanged("break", "ready");
    pause.tokensRefreshed();
    expect(bearers()).toEqual(["Bearer token-1", "Bearer token-2", "removed"]);
  });

  it.each([
    ["ready", "freelance", []],
    ["freelance", "ready", []],
    ["ready", "break", ["removed"]],
    ["ready", "away", ["removed"]],
    ["break", "ready", ["Bearer token-1"]],
    ["away", "freelance", ["Bearer token-1"]],
    ["break", "away", []],
  ] as const)("a change from %s to %s gives the shell %j", (from, to, expected) => {
    const { access, pause, bearers } = setUp({ desktop: true, status: from });
    access.store.commit("employee/changeWorkStatus", to);
    pause.workStatusChanged(to, from);
    expect(bearers()).toEqual(expected);
  });

  it("follows the setting: on while working sets the handle, off removes it", () => {
    const { access, pause, bearers } = setUp({ desktop: true, setting: false });
    pause.start();
    access.store.state.settingsV2.setPauseBeforeExit = true;
    pause.settingChanged();
    access.store.state.settingsV2.setPauseBeforeExit = false;
    pause.settingChanged();
    expect(bearers()).toEqual(["Bearer token-1", "removed"]);
  });
});

describe("pause before exit in a browser tab", () => {
  function leave(pause: PauseBeforeExit) {
    const event = new Event("beforeunload", { cancelable: true }) as BeforeUnloadEvent;
    return { answer: pause.changeWorkStatusBeforeExitCurrentHandler(event), event };
  }

  it("sends the break on leaving during work, asks to confirm, and restores the status when the operator stays", async () => {
    const { access, pause, sent } = setUp({ desktop: false, status: "freelance" });
    const { answer, event } = leave(pause);
    expect(answer).toBe("result");
    expect(event.defaultPrevented).toBe(true);
    expect(sent.map((request) => [request.url, request.init.keepalive])).toEqual([
      [`${GATEWAY}/roulette/api/v1/tenant/1001/operator/101/break/`, true],
    ]);
    await vi.runAllTimersAsync();
    expect(access.asked).toEqual([{ type: "employee/changeWorkStatus", payload: "freelance" }]);
  });

  it.each([
    ["on break", "break", true],
    ["away", "away", true],
    ["with the setting off", "ready", false],
  ] as const)("lets the page go without asking when the operator is %s", async (_, status, setting) => {
    const { access, pause, sent } = setUp({ desktop: false, status, setting });
    expect(leave(pause).answer).toBeUndefined();
    await vi.runAllTimersAsync();
    expect(sent).toEqual([]);
    expect(access.asked).toEqual([]);
  });

  it("only logs when asked to set or remove a handle", () => {
    const { pause, held } = setUp({ desktop: false });
    pause.start();
    pause.removeSetPauseBeforeExitHandle();
    expect(held).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
