/*
 * Checks the shared cache of the two employee lists in `EmployeeFetcher`: how it is loaded, reused
 * and patched, and which failures reach the caller. Three separate fakes stand for the three
 * services, so a test can tell which one was asked and with what path. Most tests load the lists
 * first, because patches and workload ids work only on lists already held. The fixture mixes
 * number and text ids, which makes the comparison of ids as text matter.
 */
import { describe, expect, it } from "vitest";
import { employeeLists } from "../../../test/fixtures/employeeEntries";
import { deferred, type FakeAnswer, FakeRestCaller } from "../../../test/fixtures/FakeRestCaller";
import { FetchError } from "../core/request/FetchError";
import { MutationError } from "../core/request/MutationError";
import { EmployeeFetcher } from "./EmployeeFetcher";

/**
 * The gateway wraps the lists in a `data` field of its own, hence the double `data`. The
 * operator's id is the text "1".
 */
function setUp(
  listsAnswer: () => FakeAnswer | Promise<FakeAnswer> = () => ({
    status: 200,
    data: { data: employeeLists() },
  }),
) {
  const gateway = new FakeRestCaller(listsAnswer);
  const messenger = new FakeRestCaller();
  // An empty workload answer is valid and patches nothing; tests that need a workload replace the
  // responder.
  const roulette = new FakeRestCaller(() => ({ status: 200, data: [] }));
  const fetcher = new EmployeeFetcher(
    () => "t1",
    () => "1",
    gateway,
    messenger,
    roulette,
  );
  return { fetcher, gateway, messenger, roulette };
}

describe("EmployeeFetcher lists", () => {
  it("serves two concurrent readers with one GET /employee/", async () => {
    // Holding the answer back keeps the first load in flight while the second reader arrives, so
    // both get the same promise.
    const answer = deferred<FakeAnswer>();
    const { fetcher, gateway } = setUp(() => answer.promise);
    const clients = fetcher.fetch();
    const messenger = fetcher.fetchMessenger();
    answer.resolve({ status: 200, data: { data: employeeLists() } });
    expect((await clients)?.map((e) => e.id)).toEqual([1, "2"]);
    expect((await messenger)?.length).toBe(3);
    expect(gateway.lines).toEqual(["GET /employee/"]);
    // Both lists are now held, so this read is served from the cache.
    await fetcher.getInfo();
    expect(gateway.calls).toHaveLength(1);
  });

  it("loads both lists again when only one is held", async () => {
    const { fetcher, gateway } = setUp();
    await fetcher.fetch();
    // The cache counts as loaded only when both lists are there, so dropping one makes the next
    // read fetch both.
    fetcher.messengerCache = null;
    await fetcher.fetch();
    expect(gateway.calls).toHaveLength(2);
    expect(fetcher.messengerCache).toHaveLength(3);
  });

  // In both cases `load` logs and returns without storing anything. The second answer has status
  // 200 but no messenger list, and its valid clients list is not kept on its own either.
  it.each([
    ["a transport failure", { status: 500, data: { reason_phrase: "Network Error" } }],
    ["an answer without the lists", { status: 200, data: { data: { clients: [] } } }],
  ])("after %s the lists stay empty and the next read asks again", async (_case, failure) => {
    let first = true;
    const { fetcher, gateway } = setUp(() => {
      if (first) {
        first = false;
        return failure;
      }
      return { status: 200, data: { data: employeeLists() } };
    });
    expect(await fetcher.fetch()).toBeNull();
    // The finished load has cleared the shared promise, so this read sends a second request
    // instead of reusing the failed one.
    expect(await fetcher.getInfo()).not.toBeNull();
    expect(gateway.calls).toHaveLength(2);
  });

  // The clients list holds the number 1 and the messenger list the text "1"; both match the
  // operator id "1".
  it("finds the operator's own entry by its id as text in each list", async () => {
    const { fetcher } = setUp();
    expect((await fetcher.getInfo())?.id).toBe(1);
    expect((await fetcher.getMessengerInfo())?.id).toBe("1");
  });

  it("wraps an inner failure of a read in a FetchError", async () => {
    const { fetcher, roulette } = setUp();
    // The failure is raised in the workload call because `load` catches its own errors, so a
    // failing list request would give null, not a `FetchError`.
    roulette.responder = () => {
      throw new Error("boom");
    };
    await expect(fetcher.fetch({ actualWorkload: true })).rejects.toEqual(new FetchError("boom"));
  });
});

