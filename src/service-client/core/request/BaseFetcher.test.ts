// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { recordingServer } from "../../../../test/fixtures/recordingServer";
import { BaseFetcher } from "./BaseFetcher";
import { RequestAbortRegistry } from "./RequestAbortRegistry";
import { TIMED_OUT_REASON } from "./RequestLimits";

/**
 * One server serves every case. Its `requests` list keeps growing, so a case notes the length
 * before its call and reads the entry at that index afterwards; `respondWith` replaces the answer,
 * which is why the cases set their own first.
 */
let server: Awaited<ReturnType<typeof recordingServer>>;
beforeAll(async () => {
  server = await recordingServer();
});
afterAll(() => server.close());

describe("BaseFetcher", () => {
  // Each row gives the method, the body argument, the text expected on the wire and the content
  // type. The fetcher sets the JSON type before it looks at the method, so GET and DELETE carry it
  // although their body is dropped. A null body is not undefined, so it is serialized to the four
  // letters null.
  it.each([
    ["GET with a body argument sends no body", "get", { a: 1 }, "", "application/json"],
    ["DELETE sends no body", "delete", { a: 1 }, "", "application/json"],
    ["POST with null sends the JSON text null", "post", null, "null", "application/json"],
    ["PUT sends the JSON text of the body", "put", { text: "é" }, '{"text":"é"}', "application/json"],
  ] as const)("%s", async (_name, method, body, sentBody, contentType) => {
    server.respondWith(() => ({ status: 200, json: {} }));
    const before = server.requests.length;
    await new BaseFetcher(server.url).call(method, "/x", body);
    const sent = server.requests[before];
    expect(sent.method).toBe(method.toUpperCase());
    expect(sent.body).toBe(sentBody);
    expect(sent.headers["content-type"]).toBe(contentType);
  });

  it("a multipart body goes out with its own boundary type, not the JSON type", async () => {
    server.respondWith(() => ({ status: 201, json: {} }));
    const form = new FormData();
    form.append("conversationType", "group");
    const before = server.requests.length;
    await new BaseFetcher(server.url).call("post", "/upload", form);
    // The fetcher deletes its JSON type for a `FormData` body, so that the transport can write the
    // type itself. Only the transport knows the boundary that separates the parts.
    expect(server.requests[before].headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.requests[before].body).toContain('name="conversationType"');
  });

  it("joins base and path without a separator and writes list parameters as name[]", async () => {
    server.respondWith(() => ({ status: 200, json: [] }));
    const before = server.requests.length;
    // Base and path are simply put together: a base ending in "/api/" and the path "history/" give
    // "/api/history/", so the slash has to come from one of them. The undefined "rating[]" must
    // vanish from the query instead of going out as text.
    await new BaseFetcher(`${server.url}/api/`).call("get", "history/", undefined, {
      params: { page: 1, "rating[]": undefined, tagIds: ["a", "b"] },
    });
    // Decoded first, so the check holds whether or not the brackets are percent-encoded on the
    // wire.
    expect(decodeURIComponent(server.requests[before].url)).toBe(
      "/api/history/?page=1&tagIds[]=a&tagIds[]=b",
    );
  });

  it.each([
    ["a JSON answer is parsed", { status: 200, json: { id: 1 } }, { id: 1 }],
    [
      "a JSON answer with an empty body gives the empty text",
      { status: 200, raw: "", headers: { "content-type": "application/json" } },
      "",
    ],
    [
      "a JSON answer that does not parse gives the empty text",
      { status: 200, raw: "{oops", headers: { "content-type": "application/json; charset=utf-8" } },
      "",
    ],
    [
      "a text answer stays text",
      { status: 200, raw: "plain", headers: { "content-type": "text/plain" } },
      "plain",
    ],
    [
      "an error status is an answer like any other",
      { status: 503, json: { reason_phrase: "busy" } },
      { reason_phrase: "busy" },
    ],
  ])("%s", async (_name, answer, data) => {
    server.respondWith(() => answer);
    const result = await new BaseFetcher(server.url).call("get", "/x");
    // A 503 comes back with its own status and parsed data because the transport accepts every
    // status; it must not turn into the 500 of a transport failure.
    expect(result.status).toBe(answer.status);
    expect(result.data).toEqual(data);
  });

  it("answer headers are read under lowercase names", async () => {
    server.respondWith(() => ({ status: 201, json: {}, headers: { Location: "https://files/f1" } }));
    const result = await new BaseFetcher(server.url).call("post", "/x", {});
    expect(result.headers.location).toBe("https://files/f1");
    expect(result.statusText).toBe("Created");
  });

  it("a transport failure gives status 500 with the reason", async () => {
    const result = await new BaseFetcher("http://127.0.0.1:1").call("get", "/x");
    // Nothing is expected to listen on port 1, so the connection fails and the `catch` branch
    // builds this result. The reason text comes from the platform, so only its type is checked
    // below.
    expect(result).toMatchObject({ status: 500, headers: {}, statusText: "", config: {} });
    expect(typeof (result.data as { reason_phrase: string }).reason_phrase).toBe("string");
  });

  it("an aborted request gives status 500 and leaves no handle in the registry", async () => {
    // The placeholder satisfies the compiler until the Promise executor, which runs at once, puts
    // the real resolver in its place.
    let arrived: () => void = () => undefined;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    server.respondWith(() => {
      arrived();
      return new Promise(() => undefined);
    });
    const pending = new BaseFetcher(server.url).call("get", "/slow");
    // Aborting before the request is at the server would test a call that was never really in
    // flight.
    await reached;
    // Exactly one handle also shows that the earlier cases released theirs, since the registry is
    // shared by the whole module.
    expect(RequestAbortRegistry.size).toBe(1);
    RequestAbortRegistry.abortAll();
    expect((await pending).status).toBe(500);
    // The handle is released in the fetcher's `finally`, which runs before the awaited result is
    // handed over, so no further wait is needed here.
    expect(RequestAbortRegistry.size).toBe(0);
  });

  it("the caller's signal gives an upload up, and leaves no handle in the registry", async () => {
    let arrived: () => void = () => undefined;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    server.respondWith(() => {
      arrived();
      return new Promise(() => undefined);
    });
    const form = new FormData();
    form.append("file", new Blob(["x"]), "file");
    const controller = new AbortController();
    const pending = new BaseFetcher(server.url).call("post", "/uploads/", form, {
      // An empty callback is enough: its mere presence sends the call down the upload path.
      onUploadProgress: () => undefined,
      signal: controller.signal,
    });
    await reached;
    controller.abort();
    const result = await pending;
    expect(result.status).toBe(500);
    // A caller's abort and a flush end in the same cancel error, so both give this reason; only
    // the time limit gives another.
    expect(result.data).toEqual({ reason_phrase: "Request aborted" });
    expect(RequestAbortRegistry.size).toBe(0);
  });

  it("the upload transport reports progress and keeps the caller's headers", async () => {
    server.respondWith(() => ({
      status: 201,
      json: { ok: true },
      headers: { Location: "https://files/f2" },
    }));
    const form = new FormData();
    form.append("file", new Blob(["x".repeat(2048)]), "file");
    const progress: number[] = [];
    const before = server.requests.length;
    const result = await new BaseFetcher(server.url).call("post", "/uploads/", form, {
      headers: { "Content-Type": "multipart/form-data", Authorization: "Bearer secret" },
      onUploadProgress: (event) => progress.push(event.loaded),
    });
    expect(result).toMatchObject({
      status: 201,
      data: { ok: true },
      headers: { location: "https://files/f2" },
    });
    // `toEqual` allows no further key, so a `config` that also held the request headers, and with
    // them the bearer token, would fail here.
    expect(result.config).toEqual({ method: "POST", url: `${server.url}/uploads/` });
    // The caller's header names the multipart type without a boundary. What arrives must have one,
    // or the server could not split the parts.
    expect(server.requests[before].headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.requests[before].headers.authorization).toBe("Bearer secret");
    expect(progress.length).toBeGreaterThan(0);
  });

  describe("time limits", () => {
    // Restored even when a case fails, so faked timers cannot hold up the next one.
    afterEach(() => vi.useRealTimers());

    // Makes the server hold every request open and resolves once one has arrived. Call it before
    // the request is sent, or the old answer would still be in place.
    function neverAnswering(): Promise<void> {
      return new Promise<void>((arrived) =>
        server.respondWith(() => {
          arrived();
          return new Promise(() => undefined);
        }),
      );
    }

    it("a request without an answer ends as a timed-out failure after the limit, not later", async () => {
      const reached = neverAnswering();
      // Must come before the call, because the fetcher starts its limit with `setTimeout` right
      // away. Only these two functions are faked; network traffic and `setImmediate` stay real, so
      // the request can still reach the server.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      let settled = false;
      const pending = new BaseFetcher(server.url)
        .call("post", "/publish", {})
        .finally(() => (settled = true));
      await reached;
      // The default limit is 15000 ms: after 14999 the call is still open, and the one further
      // millisecond ends it.
      await vi.advanceTimersByTimeAsync(14999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      // The limit also works by aborting, so the transport reports a cancel here too; the
      // `timedOut` flag is looked at first and yields the timeout reason.
      expect(await pending).toMatchObject({ status: 500, data: { reason_phrase: TIMED_OUT_REASON } });
      expect(RequestAbortRegistry.size).toBe(0);
    });

    it("an upload is given up only after its limit passes without progress", async () => {
      const reached = neverAnswering();
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const form = new FormData();
      form.append("file", new Blob(["x".repeat(4096)]), "file");
      let progressed = 0;
      let settled = false;
      // The two limits lie far apart on purpose: an upload wrongly held to `requestMs` would end
      // after 10 ms, long before the 999 checked below.
      const pending = new BaseFetcher(server.url, { requestMs: 10, uploadIdleMs: 1000 })
        .call("post", "/uploads/", form, { onUploadProgress: () => (progressed += 1) })
        .finally(() => (settled = true));
      await reached;
      // Gives the real event loop up to 1000 turns to report progress while the faked clock stands
      // still. The bound makes missing progress fail the next check instead of hanging the case.
      for (let turn = 0; turn < 1000 && progressed === 0; turn++)
        await new Promise((resolve) => setImmediate(resolve));
      expect(progressed).toBeGreaterThan(0);
      // Far beyond the limit of an ordinary request: an upload is timed by its progress.
      await vi.advanceTimersByTimeAsync(999);
      expect(settled).toBe(false);
      // Completes 1000 ms since the last restart, as the clock did not move while progress was
      // coming in.
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toMatchObject({ status: 500, data: { reason_phrase: TIMED_OUT_REASON } });
    });
  });
});
