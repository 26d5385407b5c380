import { describe, expect, it } from "vitest";
import { deferred, FakeRestCaller, type FakeAnswer } from "../../../../test/fixtures/FakeRestCaller";
import { wireVisitor } from "../../../../test/fixtures/visitorEntries";
import { FetchError } from "../../core/request/FetchError";
import { ChannelTypeMapper } from "../ChannelTypeMapper";
import { HtmlDecoder } from "./HtmlDecoder";
import { VisitorFetcher } from "./VisitorFetcher";
import { VisitorMapper } from "./VisitorMapper";

function setup(responder?: ConstructorParameters<typeof FakeRestCaller>[0]) {
  const employees = new FakeRestCaller(responder);
  // One id is a number and one a string, to show that both reach the request body unconverted.
  const channels = { getAll: async () => [{ id: 501 }, { id: "502" }] };
  const fetcher = new VisitorFetcher(
    employees,
    channels,
    new VisitorMapper(new HtmlDecoder(), new ChannelTypeMapper()),
    () => "t/1",
  );
  return { employees, fetcher };
}

describe("VisitorFetcher", () => {
  // The slash in the tenant id "t/1" must arrive as %2F, or it would split the path into another
  // segment.
  it("posts the ids of all sites and the visitor ids asked for, on the tenant's path", async () => {
    const { employees, fetcher } = setup(() => ({ status: 200, data: [wireVisitor({ id: "v1" })] }));
    const list = await fetcher.getAll([])(["c1", "c2"]);
    expect(list.map((visitor) => visitor.id)).toEqual(["v1"]);
    expect(employees.calls).toEqual([
      expect.objectContaining({
        method: "post",
        path: "/account/t%2F1/visitor/",
        body: { siteIds: [501, "502"], visitorIds: ["c1", "c2"] },
      }),
    ]);
  });

  // The second caller's "b" is not sent at all; it gets the list fetched for "a". Only a running
  // fetch is shared: once it has settled, the next call makes a second request.
  it("a caller that comes while a fetch is in flight shares it and the first caller's ids", async () => {
    const held = deferred<FakeAnswer>();
    const { employees, fetcher } = setup(() => held.promise);
    const first = fetcher.getAll([])(["a"]);
    const second = fetcher.getAll([])(["b"]);
    await Promise.resolve();
    held.resolve({ status: 200, data: [wireVisitor({ id: "v1" })] });
    expect((await first).length).toBe(1);
    expect((await second).length).toBe(1);
    expect(employees.calls.map((call) => call.body)).toEqual([{ siteIds: [501, "502"], visitorIds: ["a"] }]);
    await fetcher.getAll([])();
    expect(employees.calls).toHaveLength(2);
  });

  // An object without a reason_phrase is reported as its JSON text.
  it.each([
    ["a refused answer", { status: 503, data: { reason_phrase: "Down" } }, "Down"],
    ["an answer that is no list", { status: 200, data: { visitors: [] } }, '{"visitors":[]}'],
  ])("%s throws a FetchError with the answer's text", async (_name, answer, message) => {
    const { fetcher } = setup(() => answer);
    await expect(fetcher.getAll([])()).rejects.toEqual(new FetchError(message));
  });

  // "%E0%A4%A" is a cut-off percent escape that cannot be decoded, so that visitor keeps the raw
  // text; the null entry is dropped and "a%20b" is decoded as usual.
  it("one malformed visitor does not cost the others", async () => {
    const { fetcher } = setup(() => ({
      status: 200,
      data: [wireVisitor({ id: "bad", site: "%E0%A4%A" }), null, wireVisitor({ id: "good", site: "a%20b" })],
    }));
    const list = await fetcher.getAll([])();
    expect(list.map((visitor) => [visitor.id, visitor.channelName])).toEqual([
      ["bad", "%E0%A4%A"],
      ["good", "a b"],
    ]);
  });
});
