/*
 * Checks the log text that `appV2/sendLogs` hands to the feedback service and what becomes of the
 * buffer afterwards. The SDK's client module is replaced by a fake that collects the texts or
 * refuses them. The tests share the page's store and the browser's local storage, so both are
 * reset before each one.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Sdk } from "@/service-client/core/Sdk";
import { cancelPendingLogWrite } from "../modules/appV2";
import { appStore, initialRootState } from "./appStore";

const sent: string[] = [];
let refuse = false;

beforeAll(() => {
  // Defined once for all tests; the fake reads `refuse` at each call, so a test can switch it at
  // any time.
  Sdk.defineMember("client", "ClientModule", () => ({
    feedbackService: {
      sendLogs: async (text: string) => {
        if (refuse) throw new Error("refused");
        sent.push(text);
      },
    },
  }));
});

beforeEach(() => {
  // Each test starts with the log writer open, as a page does.
  cancelPendingLogWrite();
  localStorage.clear();
  appStore.replaceState(initialRootState());
  // Emptied in place, as the fake pushes into this same array.
  sent.length = 0;
  refuse = false;
});

describe("appV2/sendLogs", () => {
  it("with an empty buffer still sends the reason", async () => {
    expect(await appStore.dispatch("appV2/sendLogs", "slow")).toEqual({ error: false });
    expect(sent).toHaveLength(1);
    expect(sent[0].split("\n")).toEqual([
      `Resource: NJS_${appStore.state.appV2.version}`,
      "Reason: slow",
      `User-agent: ${navigator.userAgent}`,
    ]);
  });

  it("sends one text of resource, reason, entries and user agent, then empties the buffer", async () => {
    appStore.commit("appV2/addLog", '["[INFO:main]","a"]');
    appStore.commit("appV2/addLog", '["[INFO:main]","b"]');
    expect(await appStore.dispatch("appV2/sendLogs", "slow")).toEqual({ error: false });
    const lines = sent[0].split("\n");
    expect(lines[0]).toBe(`Resource: NJS_${appStore.state.appV2.version}`);
    expect(lines.slice(1, 4)).toEqual(["Reason: slow", '["[INFO:main]","a"]', '["[INFO:main]","b"]']);
    expect(lines[4]).toBe(`User-agent: ${navigator.userAgent}`);
    expect(appStore.state.appV2.logs).toEqual([]);
    // The emptied buffer is also written to storage, as an empty list and not as a missing key.
    expect(localStorage.getItem("logs")).toBe("[]");
  });

  it("a refused send keeps the buffer", async () => {
    refuse = true;
    appStore.commit("appV2/addLog", '["a"]');
    const result = await appStore.dispatch("appV2/sendLogs", "slow");
    // The action resolves with the error instead of rejecting, so a caller has to look at `error`.
    // The entries stay in the buffer for a later send.
    expect(result.error).toBeInstanceOf(Error);
    expect(appStore.state.appV2.logs).toEqual(['["a"]']);
  });
});
