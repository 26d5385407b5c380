/*
 * Runs the channel store module inside a dialog store, with a client harness answering its
 * requests. The getter tests commit channels, one dialogue and one request, then select by id and
 * read which channel results. The fetch test goes through the module's actions and looks at the
 * stored list after success, failure and clearing. Harness and store are made anew before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Store } from "vuex";
import type { Call } from "@/service-client/clients/Call";
import type { IDialog } from "@/service-client/clients/IDialog";
import { FetchError } from "@/service-client/core/request/FetchError";
import type { IChannel } from "@/service-client/shared/IChannel";
import type { ClientHarness } from "../../../test/fixtures/clientModule";
import { serveClientHarness } from "../../../test/fixtures/serveClientHarness";
import { createDialogStore, type DialogStoreRoot } from "../../../test/fixtures/dialogStore";

let h: ClientHarness;
let store: Store<DialogStoreRoot>;

beforeEach(() => {
  h = serveClientHarness();
  store = createDialogStore();
});

const site = (id: number | string, name: string): IChannel => ({
  id,
  name,
  employees: [],
  smileType: "brand",
});
/**
 * The ids mix numbers and strings on purpose: the request below names "501" while the listed site
 * has the number 501, so a strict comparison without conversion would find nothing.
 */
const SITES = [site(501, "shop.example"), site("502", "wa:+100"), site(503, "tg:shop")];

function open({ dialog, request }: { dialog?: string; request?: string }) {
  store.commit("clientDialog/setDialogs", [
    { id: "v1", channelId: "502", channelType: "whatsapp" } as IDialog,
  ]);
  store.commit("call/setCalls", [
    { id: "c2", dialogId: "v2", channelId: "501", channelType: "site" } as Call,
  ]);
  if (dialog) store.commit("clientDialog/setCurrentDialogId", dialog);
  // The request is selected by its dialogue's id, "v2", not by its own id "c2".
  if (request) store.commit("call/setCurrentCallId", request);
}

describe("channel", () => {
  it.each([
    ["nothing open", null, {}, null],
    ["only a request open", "shop.example", { request: "v2" }, "site"],
    ["a dialogue and a request open", "wa:+100", { dialog: "v1", request: "v2" }, "whatsapp"],
    [
      "a selected dialogue not listed yet, and a request",
      "shop.example",
      { dialog: "v9", request: "v2" },
      "site",
    ],
  ])("with %s the current channel is %s", (_case, name, selection, type) => {
    store.commit("channel/setChannels", SITES);
    open(selection);
    // A null channel has no name, so the fallback turns undefined into the null that the first row
    // expects.
    expect((store.getters["channel/currentChannel"] as IChannel | null)?.name ?? null).toBe(name);
    expect(store.getters["channel/currentDialogChannelType"]).toBe(type);
  });

  it("a conversation on a channel missing from the list has no current channel", () => {
    store.commit("channel/setChannels", [site(503, "tg:shop")]);
    open({ dialog: "v1" });
    expect(store.getters["channel/currentChannel"]).toBeNull();
    // The type is read from the dialogue itself, so it is known even when its channel 502 is not
    // listed.
    expect(store.getters["channel/currentDialogChannelType"]).toBe("whatsapp");
  });

  it("fetches the sites; a failed fetch resolves with the error and keeps the list", async () => {
    h.startInfo.sites = { status: 200, data: [{ id: 501, address: "shop.example", name: "Shop" }] };
    await expect(store.dispatch("channel/fetchChannels")).resolves.toEqual({ error: false });
    // The site's address becomes the channel's name, and the site's own name ends up as the
    // region.
    expect(store.state.channel.channels).toEqual([
      expect.objectContaining({ id: 501, name: "shop.example", region: "Shop" }),
    ]);

    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    h.startInfo.sites = { status: 500, data: "Sites not available" };
    const result = (await store.dispatch("channel/fetchChannels")) as { error: unknown };
    expect(result.error).toBeInstanceOf(FetchError);
    // The one channel left is 501 from the successful fetch before.
    expect(store.state.channel.channels).toHaveLength(1);

    await store.dispatch("channel/clear");
    expect(store.state.channel.channels).toEqual([]);
  });
});
