/*
 * Drives the Authorizer against hand-made sdk, connector and session objects that write their
 * calls into one shared list, so the tests can check order across all three. Failures reach it in
 * two ways: a promise that rejects or gives no success, and an error event reported to the sdk's
 * listeners. The cases cover client naming, first log-in, the 15 s limit, the single token
 * renewal, log-in on an already authorized page, and unloading.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clientLocalization } from "../../../test/fixtures/clientLocalization";
import type { Sdk } from "../core/Sdk";
import type { SdkErrorEvent } from "../core/socket/SdkErrorEvent";
import { Authorizer, PageUnloadingError } from "./Authorizer";
import type { SessionPort } from "./SessionPort";

const errors = clientLocalization.errors;

/**
 * Each option replaces the outcome of one sdk call; without it the call succeeds.
 */
interface FakeSdkOptions {
  login?: (email: string, password: string, resource: string) => Promise<boolean | undefined>;
  authorize?: () => Promise<unknown>;
  renewTokens?: () => Promise<boolean>;
}

/**
 * A non-null `authorized` makes the page start out authorized as that e-mail. The connector's
 * flags stay as set here, since its login and clear only record the call.
 */
function setup(options: FakeSdkOptions = {}, authorized: { email: string } | null = null) {
  const listeners: ((event: SdkErrorEvent) => void)[] = [];
  const calls: string[] = [];
  const sdk = {
    localization: clientLocalization,
    addListener: (_key: string, listener: (event: SdkErrorEvent) => void) => listeners.push(listener),
    removeListener: (_key: string, listener: (event: SdkErrorEvent) => void) =>
      listeners.splice(listeners.indexOf(listener), 1),
    flush: () => calls.push("flush"),
    tokensStore: { clear: () => calls.push("tokens cleared") },
    login: vi.fn(async (email: string, password: string, resource: string) => {
      // The entry is written before the option runs, so a call that hangs or throws is still
      // recorded. The password is left out of it.
      calls.push(`login ${email} ${resource}`);
      return options.login ? options.login(email, password, resource) : true;
    }),
    renewTokens: vi.fn(async () => {
      calls.push("renew");
      return options.renewTokens ? options.renewTokens() : true;
    }),
    authorize: vi.fn(async (resource: string) => {
      calls.push(`authorize ${resource}`);
      if (options.authorize) return options.authorize();
      return {
        email: authorized?.email ?? "anna@example.com",
        fetchVersion: async () => ({ version: 2, connect: async () => sdk }),
      };
    }),
  };
  const connector = {
    authorized: authorized !== null,
    authorizedEmail: authorized?.email ?? null,
    login: vi.fn((email?: string | null) => calls.push(`authorized as ${email}`)),
    clear: vi.fn((reset?: boolean) => calls.push(`connector cleared ${reset === true}`)),
  };
  // isUnloading reads this variable at call time, so a test can flip it with unload() in the
  // middle of an attempt.
  let unloading = false;
  const session = {
    hideError: () => calls.push("error hidden"),
    setPrevEmail: (email: string) => calls.push(`prev ${email}`),
    rememberLogin: (email: string, remembered: boolean) => calls.push(`remember ${email} ${remembered}`),
    clearOperatorSession: async () => void calls.push("store cleared"),
    isUnloading: () => unloading,
    appVersion: () => "26.22.0",
  } as unknown as SessionPort;
  const authorizer = new Authorizer(() => sdk as unknown as Sdk, connector, session);
  // Goes over a copy, because a listener may remove itself while it runs, and splicing the live
  // list would make forEach skip the next one.
  const report = (reason: string) =>
    [...listeners].forEach((listener) => listener({ name: "error", reason }));
  return { authorizer, sdk, connector, calls, report, unload: () => (unloading = true) };
}

// The window is shared by the tests in this file. A leftover bridge would turn a later
// "NJS_26.22.0" into "NJSwin_26.22.0", and leftover fake timers would stall tests that wait in
// real time.
afterEach(() => {
  vi.useRealTimers();
  delete (window as unknown as { desktopBridge?: unknown }).desktopBridge;
  delete (window as unknown as { webkit?: unknown }).webkit;
});

