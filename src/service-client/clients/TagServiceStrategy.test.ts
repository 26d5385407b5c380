/*
 * Follows the tag catalogue through its two sources: the start information for the first read and
 * the employees endpoint afterwards. The fixtures use different tags for each ("Start" and
 * "Rest"), so a result shows where it came from, and the recorded calls show how often the
 * endpoint was asked.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useFakeSdkTimers } from "../../../test/fixtures/fakeSdkTimers";
import { clientHarness, type ClientHarness, settle } from "../../../test/fixtures/clientModule";

let h: ClientHarness;
const fromStart = [{ id: "1", name: "Start", color: "#000", deletedAt: null, channelIds: ["501"] }];
const fromRest = [
  { id: "2", name: "Rest", color: "#111", deletedAt: "2024-01-01", channelIds: ["501", "502"] },
];

useFakeSdkTimers();
beforeEach(() => {
  h = clientHarness();
  h.startInfo.dialogTags = { status: 200, data: fromStart };
  h.employees.on("get", "/tenant/t1/dialog-tag/", { status: 200, data: fromRest });
});

describe("TagServiceStrategy", () => {
  it("reads the catalogue first from the start information and keeps it", async () => {
    expect(await h.module.tagService.getTags()).toEqual([
      { id: "1", name: "Start", color: "#000", deletedAt: null },
    ]);
    // This second read is answered from the kept catalogue, hence no employees call.
    await h.module.tagServiceStrategy.getByChannelId("501");
    expect(h.employees.calls).toEqual([]);
  });

  it("after a channels change the catalogue comes from the employees endpoint", async () => {
    await h.module.tagService.getTags();
    // The message empties the catalogue; the first read is already done, so the reload skips the
    // start information.
    h.socket.deliver("dialogTagChannelsChanged");
    await settle(20);
    expect((await h.module.tagServiceStrategy.getByChannelId("502")).map((t) => t.id)).toEqual(["2"]);
    expect(h.employees.lines).toEqual(["GET /tenant/t1/dialog-tag/"]);
  });

  it("a refused section fails, and the next read asks the employees endpoint", async () => {
    // The first read counts as done although it throws. The following read therefore returns
    // "Rest", and the unmatched id "9" is dropped.
    h.startInfo.dialogTags = { status: 500, data: { reason_phrase: "Section failed" } };
    await expect(h.module.tagService.getTags()).rejects.toThrow("Section failed");
    expect((await h.module.tagServiceStrategy.getByIds(["2", "9"])).map((t) => t.name)).toEqual(["Rest"]);
  });

  it("concurrent reads from the employees endpoint share one request", async () => {
    // Without a section both reads go on to the endpoint, where the second joins the first one's
    // request.
    h.startInfo.dialogTags = undefined;
    await Promise.all([h.module.tagService.getTags(), h.module.tagService.getTags()]);
    expect(h.employees.lines).toEqual(["GET /tenant/t1/dialog-tag/"]);
  });
});
