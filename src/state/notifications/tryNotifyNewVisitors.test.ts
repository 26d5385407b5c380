/*
 * Checks when a notice of new visitors is raised and what it says. Two things have to hold: the
 * `notifyOnNewVisitors` setting is on and the list of new ids is not empty. The notices share one
 * conversation id, so two calls in a row leave a single notice.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { notices, rulesStore, useNoticeTestSetup } from "../../../test/fixtures/rulesStore";
import { setLanguageSource } from "../text/localize";
import { tryNotifyNewVisitors } from "./tryNotifyNewVisitors";

// The expected title and text are English, so the language is fixed before the tests run.
beforeAll(() => setLanguageSource(() => "en"));
useNoticeTestSetup();

describe("tryNotifyNewVisitors", () => {
  it("names how many visitors are on the sites, and a later notice replaces the earlier", async () => {
    const store = rulesStore({ settingsV2: { notifyOnNewVisitors: true } });
    await tryNotifyNewVisitors(store, ["a"], ["a"]);
    // The number comes from the third argument: two visitors are new but three are present, hence
    // "New visitor count 3".
    await tryNotifyNewVisitors(store, ["b", "c"], ["a", "b", "c"]);
    expect(notices(store)).toEqual([
      expect.objectContaining({
        title: "New visitor",
        text: "New visitor count 3",
        conversationType: "visitor",
        conversationId: "visitor",
        type: "new",
        liveTime: 10,
      }),
    ]);
  });

  it("is shown without a sound while the visitors' sound is off (the default)", async () => {
    const store = rulesStore({ settingsV2: { notifyOnNewVisitors: true } });
    await tryNotifyNewVisitors(store, ["a"], ["a"]);
    expect([notices(store).length, store.state.soundPlayer.playingSound]).toEqual([1, null]);
  });

  it.each([
    ["the switch is off (the default)", {}, ["a"]],
    ["no visitor is new", { notifyOnNewVisitors: true }, []],
  ])("raises nothing when %s", async (_case, settingsV2, newIds) => {
    const store = rulesStore({ settingsV2 });
    await tryNotifyNewVisitors(store, newIds, ["a"]);
    expect(notices(store)).toEqual([]);
  });
});
