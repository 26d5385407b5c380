// @vitest-environment node
import { describe, expect, it } from "vitest";
import { openSocket, requestToken, useStandIn } from "../../test/fixtures/standIn";
import type { SocketEntityEvent } from "../socketHub";
import { colleagueWrites } from "../teamMessenger";

const standIn = useStandIn();

async function get(path: string, token: string): Promise<unknown> {
  const answer = await fetch(`${standIn.url}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return answer.json();
}

describe("colleagues' presence on the stand-in", () => {
  it("the employee and presence lists carry the seeded presence: colleagues who take dialogues on line, the one away last seen yesterday", async () => {
    const { body } = await requestToken(standIn.url);
    const { data } = (await get("/apiv2/employee/", body.access_token)) as {
      data: { messenger: { id: string; status: string; lastVisit: string | null; workStatus: string }[] };
    };
    const now = Date.now();
    // Keyed by id, so the demo operator can be looked up directly and checked apart from the loop
    // over all entries.
    const byId = new Map(data.messenger.map((e) => [e.id, e]));
    // The demo operator is offline until her console reports; everyone has been seen before.
    expect(byId.get("101")?.status).toBe("offline");
    for (const entry of data.messenger) {
      expect(entry.lastVisit).not.toBeNull();
      // Two days and not one: a visit early yesterday can lie almost 48 hours back when the test
      // runs late in the evening.
      expect(now - Date.parse(entry.lastVisit!)).toBeLessThan(2 * 24 * 3600_000);
      if (entry.id === "101") continue;
      if (entry.workStatus === "away") expect(entry.status).toBe("offline");
      else expect(["active", "online"]).toContain(entry.status);
    }
    const presence = (await get("/apiv2/availability/tenant/1001/person/", body.access_token)) as {
      id: string;
      status: string;
      lastSeen: string | null;
    }[];
    // Arrays are compared in order, so both routes must list the same people in the same sequence,
    // with `lastVisit` equal to `lastSeen`.
    expect(presence.map((p) => [p.id, p.status, p.lastSeen])).toEqual(
      data.messenger.map((e) => [e.id, e.status, e.lastVisit]),
    );
  });

  it("a simulated colleague who writes becomes active, heard on the socket before the message", async () => {
    // Everyone offline, so that whoever the simulation picks changes presence.
    for (const operator of standIn.context.state.seed.operators) operator.presence = "offline";
    // The presence table copies `operator.presence` when a seed's presence is first asked for, so
    // the loop above counts only if it runs before that.
    const { body } = await requestToken(standIn.url);
    const { socket } = await openSocket(standIn.url, body.access_token);
    const heard: SocketEntityEvent[] = [];
    // Listening starts before the colleague writes, otherwise the first event could be missed.
    socket.on("message", (event: SocketEntityEvent) => heard.push(event));

    colleagueWrites(standIn.context);
    await new Promise<void>((resolve) => {
      // setImmediate lets the event loop deliver socket messages between two checks. With fewer
      // than two events the promise stays pending and the test's time limit ends it.
      const check = () => (heard.length >= 2 ? resolve() : setImmediate(check));
      check();
    });
    socket.close();

    // Taken by position, so the test also fails if the message is emitted before the status.
    const [status, message] = heard;
    expect(message.event).toBe("created");
    const author = String(message.payload.authorId);
    expect(status).toMatchObject({
      entityType: "status",
      event: "changed",
      payload: { person: author, status: "active" },
    });
    const presence = (await get("/apiv2/availability/tenant/1001/person/", body.access_token)) as {
      id: string;
      status: string;
    }[];
    // The stored record must have changed too, not only the event sent.
    expect(presence.find((p) => p.id === author)?.status).toBe("active");
  });
});