describe("Authorizer", () => {
  it.each([
    ["in a plain browser", () => undefined, "NJS_26.22.0"],
    [
      "in the desktop shell under Windows",
      () => {
        (window as unknown as { desktopBridge: unknown }).desktopBridge = {
          getOS: async () => "win",
          getEnvironment: async () => null,
        };
      },
      "NJSwin_26.22.0",
    ],
    [
      "in the iOS app's web view",
      () => {
        (window as unknown as { webkit: unknown }).webkit = { messageHandlers: { ios: {} } };
      },
      "NJSmobiios_26.22.0",
    ],
  ])("names the client %s", async (_where, arrange, expected) => {
    arrange();
    expect(await setup().authorizer.getResource()).toBe(expected);
  });

  it("a successful log-in marks the page authorized and keeps the e-mail, never the password", async () => {
    const { authorizer, calls } = setup();
    await authorizer.login("anna@example.com", "s3cret", true);
    // The whole list is compared, so the order counts: flush comes before the log-in, and the
    // e-mail is stored only after the page is marked authorized.
    expect(calls).toEqual([
      "error hidden",
      "flush",
      "login anna@example.com NJS_26.22.0",
      "authorized as anna@example.com",
      "prev anna@example.com",
      "remember anna@example.com true",
    ]);
    expect(calls.join(" ")).not.toContain("s3cret");
  });

  // Both false and undefined count as refused credentials. A thrown text the client knows is kept,
  // while "socket hang up" is replaced by serverNotAvailable.
  it.each([
    ["refused credentials", async () => false, errors.auth],
    ["no answer at all", async () => undefined, errors.auth],
    [
      "an unreachable service",
      async () => {
        throw new Error(errors.serverNotAvailable);
      },
      errors.serverNotAvailable,
    ],
    [
      "an unrecognised failure",
      async () => {
        throw new Error("socket hang up");
      },
      errors.serverNotAvailable,
    ],
  ])("a first log-in with %s fails with its text", async (_case, login, text) => {
    const { authorizer } = setup({ login });
    await expect(authorizer.login("anna@example.com", "x", false)).rejects.toThrow(text);
  });

  it("a refusal the service client reports passes through unchanged", async () => {
    // The log-in promise never settles, so the reported event is what ends the attempt.
    const { authorizer, report } = setup({ login: () => new Promise(() => undefined) });
    const attempt = authorizer.login("anna@example.com", "x", false);
    await vi.waitFor(() => report(errors.ipBlock));
    await expect(attempt).rejects.toThrow(errors.ipBlock);
  });

  it("an attempt without an answer ends after 15 s: serverNotAvailable on a first log-in, timeout on authorize", async () => {
    vi.useFakeTimers();
    const silent = () => new Promise<never>(() => undefined);
    const first = setup({ login: silent }).authorizer.login("anna@example.com", "x", false);
    const start = setup({ authorize: silent }).authorizer.authorize();
    // The outcomes are collected before the clock moves; otherwise both rejections would happen
    // with no handler attached.
    const outcomes = Promise.allSettled([first, start]);
    await vi.advanceTimersByTimeAsync(14999);
    await vi.advanceTimersByTimeAsync(1);
    const [login, authorize] = await outcomes;
    expect(login).toMatchObject({ status: "rejected", reason: { message: errors.serverNotAvailable } });
    expect(authorize).toMatchObject({ status: "rejected", reason: { message: errors.timeout } });
  });

  it("an authorize without a usable token fails with the service client's reLoginRequired report", async () => {
    const context = setup({
      // The report precedes the null answer, and its text is the one the caller must see. The
      // callback can use `context` because it runs only after setup has returned.
      authorize: async () => {
        context.report(errors.reLoginRequired);
        return null;
      },
    });
    await expect(context.authorizer.authorize()).rejects.toThrow(errors.reLoginRequired);
  });

  describe("a token the service refuses without naming a reason", () => {
    /** An authorize whose socket login the service refuses with the given texts, one per attempt. */
    function refusing(refusals: string[], renewed = true) {
      // Each attempt takes one text off the caller's list, and once the list is empty authorize
      // succeeds. With [errors.undefined] the first try is refused and the second goes through.
      const context = setup({
        authorize: async () => {
          const refusal = refusals.shift();
          if (refusal === undefined)
            return {
              email: "anna@example.com",
              fetchVersion: async () => ({ version: 2, connect: async () => ({}) }),
            };
          context.report(refusal);
          // A refused attempt stays pending, so the Authorizer learns of the refusal from the
          // report alone.
          return new Promise(() => undefined);
        },
        renewTokens: async () => {
          // A failed renewal both reports reLoginRequired and answers false, and the attempt must
          // end with the reported text.
          if (renewed) return true;
          context.report(errors.reLoginRequired);
          return false;
        },
      });
      return context;
    }

    it("is renewed once and the road goes on with the new one", async () => {
      const { authorizer, calls } = refusing([errors.undefined]);
      await authorizer.authorize();
      // The filter drops session entries such as "error hidden" and keeps the steps on the
      // service. A flush precedes each of the three: first try, renewal, second try.
      expect(calls.filter((call) => /^(flush|renew|authorize |authorized )/.test(call))).toEqual([
        "flush",
        "authorize NJS_26.22.0",
        "flush",
        "renew",
        "flush",
        "authorize NJS_26.22.0",
        "authorized as anna@example.com",
      ]);
    });

    it("the renewal and the second try share the attempt's 15 s", async () => {
      vi.useFakeTimers();
      const context = setup({
        authorize: async () => {
          // The mock has already counted the running call, so the length is 1 on the first try
          // only. That try is refused at 5 s, and the second one gets no answer.
          if (context.sdk.authorize.mock.calls.length === 1) {
            setTimeout(() => context.report(errors.undefined), 5000);
          }
          return new Promise(() => undefined);
        },
      });
      // The handler is attached at once, so the later rejection is never unhandled, and the
      // outcome becomes a plain text to compare.
      const outcome = context.authorizer.authorize().catch((failure: Error) => failure.message);
      // The limit runs from the start of the attempt: after the refusal at 5 s the second try has
      // 10 s left. A fresh 15 s would end at 20 s, and the last step to 15000 ms would find no
      // outcome.
      await vi.advanceTimersByTimeAsync(14999);
      expect(context.sdk.renewTokens).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe(errors.timeout);
    });

    // After the title, the columns are the refusals in order, whether the renewal works, the
    // expected text and the number of renewals. Only errors.undefined leads to a renewal, and at
    // most one per attempt.
    it.each([
      ["a refused renewal ends with reLoginRequired", [errors.undefined], false, errors.reLoginRequired, 1],
      [
        "a second refusal fails as it is, renewed once only",
        [errors.undefined, errors.undefined],
        true,
        errors.undefined,
        1,
      ],
      ["a refusal with a named reason is not renewed", [errors.ipBlock], true, errors.ipBlock, 0],
    ])("%s", async (_case, refusals, renewed, text, renewals) => {
      const { authorizer, sdk, connector } = refusing(refusals, renewed);
      await expect(authorizer.authorize()).rejects.toThrow(text);
      expect(sdk.renewTokens).toHaveBeenCalledTimes(renewals);
      // A failed attempt must not leave the page marked as authorized.
      expect(connector.login).not.toHaveBeenCalled();
    });
  });

  it("on an authorized page the same operator's log-in takes the stored tokens", async () => {
    const { authorizer, sdk, calls } = setup({}, { email: "anna@example.com" });
    // The capitals and the trailing space show that e-mails are compared without regard to case or
    // outer spaces. The typed password isn't used on this road.
    await authorizer.login("Anna@Example.com ", "typed", false);
    expect(sdk.authorize).toHaveBeenCalled();
    expect(sdk.login).not.toHaveBeenCalled();
    expect(calls).not.toContain("store cleared");
  });

  it("on an authorized page another operator's log-in ends that session and logs in with the typed credentials", async () => {
    const { authorizer, sdk, calls } = setup({}, { email: "anna@example.com" });
    await authorizer.login("boris@example.com", "typed", false);
    expect(sdk.authorize).not.toHaveBeenCalled();
    expect(calls.slice(0, 3)).toEqual(["connector cleared true", "tokens cleared", "store cleared"]);
    expect(calls).toContain("login boris@example.com NJS_26.22.0");
    expect(calls).toContain("authorized as boris@example.com");
  });

  it("a failure while the page unloads chooses no error text", async () => {
    const context = setup({
      login: async () => {
        // Unloading begins before the throw, so even a text the client knows, such as ipBlock,
        // must give way to PageUnloadingError.
        context.unload();
        throw new Error(errors.ipBlock);
      },
    });
    await expect(context.authorizer.login("anna@example.com", "x", false)).rejects.toBeInstanceOf(
      PageUnloadingError,
    );
  });
});
