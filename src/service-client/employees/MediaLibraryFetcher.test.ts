// @vitest-environment node
import { describe, expect, it } from "vitest";
import { deferred, type FakeAnswer, FakeRestCaller } from "../../../test/fixtures/FakeRestCaller";
import { MutationError } from "../core/request/MutationError";
import { MediaLibraryFetcher } from "./MediaLibraryFetcher";

function setUp(responder: () => FakeAnswer | Promise<FakeAnswer>) {
  const fetcher = new FakeRestCaller(responder);
  return {
    fetcher,
    media: new MediaLibraryFetcher(
      () => "t1",
      () => "101",
      fetcher,
    ),
  };
}

describe("MediaLibraryFetcher.check", () => {
  it.each([
    ["a 2xx answer with a truthy body", { status: 200, data: true }, true, 1],
    ["a 2xx answer with a falsy body", { status: 200, data: false }, false, 1],
    ["an error body with a 2xx-less status", { status: 404, data: { reason_phrase: "No file" } }, false, 2],
    ["a transport failure", { status: 500, data: { reason_phrase: "Network Error" } }, false, 2],
  ])("%s", async (_case, answer, exists, requests) => {
    const { fetcher, media } = setUp(() => answer);
    expect(await media.check("f.png")).toBe(exists);
    expect(await media.check("f.png")).toBe(exists);
    expect(fetcher.calls).toHaveLength(requests);
    expect(fetcher.lines[0]).toBe("GET /uploads/account/t1/file/f.png/check/");
  });

  it("lets two checks that start before any answer each send their GET, and keeps the first answer", async () => {
    const answers = [deferred<FakeAnswer>(), deferred<FakeAnswer>()];
    let next = 0;
    const { fetcher, media } = setUp(() => answers[next++].promise);
    const first = media.check("f");
    const second = media.check("f");
    answers[0].resolve({ status: 200, data: true });
    answers[1].resolve({ status: 200, data: false });
    expect([await first, await second]).toEqual([true, true]);
    expect(fetcher.calls).toHaveLength(2);
  });

  it("a check of an unusual id stays within its own path", async () => {
    const { fetcher, media } = setUp(() => ({ status: 200, data: true }));
    await media.check("../../other/file");
    expect(fetcher.lines[0]).toBe("GET /uploads/account/t1/file/..%2F..%2Fother%2Ffile/check/");
  });
});

describe("MediaLibraryFetcher upload and remove", () => {
  it("sends the conversation and the file as multipart form data", async () => {
    const { fetcher, media } = setUp(() => ({
      status: 201,
      data: "",
      headers: { location: "https://files.test/x.png" },
    }));
    const progress = () => {};
    const address = await media.upload("group", "g1", new Blob(["x"]), { onUploadProgress: progress });
    expect(address).toBe("https://files.test/x.png");
    const [call] = fetcher.calls;
    const form = call.body as FormData;
    expect([
      form.get("conversationType"),
      form.get("conversationId"),
      (form.get("file") as File).name,
    ]).toEqual(["group", "g1", "file"]);
    expect(call.options?.headers).toEqual({ "Content-Type": "multipart/form-data" });
    expect(call.options?.onUploadProgress).toBe(progress);
  });

  it.each([
    ["the reason phrase", { reason_phrase: "File is too big" }, "File is too big"],
    ["the answer data without one", { status_code: 413 }, '{"status_code":413}'],
  ])("a refused upload raises %s", async (_case, data, text) => {
    const { media } = setUp(() => ({ status: 400, data }));
    await expect(media.upload("dialog", "d1", new Blob(["x"]))).rejects.toEqual(new MutationError(text));
  });

  it("a remove answered other than 200 raises a MutationError", async () => {
    const { fetcher, media } = setUp(() => ({ status: 404, data: { reason_phrase: "File not found" } }));
    await expect(media.remove("quickPhrase", "f1")).rejects.toEqual(new MutationError("File not found"));
    expect(fetcher.lines).toEqual(["DELETE /uploads/account/t1/quickPhrase/f1/file/"]);
  });
});
