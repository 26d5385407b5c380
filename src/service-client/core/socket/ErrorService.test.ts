/*
 * Checks how server texts and socket events become the reasons that error listeners receive. The
 * first suite tests the text mapping alone; the second drives a real `GatewaySocketService` over
 * fake sockets and collects what `ErrorService` emits. Events are injected on the fake socket,
 * pass the check that it is still the current one, and end as localized texts in `reasons`.
 */
import { describe, expect, it } from "vitest";
import { clientLocalization } from "../../../../test/fixtures/clientLocalization";
import { fakeSocketFactory } from "../../../../test/fixtures/FakeSocket";
import { ErrorService } from "./ErrorService";
import { GatewaySocketService } from "./GatewaySocketService";
import { mapServerErrorText } from "./mapServerErrorText";

/**
 * `ErrorService` hooks into sockets through a create handler, so the `connect` call here is what
 * attaches its listeners to the first fake socket. With a null decorator, listeners are registered
 * unwrapped and receive the emitted data untranslated.
 */
function setUp() {
  const sockets = fakeSocketFactory();
  const socketService = new GatewaySocketService(null, "http://w", "/p", sockets.factory);
  const errors = new ErrorService(socketService, clientLocalization);
  const reasons: string[] = [];
  errors.addListener("error", (event: { reason: string }) => reasons.push(event.reason));
  socketService.connect("t", "r");
  return { errors, reasons, socket: sockets.last(), sockets, socketService };
}

describe("mapServerErrorText", () => {
  // A text must match as a whole, including its code: "You are blocked <400>" is known, but the
  // same words without the code or with more after it are not. An unknown text gives the string
  // "undefined", which is a reason key and not the missing value.
  it.each([
    ["Replaced by new connection", "newConnection"],
    ["Outdated application", "applicationOutdated"],
    ["You are blocked <400>", "operatorLimit"],
    ["Sorry, You are blocked by the admin <500>", "ipBlock"],
    ["You are blocked", "undefined"],
    ["You are blocked <400> for now", "undefined"],
    ["Replaced by new connection!", "undefined"],
    ["anything else", "undefined"],
  ])("%s → %s", (text, reason) => {
    expect(mapServerErrorText(text)).toBe(reason);
  });
});

describe("ErrorService", () => {
  // A refusal or error message without a text reports nothing, whereas a lost or failed connection
  // needs no data, since its reason is fixed.
  it.each([
    [
      "a refused login with a text",
      "login",
      { result: false, error: "Outdated application" },
      [clientLocalization.errors.applicationOutdated],
    ],
    ["a refused login without a text", "login", { result: false }, []],
    ["an accepted login", "login", { result: true, error: "" }, []],
    [
      "a server error message",
      "message",
      { type: "error", error: "Replaced by new connection" },
      [clientLocalization.errors.newConnection],
    ],
    ["an error message without a text", "message", { type: "error" }, []],
    ["a lost connection", "disconnect", undefined, [clientLocalization.errors.serverNotAvailable]],
    ["a failed connection", "connect_error", undefined, [clientLocalization.errors.serverNotAvailable]],
    [
      "a failed connection (old name)",
      "connect_failed",
      undefined,
      [clientLocalization.errors.serverNotAvailable],
    ],
  ])("reports %s", (_name, event, data, expected) => {
    const { reasons, socket } = setUp();
    socket.serverEmit(event, data);
    expect(reasons).toEqual(expected);
  });

  it("while stopped a disconnect is dropped, neither reported then nor later", () => {
    const { errors, reasons, socket } = setUp();
    errors.stop();
    socket.serverEmit("disconnect");
    errors.continue();
    // Checked before the next error is thrown, so an entry here could only be the disconnect being
    // replayed by `continue`.
    expect(reasons).toEqual([]);
    errors.throwError("reLoginRequired");
    expect(reasons).toEqual(["You need to log in"]);
  });

  // The new socket has not answered its login, so the old one is still open with its listeners
  // attached. Its events are silenced only because `isCurrent` is false from the moment
  // `reconnect` installs the successor.
  it("the socket replaced after a refresh reports neither its replacement nor its close", () => {
    const { reasons, socket: old, sockets, socketService } = setUp();
    old.serverEmit("connect");
    socketService.reconnect("t2");
    old.serverEmit("message", { type: "error", error: "Replaced by new connection" });
    old.serverEmit("disconnect", "io server disconnect");
    expect(reasons).toEqual([]);
    // The same event on the current socket is reported, which shows that the silence belongs to
    // the replaced socket and not to the service.
    sockets.last().serverEmit("disconnect", "transport close");
    expect(reasons).toEqual([clientLocalization.errors.serverNotAvailable]);
  });
});
