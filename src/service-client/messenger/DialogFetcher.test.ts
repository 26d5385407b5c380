import { describe, expect, it } from "vitest";
import { FakeRestCaller, type FakeAnswer } from "../../../test/fixtures/FakeRestCaller";
import { FetchError } from "../core/request/FetchError";
import { MutationError } from "../core/request/MutationError";
import { DialogFetcher } from "./DialogFetcher";

function setUp(answer: FakeAnswer = { status: 200, data: [] }) {
  const rest = new FakeRestCaller(() => answer);
  return { rest, fetcher: new DialogFetcher(() => "t1", rest) };
}

describe("DialogFetcher", () => {
  it("asks a page of dialogues and throws a FetchError when the service refuses it", async () => {
    const { rest, fetcher } = setUp();
    await fetcher.getPage(3, 50);
    expect(rest.lines).toEqual(["GET /api/v1/tenant/t1/dialog/?page=3&size=50"]);
    await expect(setUp({ status: 502, data: "" }).fetcher.getPage(1, 50)).rejects.toBeInstanceOf(FetchError);
  });

  it.each([
    ["the id as text", { status: 200, data: "d7" }, "d7"],
    ["the id as a number", { status: 200, data: 7 }, "7"],
    ["an empty body", { status: 200, data: "" }, null],
    ["no dialogue", { status: 404, data: { reason_phrase: "Dialog not found" } }, null],
  ])("the dialogue id with a colleague from %s is %s", async (_case, answer, id) => {
    const { rest, fetcher } = setUp(answer);
    expect(await fetcher.getId("2")).toBe(id);
    expect(rest.lines).toEqual(["GET /api/v1/tenant/t1/respondent/2/dialog"]);
  });

  it("one dialogue is read without a trailing slash and is null unless answered with 200", async () => {
    const found = setUp({ status: 200, data: { id: "d1", companionId: "2" } });
    expect(await found.fetcher.getById("d1")).toEqual({ id: "d1", companionId: "2" });
    expect(found.rest.lines).toEqual(["GET /api/v1/tenant/t1/dialog/d1"]);
    expect(await setUp({ status: 404, data: {} }).fetcher.getById("d1")).toBeNull();
  });

  it("starts a dialogue with its first message and throws a MutationError unless answered 201", async () => {
    const body = { id: "m1", invitedId: "2", payload: { content: "Hi", attachments: [] } };
    const { rest, fetcher } = setUp({ status: 201, data: "" });
    await fetcher.start("d1", body);
    expect(rest.calls.map((call) => [call.method, call.path, call.body])).toEqual([
      ["post", "/api/v1/tenant/t1/dialog/d1/", body],
    ]);
    await expect(
      setUp({ status: 409, data: { reason_phrase: "Dialog already exists" } }).fetcher.start("d1", body),
    ).rejects.toEqual(new MutationError("Dialog already exists"));
  });
});
