import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Store } from "vuex";
import type { SeedMessage } from "../../local-service/seed";
import { AppServices } from "../../src/service-client/app/AppServices";
import type { ServiceEvent } from "../../src/service-client/core/routing/ServiceEvent";
import type { Sdk } from "../../src/service-client/core/Sdk";
import { SdkTimers } from "../../src/service-client/core/SdkTimers";
import { writePendingMessageCache } from "../../src/state/modules/clientMessage";
import {
  type ClientConversationRoot,
  createClientConversationStore,
} from "../fixtures/clientConversationStore";
import { failNext, receivedRequests, useStandIn } from "../fixtures/standIn";
import { loggedInSdk } from "../fixtures/standInSdk";

/**
 * Must equal the key the message module writes under; with another key cacheText would give null.
 */
const CACHE_KEY = "client-dialog/message";
/** The cache as stored once the write it waits for is made. */
const cacheText = () => {
  // Cache writes are delayed, so the pending one is made now; otherwise a read right after a fetch
  // could miss it.
  writePendingMessageCache();
  return localStorage.getItem(CACHE_KEY);
};

let sdk: Sdk;
let store: Store<ClientConversationRoot>;
/** A dialogue of the demo operator and its visitor. */
let visitorId: string;
/**
 * The store addresses a dialogue by visitorId, while the service's path for posting a message
 * needs this id.
 */
let consultationId: string;

const standIn = useStandIn();

beforeEach(async () => {
  // A write the last test left waiting is made before the storage is emptied for this one.
  writePendingMessageCache();
  localStorage.clear();
  sdk = await loggedInSdk(standIn.url);
  // Code that asks AppServices for its sdk now gets this test's client, so this must come before
  // any dispatch.
  vi.spyOn(AppServices, "sdk").mockReturnValue(sdk);
  const dialogs = await sdk.client.dialogService.get();
  visitorId = dialogs[0].id;
  consultationId = standIn.context.state.seed.consultations.find((c) => c.visitorId === visitorId)!.id;
  // The dialogues are given with their id alone, so a lastMessage seen later can only have come
  // from the actions under test.
  ({ store } = createClientConversationStore({
    dialogs: dialogs.map((dialog) => ({ id: dialog.id })),
    ownId: sdk.operatorId ?? undefined,
  }));
});

// Ends the client's timers, so that none set by one test fires during the next.
afterEach(() => {
  sdk.flush();
  SdkTimers.clearAll();
});

/** Gives the visitor `count` older messages than those seeded, so the dialogue has more than one page. */
function addOlderMessages(count: number): SeedMessage[] {
  // This is the service's own array, not a copy: pushing to it changes what the service will
  // serve.
  const thread = standIn.context.state.seed.visitorMessages[visitorId];
  // Read once before the loop, because the last element changes with each push. Message k is then
  // k minutes older than the seeded oldest, so older-3 lies three minutes before it and the
  // newest-first order is kept.
  const oldest = Date.parse(thread[thread.length - 1].createdOn);
  for (let k = 1; k <= count; k++)
    thread.push({
      ...thread[thread.length - 1],
      id: `older-${k}`,
      createdOn: new Date(oldest - k * 60_000).toISOString(),
    });
  return thread;
}

const messageIds = () =>
  store.state.clientMessage.messages.find((e) => e.id === visitorId)?.messages.map((m) => m.id);
/**
 * With nothing cached the text "null" is parsed, giving null instead of a parse error.
 */
const cached = () =>
  JSON.parse(cacheText() ?? "null") as { id: string; messages: unknown[] }[];

