// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { control, requestToken, withStandIn } from "../../test/fixtures/standIn";
import type { StandIn } from "../server";

/**
 * One server serves all tests of the file, and the reset before each test undoes what the one
 * before changed.
 */
let standIn: StandIn;
let bearer: string;
beforeAll(async () => {
  standIn = await withStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await control(standIn.url, "reset");
  bearer = `Bearer ${(await requestToken(standIn.url)).body.access_token}`;
});

/**
 * The default is worked out on each call, so it reads the seed in use at that moment.
 */
const member = (operatorId = standIn.context.state.seed.demoOperatorId) =>
  `${standIn.url}/messenger/tenant/${standIn.context.state.seed.tenantId}/member/${operatorId}/communication-channel`;

/**
 * `auth: null` sends no Authorization header, while leaving `auth` out sends the current bearer.
 */
async function call(url: string, init: { method?: string; body?: unknown; auth?: string | null } = {}) {
  const response = await fetch(url, {
    method: init.method ?? "GET",
    headers: {
      "Content-Type": "application/json",
      ...(init.auth === null ? {} : { Authorization: init.auth ?? bearer }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: response.status, body: await response.json() };
}

describe("service-notice channel", () => {
  it("counts the notices after the operator's read position and moves it on marking read", async () => {
    expect(await call(`${member()}/position/`)).toEqual({ status: 200, body: 3 });
    // The first notice is taken as the newest. Marking its own time as read must give 0, because
    // only strictly later notices count as unread.
    const newest = standIn.context.state.seed.notices[0].createdOn;
    expect(
      (await call(`${member()}/position/change/`, { method: "POST", body: { date: newest } })).status,
    ).toBe(200);
    expect((await call(`${member()}/position/`)).body).toBe(0);
    await control(standIn.url, "notices", { content: "<p>Новое</p>" });
    // The new notice is created after the read position, so it alone is unread.
    expect((await call(`${member()}/position/`)).body).toBe(1);
  });

  it("lists only notices older than last, newest first", async () => {
    const notices = standIn.context.state.seed.notices;
    const { body } = await call(
      `${member()}/message/?page=1&size=10&last=${encodeURIComponent(notices[1].createdOn)}`,
    );
    // `last` is the time of the second notice and the limit is strict, so the first two drop out
    // and the list starts at index 2.
    expect((body as { id: string }[]).map((n) => n.id)).toEqual(notices.slice(2).map((n) => n.id));
  });

  // The addresses are functions because the rows are built while the tests are being collected,
  // before beforeAll has set `standIn`. Each is called inside its test.
  it.each<[string, () => string, { method?: string; body?: unknown; auth?: string | null }, number]>([
    ["no bearer", () => `${member()}/position/`, { auth: null }, 401],
    ["another operator's channel", () => `${member("102")}/position/`, {}, 403],
    ["a page size of 0", () => `${member()}/message/?page=1&size=0`, {}, 400],
    ["a last that is no time", () => `${member()}/message/?page=2&size=5&last=soon`, {}, 400],
    ["a position without a date", () => `${member()}/position/change/`, { method: "POST", body: {} }, 400],
  ])("%s is refused with its status", async (_case, url, init, status) => {
    expect((await call(url(), init)).status).toBe(status);
  });
});
