/*
 * Pins down the exact request line and body that each group call sends and how refused answers
 * surface. A fake REST caller gives one fixed answer and records the calls, so the tests compare
 * recorded lines instead of reaching a service. Refusals differ by kind: list reads throw a
 * `FetchError`, a detail read gives null, and writes throw a `MutationError`.
 */
import { describe, expect, it } from "vitest";
import { FakeRestCaller } from "../../../test/fixtures/FakeRestCaller";
import { FetchError } from "../core/request/FetchError";
import { MutationError } from "../core/request/MutationError";
import { GroupFetcher } from "./GroupFetcher";
import type { GroupLook } from "./GroupLook";

const look: GroupLook = { name: "Shift", icon: { version: "emoji", name: "sun" } };

/**
 * The default answer is an empty list because list reads reject a body that is not an array. The
 * tenant is fixed to "t1", which is why it appears in the expected paths.
 */
function setUp(answer: { status: number; data?: unknown } = { status: 200, data: [] }) {
  const rest = new FakeRestCaller(() => answer);
  return { rest, fetcher: new GroupFetcher(() => "t1", rest) };
}

describe("GroupFetcher", () => {
  it("asks a page by page and size, and groups with given members by the members filter", async () => {
    const { rest, fetcher } = setUp();
    await fetcher.getPage(2, 50);
    // The second id holds an ampersand to show that values are encoded: "3&x" must go out as
    // 3%26x, or "x" would be taken for a separate query parameter.
    await fetcher.getByMembers(["2", "3&x"]);
    expect(rest.lines).toEqual([
      "GET /api/v1/tenant/t1/group/?page=2&size=50",
      "GET /api/v1/tenant/t1/group/?filterBy=members&members[]=2&members[]=3%26x",
    ]);
  });

  // The first row carries a reason from the service, which becomes the error's message. The second
  // answers 200 with an empty text body, so the fallback message is used.
  it.each([
    ["an error status", { status: 500, data: { reason_phrase: "Service down" } }, "Service down"],
    ["a body that is not a list", { status: 200, data: "" }, "Groups could not be read"],
  ])("a list read refused with %s throws a FetchError", async (_case, answer, message) => {
    const { fetcher } = setUp(answer);
    await expect(fetcher.getPage(1, 50)).rejects.toEqual(new FetchError(message));
    await expect(fetcher.getByMembers(["2"])).rejects.toBeInstanceOf(FetchError);
  });

  it("a detail the service does not answer with 200 is null", async () => {
    const { rest, fetcher } = setUp({ status: 404, data: { reason_phrase: "Not found" } });
    expect(await fetcher.getDetail("g1")).toBeNull();
    expect(rest.lines).toEqual(["GET /api/v1/tenant/t1/group/g1/"]);
  });

  // Each row holds a label, the call to run, the expected request line, the expected body and the
  // one status that counts as success.
  it.each([
    [
      "create",
      (f: GroupFetcher) => f.create("g1", ["2", "3"], look),
      "POST /api/v1/tenant/t1/group/",
      { id: "g1", employees: ["2", "3"], look },
      201,
    ],
    ["change", (f: GroupFetcher) => f.change("g1", look), "PATCH /api/v1/tenant/t1/group/g1/", look, 200],
    ["leave", (f: GroupFetcher) => f.leave("g1"), "DELETE /api/v1/tenant/t1/group/g1/", undefined, 200],
    [
      "removeEmployee",
      (f: GroupFetcher) => f.removeEmployee("g1", "3"),
      "DELETE /api/v1/tenant/t1/group/g1/employee/3/",
      undefined,
      200,
    ],
    [
      "addEmployees",
      (f: GroupFetcher) => f.addEmployees("g1", ["4"]),
      "POST /api/v1/tenant/t1/group/g1/employee/",
      { employees: ["4"] },
      201,
    ],
  ] as const)(
    "%s sends its request and throws a MutationError on another status",
    async (_name, run, line, body, status) => {
      // The empty body shows that a write is accepted by its status alone.
      const ok = setUp({ status, data: "" });
      await run(ok.fetcher);
      expect(ok.rest.lines).toEqual([line]);
      expect(ok.rest.calls[0].body).toEqual(body);

      const refused = setUp({ status: 403, data: { reason_phrase: "Not a member" } });
      await expect(run(refused.fetcher)).rejects.toEqual(new MutationError("Not a member"));
    },
  );

  it("an id from the service cannot change which group a request addresses", async () => {
    const { rest, fetcher } = setUp({ status: 200, data: "" });
    // Left unencoded, the id would make the path climb out of /group/ and point at /employee/5/.
    // Encoding the slashes as %2F keeps it a single path segment.
    await fetcher.leave("../employee/5");
    expect(rest.lines).toEqual(["DELETE /api/v1/tenant/t1/group/..%2Femployee%2F5/"]);
  });
});
