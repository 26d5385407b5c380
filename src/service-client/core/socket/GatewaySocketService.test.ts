/*
 * Drives `GatewaySocketService` with fake sockets through its whole life: opening, swapping for a
 * new token, delivering translated messages and ending for good. A test emits raw server events on
 * a fake socket; the decorator translates them and the service's dispatchers or the listeners
 * added by create handlers receive the result. Translation can be asynchronous, so tests that look
 * at delivered messages wait for pending promises first. Each test builds its own service, because
 * a full flush ends one permanently.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeSocketFactory, flushPromises } from "../../../../test/fixtures/FakeSocket";
import { setSdkLogSink } from "../support/sdkLog";
import { SocketEventEntityMapper } from "../routing/SocketEventEntityMapper";
import { SocketHandlerDecorator } from "../routing/SocketHandlerDecorator";
import { SocketHandlerMapper } from "../routing/SocketHandlerMapper";
import { socketEventHandler } from "../routing/SocketEventHandler";
import { GatewaySocketService } from "./GatewaySocketService";

/**
 * The mapper knows a single route: a raw `call`/`closed` event becomes a `callClosed` message with
 * a copy of its payload. Any other entity and event pair has no route unless a test adds one.
 */
function setUp() {
  const mapper = new SocketHandlerMapper();
  mapper.addHandler(
    "call",
    "closed",
    socketEventHandler((raw) => ({ type: "callClosed", payload: { ...raw.payload } })),
  );
  const sockets = fakeSocketFactory();
  const service = new GatewaySocketService(
    new SocketHandlerDecorator(mapper, new SocketEventEntityMapper()),
    "http://w",
    "/socket-chat/socket",
    sockets.factory,
  );
  return { service, sockets, mapper };
}

// The log sink is shared by the module, so a sink set in one test would go on collecting lines
// from later ones.
afterEach(() => setSdkLogSink(null));