describe("EmployeeFetcher workload and patches", () => {
  // The workload is refreshed before the lists are loaded. With empty caches there are no ids to
  // ask for and no entry to patch, so the "break" in the answer is dropped and the list shows what
  // the gateway sent.
  it("before any load asks for the workload with no ids and returns the unpatched list", async () => {
    const { fetcher, roulette } = setUp();
    roulette.responder = () => ({ status: 200, data: [{ id: "1", status: "break", limit: 1 }] });
    const list = await fetcher.fetch({ actualWorkload: true });
    expect(roulette.lines).toEqual(["GET /api/v1/tenant/t1/operator/?"]);
    expect(list?.[0].workStatus).toBe("ready");
  });

  it("asks for every id once and patches by id compared as text", async () => {
    const { fetcher, roulette } = setUp();
    await fetcher.fetch();
    roulette.responder = () => ({ status: 200, data: [{ id: 1, status: "break", limit: 2 }] });
    await fetcher.fetch({ actualWorkload: true });
    // Five entries in two lists give three ids, since the set holds them as text and the number 1
    // and the text "1" become one.
    expect(roulette.lines).toEqual(["GET /api/v1/tenant/t1/operator/?id_list[]=1&id_list[]=2&id_list[]=3"]);
    expect(fetcher.cache?.[0]).toMatchObject({ workStatus: "break", limit: 2 });
    expect(fetcher.messengerCache?.[0]).toMatchObject({ workStatus: "break", limit: 2 });
  });

  // Id 3 is only in the messenger list. `updateStatus` searches each list separately, so its
  // absence from the clients list does not matter.
  it("patches presence in each list on its own", async () => {
    const { fetcher } = setUp();
    await fetcher.fetch();
    fetcher.updateStatus(3, "online");
    expect(fetcher.messengerCache?.[2].status).toBe("online");
    fetcher.updateStatus("2", "active");
    expect([fetcher.cache?.[1].status, fetcher.messengerCache?.[1].status]).toEqual(["active", "active"]);
  });

  // Unlike the presence patch, this one goes through `patch`, which returns at the first filled
  // list without the entry. Id 3 is missing from the clients list, so the messenger list is never
  // reached; "2" is in both and gets patched.
  it("stops a work-status patch at a list that lacks the entry", async () => {
    const { fetcher } = setUp();
    await fetcher.fetch();
    fetcher.updateWorkStatus(3, "freelance");
    expect(fetcher.messengerCache?.[2].workStatus).toBeUndefined();
    fetcher.updateWorkStatus("2", "freelance");
    expect(fetcher.messengerCache?.[1].workStatus).toBe("freelance");
  });

  // A list that is null is skipped, not treated as lacking the entry, and a patch never starts a
  // load.
  it("does nothing while no list is held", () => {
    const { fetcher } = setUp();
    expect(() => fetcher.updateLimit(1, 3)).not.toThrow();
    expect(fetcher.cache).toBeNull();
  });
});

describe("EmployeeFetcher.fixInfo", () => {
  it("puts the claims on the messenger base", async () => {
    const { fetcher, messenger } = setUp();
    await fetcher.fixInfo({ email: "a@b.test" });
    expect(messenger.calls[0]).toMatchObject({
      method: "put",
      path: "/api/v1/tenant/t1/employee/",
      body: { email: "a@b.test" },
    });
  });

  it("throws a MutationError on a status of 400 or more", async () => {
    const { fetcher, messenger } = setUp();
    // 400 is the lowest status that throws; the message comes from `reason_phrase`.
    messenger.responder = () => ({ status: 400, data: { reason_phrase: "Bad claims" } });
    await expect(fetcher.fixInfo({})).rejects.toEqual(new MutationError("Bad claims"));
  });
});