describe("client messages of the store against the stand-in", () => {
  it("a seeded dialogue shorter than a page is loaded, cached and freezes paging", async () => {
    const thread = standIn.context.state.seed.visitorMessages[visitorId];

    expect(await store.dispatch("clientMessage/fetchMessages", { dialogueId: visitorId, page: 1 })).toEqual({
      error: false,
    });

    expect(messageIds()).toEqual(thread.map((m) => m.id));
    expect(cached()).toEqual([{ id: visitorId, messages: expect.any(Array) }]);
    expect(cached()[0].messages).toHaveLength(thread.length);
    expect(store.state.clientMessage.isFreezeFetching).toBe(true);
    expect(store.state.clientDialog.dialogs[0].lastMessage).toMatchObject({ id: thread[0].id });
  });

  it("paging through 20 + 5: the first page keeps paging open, the second is appended and freezes it", async () => {
    // Tops the thread up to 25 whatever the seed holds: 4 seeded messages would get 21 more. The
    // seed must hold fewer than 25 for this to work.
    const thread = addOlderMessages(25 - standIn.context.state.seed.visitorMessages[visitorId].length);

    await store.dispatch("clientMessage/fetchMessages", { dialogueId: visitorId });
    // A full page of 20 cannot tell whether more follow, so paging stays open.
    expect(store.state.clientMessage.isFreezeFetching).toBe(false);
    // Fetching does not move the page on by itself. The next dispatch names no page and so relies
    // on this commit to ask for the second one.
    store.commit("clientMessage/incrementPage");
    await store.dispatch("clientMessage/fetchMessages", { dialogueId: visitorId });

    expect(messageIds()).toEqual(thread.map((m) => m.id));
    // The second page brought 5 messages, fewer than 20, which marks the end of the thread.
    expect(store.state.clientMessage.isFreezeFetching).toBe(true);
    // The store holds all 25 messages, but the cache keeps no more than one page of them.
    expect(cached()[0].messages).toHaveLength(20);
    const pages = (await receivedRequests(standIn.url)).filter((r) =>
      r.path.includes(`/${visitorId}/message/`),
    );
    expect(pages).toHaveLength(2);
  });

  it("publish resolves {error: false} once the service stored the message, whose echo then arrives", async () => {
    // Listening starts before publishing, so an echo that arrives before publish resolves is not
    // missed.
    const echo = new Promise<ServiceEvent>((resolve) =>
      sdk.client.messageToDialogService.addListener("created", (event: ServiceEvent) => resolve(event)),
    );

    const result = await store.dispatch("clientMessage/publish", {
      dialogueId: visitorId,
      message: { id: "client-made-7", content: "<p>Your order has shipped</p>" },
    });

    expect(result).toEqual({ error: false });
    expect(standIn.context.state.seed.visitorMessages[visitorId][0]).toMatchObject({ id: "client-made-7" });
    expect(await echo).toMatchObject({ dialogId: visitorId, id: "client-made-7" });
  });

  // The first case has no failure set up, as the service refuses the repeated id by itself; the
  // second makes the service answer 503 to a new id.
  it.each([
    ["a repeated message id", undefined, "Message exists"],
    ["a failing service", { status: 503, body: { reason_phrase: "Try again later" } }, "Try again later"],
  ])("publish with %s returns the service's text", async (_case, failure, text) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The visitor's message: the operator's own id sent again would be the same message.
    const visitorsOwn = standIn.context.state.seed.visitorMessages[visitorId].find(
      (m) => m.type === "visitor",
    );
    // If the seed had no visitor message this would be the text "undefined", an id not yet taken,
    // and the test would fail because publish succeeds.
    const id = failure ? "client-made-8" : String(visitorsOwn?.id);
    if (failure)
      await failNext(standIn.url, {
        method: "POST",
        path: `/apiv2/messenger/api/v1/tenant/${sdk.tenantId}/consultation/${consultationId}/message/`,
        ...failure,
      });
    // Compared after the call to show that a refused publish adds nothing to the thread.
    const before = standIn.context.state.seed.visitorMessages[visitorId].length;

    const result = await store.dispatch("clientMessage/publish", {
      dialogueId: visitorId,
      message: { id, content: "<p>Again</p>" },
    });

    expect(result).toEqual({ error: text });
    expect(standIn.context.state.seed.visitorMessages[visitorId]).toHaveLength(before);
  });
});
