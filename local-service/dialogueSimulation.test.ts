// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { control, openSocket, requestToken, withStandIn } from "../test/fixtures/standIn";
import { requestArrives, requestLeaves, visitorWrites } from "./dialogueSimulation";
import type { StandIn } from "./server";
import type { SocketEntityEvent } from "./socketHub";

let standIn: StandIn;
// The one service started here is shared by the tests in this file, and its seed is changed in
// place by them, which is why the test resets it first.
beforeAll(async () => {
  standIn = await withStandIn();
});
afterAll(() => standIn.close());

describe("simulated visitors", () => {
  it("write in a dialogue, ask for a chat and leave the queue, each heard on the socket", async () => {
    await control(standIn.url, "reset");
    const { body } = await requestToken(standIn.url);
    const { socket } = await openSocket(standIn.url, body.access_token);
    const heard: SocketEntityEvent[] = [];
    // Listening starts before the simulated actions run, so that none of their events can arrive
    // unheard.
    socket.on("message", (event: SocketEntityEvent) => heard.push(event));
    const seed = standIn.context.state.seed;
    // The count is kept as a number because the actions change the queue. At least two requests
    // must be waiting here: requestLeaves does nothing at two or fewer, so the arrival has to
    // bring the queue to three or more.
    const queued = seed.calls.length;

    visitorWrites(standIn.context);
    requestArrives(standIn.context);
    requestLeaves(standIn.context);
    // The events travel over a socket and are not in the list when the actions return. Checking
    // through setImmediate gives the event loop room to deliver them between two looks.
    await new Promise<void>((resolve) => {
      const check = () => (heard.length >= 3 ? resolve() : setImmediate(check));
      check();
    });
    socket.close();

    expect(heard.map((e) => `${e.entityType}/${e.event}`)).toEqual([
      "visitorDialogMessage/created",
      "call/published",
      "call/closed",
    ]);
    const [written, published] = heard;
    expect(
      seed.consultations.find((c) => c.visitorId === written.payload.conversationId)?.employees,
    ).toContain("101");
    expect(published.payload).toMatchObject({ startMessage: { body: { content: expect.any(String) } } });
    // One request came and one left, so the length is as before. The array is read through the
    // seed again because closeCall replaces it.
    expect(seed.calls).toHaveLength(queued);
  });
});
