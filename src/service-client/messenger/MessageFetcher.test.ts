/*
 * Checks the requests `MessageFetcher` sends, using a fake REST caller that records each call and
 * gives scripted answers. The paging tests read pages in a set order, because page 1 leaves an
 * anchor behind that changes the path of later pages. The write tests run one shared body for
 * publishing, changing and deleting, once with the expected status and once with another.
 */
import { describe, expect, it } from "vitest";
import { FakeRestCaller } from "../../../test/fixtures/FakeRestCaller";
import { MutationError } from "../core/request/MutationError";
import { MessageFetcher } from "./MessageFetcher";

const NEWEST = "2026-12-21T10:00:00.000Z";
/**
 * The first time given becomes the first entry, which is the one the fetcher takes as the newest.
 */
const page = (...times: string[]) =>
  times.map((createdOn, index) => ({ id: `m${index}`, authorId: "2", createdOn }));

/**
 * Each call gives a new fetcher with an empty anchor map, so no test sees the anchors of another.
 */
function setUp(
  answer: () => { status: number; data: unknown } = () => ({ status: 200, data: page(NEWEST) }),
) {
  const rest = new FakeRestCaller(answer);
  return { rest, fetcher: new MessageFetcher(() => "t1", rest) };
}

describe("MessageFetcher paging", () => {
  // The third read comes after the anchor is stored, which proves that page 1 leaves it out even
  // when one exists. The newest message at 10:00:00.000 gives an anchor of 10:00:00.001.
  it("page 1 anchors later pages 1 ms after its newest message; page 1 itself never carries it", async () => {
    const { rest, fetcher } = setUp();
    await fetcher.get("group", "g1", 1, 20);
    await fetcher.get("group", "g1", 2, 20);
    await fetcher.get("group", "g1", 1, 20);
    expect(rest.lines).toEqual([
      "GET /api/v1/tenant/t1/group/g1/message/?page=1&size=20",
      "GET /api/v1/tenant/t1/group/g1/message/?page=2&size=20&before=2026-12-21T10:00:00.001Z",
      "GET /api/v1/tenant/t1/group/g1/message/?page=1&size=20",
    ]);
  });

  it.each([
    ["an empty page 1", { status: 200, data: [] }],
    ["a refused page 1", { status: 500, data: { reason_phrase: "down" } }],
  ])("%s sets no anchor, so page 2 carries no before", async (_case, first) => {
    const answers = [first, { status: 200, data: [] }];
    // Answers are taken in order, one per request; once the queue is empty, further requests get
    // an empty list.
    const { rest, fetcher } = setUp(() => answers.shift() ?? { status: 200, data: [] });
    await fetcher.get("dialog", "d1", 1, 20);
    await fetcher.get("dialog", "d1", 2, 20);
    expect(rest.lines[1]).toBe("GET /api/v1/tenant/t1/dialog/d1/message/?page=2&size=20");
  });

  // Only g1 had a page 1 with messages. The refused page of g2 must neither store an anchor nor
  // borrow the one of g1, so its page 2 goes out without `before`.
  it("keeps one anchor per conversation and gives null for a refused page", async () => {
    const answers = [
      { status: 200, data: page(NEWEST) },
      { status: 403, data: { reason_phrase: "Forbidden" } },
    ];
    const { rest, fetcher } = setUp(() => answers.shift() ?? { status: 200, data: [] });
    await fetcher.get("group", "g1", 1, 20);
    expect(await fetcher.get("group", "g2", 1, 20)).toBeNull();
    await fetcher.get("group", "g2", 2, 20);
    expect(rest.lines[2]).toBe("GET /api/v1/tenant/t1/group/g2/message/?page=2&size=20");
    expect([...fetcher.beforeDateMap.keys()]).toEqual(["g1"]);
  });
});

describe("MessageFetcher writes", () => {
  // The id "g/1" holds a slash on purpose: it must arrive as "g%2F1" and not add a path segment.
  it.each([
    [
      "publish",
      (f: MessageFetcher) => f.publish("group", "g/1", "m1", { content: "hi", attachments: [] }),
      "POST /api/v1/tenant/t1/group/g%2F1/message/",
      { id: "m1", payload: { content: "hi", attachments: [] } },
      201,
    ],
    [
      "change",
      (f: MessageFetcher) => f.change("dialog", "m1", { content: "new", attachments: [] }),
      "PATCH /api/v1/tenant/t1/dialog/message/m1/",
      { payload: { content: "new", attachments: [] } },
      200,
    ],
    [
      "delete",
      (f: MessageFetcher) => f.delete("group", "m1"),
      "DELETE /api/v1/tenant/t1/group/message/m1/",
      undefined,
      200,
    ],
  ] as const)(
    "%s sends its request and fails with the service's reason on another status",
    async (_name, run, line, body, status) => {
      const ok = setUp(() => ({ status, data: "" }));
      await run(ok.fetcher);
      expect(ok.rest.lines).toEqual([line]);
      expect(ok.rest.calls[0].body).toEqual(body);

      // The refusal is the other success code, 200 where 201 is expected and the reverse. This
      // shows that the exact status counts, not just any 2xx.
      const refused = setUp(() => ({
        status: status === 201 ? 200 : 201,
        data: { reason_phrase: "Not yours" },
      }));
      await expect(run(refused.fetcher)).rejects.toEqual(new MutationError("Not yours"));
    },
  );
});