describe("GatewaySocketService", () => {
  // `reconnect` is given only a token; the resource in the second socket's query is the one
  // `connect` stored.
  it("opens each socket with the path, token and remembered resource", () => {
    const { service, sockets } = setUp();
    service.connect("t1", "NJS_1.0");
    service.reconnect("t2");
    expect(sockets.sockets.map((socket) => [socket.url, socket.settings])).toEqual([
      ["http://w", { path: "/socket-chat/socket", query: { token: "t1", resource: "NJS_1.0" } }],
      ["http://w", { path: "/socket-chat/socket", query: { token: "t2", resource: "NJS_1.0" } }],
    ]);
  });

  // Either answer ends the handover: a failed connection retires the old socket just as a login
  // does, without waiting for the 15-second limit.
  it.each([
    [
      "its login",
      (socket: { serverEmit(event: string, ...args: unknown[]): void }) => {
        socket.serverEmit("connect");
        socket.serverEmit("login", { result: true, error: "" });
      },
    ],
    [
      "a failed connection",
      (socket: { serverEmit(event: string, ...args: unknown[]): void }) =>
        socket.serverEmit("connect_error", new Error("refused")),
    ],
  ])(
    "a socket swapped after a refresh keeps delivering until the new one answers %s",
    async (_name, answer) => {
      const { service, sockets } = setUp();
      const received: unknown[] = [];
      service.addCreateHandler((socket) => socket.on("message", (message) => received.push(message)));
      service.connect("t1", "r");
      service.reconnect("t2");
      const [old, successor] = sockets.sockets;
      // Sent before the successor answers, so the retiring socket still delivers n = 1. After the
      // answer its listeners are gone and n = 2 is dropped, while n = 3 arrives through the
      // successor.
      old.serverEmit("message", { entityType: "call", entityId: "c", event: "closed", payload: { n: 1 } });
      expect(old.closed).toBe(false);
      answer(successor);
      expect(old.closed).toBe(true);
      old.serverEmit("message", { entityType: "call", entityId: "c", event: "closed", payload: { n: 2 } });
      successor.serverEmit("message", {
        entityType: "call",
        entityId: "c",
        event: "closed",
        payload: { n: 3 },
      });
      await flushPromises();
      expect(received).toEqual([
        { type: "callClosed", payload: { n: 1 } },
        { type: "callClosed", payload: { n: 3 } },
      ]);
    },
  );

  // `connect` closes the previous socket before opening the next, with no handover. The later
  // `reconnect` leaves the second socket retiring beside the third, and the flush has to close
  // both. The attempt with t4 returns before the factory is called, so the count stays at three.
  it("a fresh log-in's socket replaces the old one at once, and a flushed service opens none", () => {
    const { service, sockets } = setUp();
    service.connect("t1", "r");
    service.connect("t2", "r");
    expect(sockets.sockets[0].closed).toBe(true);
    service.reconnect("t3");
    service.flushListeners();
    expect(sockets.sockets.every((socket) => socket.closed)).toBe(true);
    service.connect("t4", "r");
    expect(sockets.sockets).toHaveLength(3);
    expect(service.getSocket()).toBeNull();
  });

  // The handler runs once for the socket already held and once for its successor, giving two
  // different sockets. Adding it opens none itself.
  it("a create handler added while a socket is held runs at once and again on every later socket", () => {
    const { service, sockets } = setUp();
    service.connect("t1", "r");
    const seen: unknown[] = [];
    service.addCreateHandler((socket) => seen.push(socket));
    service.reconnect("t2");
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    expect(sockets.sockets).toHaveLength(2);
  });

  it("after reconnect a create-handler subscriber receives each event of the new socket exactly once", async () => {
    const { service, sockets } = setUp();
    const received: unknown[] = [];
    service.addCreateHandler((socket) => socket.on("message", (message) => received.push(message)));
    service.connect("t1", "r");
    service.reconnect("t2");
    // The login has to come first: it closes the old socket, so the event emitted there next
    // reaches nobody. Without it both sockets would deliver and `received` would hold two
    // messages.
    sockets.last().serverEmit("login", { result: true, error: "" });
    sockets.sockets[0].serverEmit("message", {
      entityType: "call",
      entityId: "c",
      event: "closed",
      payload: {},
    });
    sockets
      .last()
      .serverEmit("message", { entityType: "call", entityId: "c", event: "closed", payload: { n: 1 } });
    await flushPromises();
    expect(received).toEqual([{ type: "callClosed", payload: { n: 1 } }]);
  });

  // `occurredOn` is taken out of the payload and turned into a date, and the remaining keys are
  // spread beside the name. The payload's date lies in 2026 and the faked clock in 2030, so the
  // two sources cannot be confused.
  it.each([
    [
      "the payload's own occurredOn, as a date",
      { n: 1, occurredOn: "2026-01-02T03:04:05.000Z" },
      new Date("2026-01-02T03:04:05.000Z"),
    ],
    ["the moment of receipt without one", { n: 1 }, new Date("2030-05-05T00:00:00.000Z")],
  ])(
    "a typed listener receives {name, occurredOn, ...payload} with %s",
    async (_name, payload, occurredOn) => {
      vi.useFakeTimers({ now: new Date("2030-05-05T00:00:00.000Z") });
      try {
        const { service, sockets } = setUp();
        const events: unknown[] = [];
        service.addListener("callClosed", (event) => events.push(event));
        service.connect("t", "r");
        sockets.last().serverEmit("message", { entityType: "call", entityId: "c", event: "closed", payload });
        await flushPromises();
        expect(events).toEqual([{ name: "callClosed", occurredOn, n: 1 }]);
      } finally {
        // Restored even when an assertion fails, or the frozen clock would carry over into the
        // following tests.
        vi.useRealTimers();
      }
    },
  );

  // `close` removes the listeners before it disconnects, so a disconnect event raised by the
  // closing finds no one to tell. A bare "connect" does not end the handover, so the first socket
  // is still retiring when the flush closes both.
  it("closing its own socket on a swap or a flush reports nothing to the old socket's listeners", () => {
    const { service, sockets } = setUp();
    const disconnects: unknown[] = [];
    service.addCreateHandler((socket) => socket.on("disconnect", () => disconnects.push("lost")));
    service.connect("t1", "r");
    sockets.last().serverEmit("connect");
    service.reconnect("t2");
    sockets.last().serverEmit("connect");
    service.flushListeners();
    expect(disconnects).toEqual([]);
    expect(service.getSocket()).toBeNull();
    expect(sockets.sockets.every((socket) => socket.closed)).toBe(true);
  });

  // The raw socket holds the decorator's wrapper and not `listener` itself, so removal works only
  // if the wrapper recorded at registration is looked up. The count starts from zero because the
  // service registers its own login listener only during a handover.
  it("a listener removed by the services is unregistered through its wrapper", () => {
    const { service, sockets } = setUp();
    service.connect("t", "r");
    const socket = service.getSocket();
    const listener = () => undefined;
    socket?.on("login", listener);
    expect(sockets.last().listenerCount("login")).toBe(1);
    socket?.off("login", listener);
    expect(sockets.last().listenerCount("login")).toBe(0);
  });

  it("malformed input and failing listeners are logged and never thrown into the socket client", async () => {
    const lines: string[] = [];
    setSdkLogSink((_level, ...values) => lines.push(values.map(String).join(" ")));
    const { service, sockets, mapper } = setUp();
    mapper.addHandler(
      "call",
      "broken",
      socketEventHandler(() => Promise.reject(new Error("bad payload"))),
    );
    // The handler itself succeeds and only registers a listener; the throw comes later, when a
    // message is delivered, outside the guard that `safely` puts around create handlers.
    service.addCreateHandler((socket) =>
      socket.on("message", () => {
        throw new Error("listener fault");
      }),
    );
    service.connect("t", "r");
    const socket = sockets.last();
    // This covers synchronous throws only. The rejected translation of `call`/`broken` surfaces
    // once the promises are flushed, which is why the log is read after that.
    expect(() => {
      socket.serverEmit("message", 42);
      socket.serverEmit("message", { entityType: "planet", event: "created" });
      socket.serverEmit("message", { entityType: "call", entityId: "c", event: "broken" });
    }).not.toThrow();
    await flushPromises();
    expect(lines.some((line) => line.includes("not a record"))).toBe(true);
    // A message without a route reaches the dispatcher with no `type`, and the line is built from
    // its entity type and event.
    expect(lines.some((line) => line.includes("no route for planet/created"))).toBe(true);
    expect(
      lines.some((line) => line.includes("could not be translated") && line.includes("bad payload")),
    ).toBe(true);
    expect(lines.some((line) => line.includes("listener fault"))).toBe(true);
  });
});
