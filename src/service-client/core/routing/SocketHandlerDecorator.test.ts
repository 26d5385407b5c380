/*
 * Checks how raw socket events reach listeners once the decorator has translated them. Each case
 * registers two handlers for the same event, connects a fake socket with three message listeners,
 * and plays the server with `serverEmit`. The count of calls to the first handler shows how often
 * translation ran; the three lists show what each listener got and in which order.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeSocketFactory, flushPromises } from "../../../../test/fixtures/FakeSocket";
import { GatewaySocketService } from "../socket/GatewaySocketService";
import { SocketEventEntityMapper } from "./SocketEventEntityMapper";
import { socketEventHandler } from "./SocketEventHandler";
import { SocketHandlerDecorator } from "./SocketHandlerDecorator";
import { SocketHandlerMapper } from "./SocketHandlerMapper";

/**
 * The first handler always answers at once; the case supplies the second, so it decides whether
 * the translation has to wait.
 */
function setUp(second: (raw: { entityId: unknown }) => unknown) {
  const first = vi.fn((raw: { entityId: unknown }) => ({
    type: "callClosed",
    payload: { id: raw.entityId },
  }));
  const mapper = new SocketHandlerMapper();
  mapper.addHandler("call", "closed", socketEventHandler(first));
  mapper.addHandler("call", "closed", socketEventHandler(second as never));
  const sockets = fakeSocketFactory();
  const service = new GatewaySocketService(
    new SocketHandlerDecorator(mapper, new SocketEventEntityMapper()),
    "http://w",
    "/p",
    sockets.factory,
  );
  const received: unknown[][] = [[], [], []];
  // The listeners are attached through create handlers, which are registered before `connect` so
  // that they are in place for the socket it opens.
  for (const list of received)
    service.addCreateHandler((socket) => socket.on("message", (m) => list.push(m)));
  service.connect("t", "r");
  return { first, socket: sockets.last(), received };
}

const raw = (id: string) => ({
  entityType: "call",
  entityId: id,
  event: "closed",
  occurredOn: "2026-12-28T09:00:00Z",
  payload: {},
});

describe("SocketHandlerDecorator", () => {
  it("translates a raw event once for all the listeners of the socket, each receiving every message", () => {
    const { first, socket, received } = setUp((event) => ({
      type: "callClosed",
      payload: { again: event.entityId },
    }));
    socket.serverEmit("message", raw("a"));
    socket.serverEmit("message", raw("b"));
    // Two events and three listeners: translating per listener would give six calls, not two.
    expect(first).toHaveBeenCalledTimes(2);
    for (const list of received) {
      expect(list).toEqual([
        { type: "callClosed", payload: { id: "a" } },
        { type: "callClosed", payload: { again: "a" } },
        { type: "callClosed", payload: { id: "b" } },
        { type: "callClosed", payload: { again: "b" } },
      ]);
    }
  });

  it("a handler that waits delays its own and the later messages, which keep their order", async () => {
    const { first, socket, received } = setUp(async (event) => ({
      type: "callClosed",
      payload: { late: event.entityId },
    }));
    socket.serverEmit("message", raw("a"));
    // Even the first handler's finished message is held back while the second one is pending, or
    // the order could not be kept.
    expect(received[0]).toEqual([]);
    await flushPromises();
    expect(first).toHaveBeenCalledTimes(1);
    for (const list of received) {
      expect(list).toEqual([
        { type: "callClosed", payload: { id: "a" } },
        { type: "callClosed", payload: { late: "a" } },
      ]);
    }
  });

  it("the same event delivered again later is translated again", async () => {
    const { first, socket } = setUp((event) => ({ type: "callClosed", payload: { again: event.entityId } }));
    // The very same object is sent twice, so a translation remembered by object for good would
    // leave the count at one.
    const event = raw("a");
    socket.serverEmit("message", event);
    await flushPromises();
    socket.serverEmit("message", event);
    expect(first).toHaveBeenCalledTimes(2);
  });
});
