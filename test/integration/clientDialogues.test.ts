// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { requestArrives, visitorWrites } from "../../local-service/dialogueSimulation";
import type { ServiceEvent } from "../../src/service-client/core/routing/ServiceEvent";
import { buildEndpointSet } from "../../src/service-client/core/EndpointSet";
import { Sdk } from "../../src/service-client/core/Sdk";
import { SdkTimers } from "../../src/service-client/core/SdkTimers";
import { NotSentError } from "../../src/service-client/clients/NotSentError";
import {
  control,
  DEMO_OPERATOR_EMAIL,
  DEMO_PASSWORD,
  receivedRequests,
  useStandIn,
} from "../fixtures/standIn";
import { memoryJsonStorage } from "../fixtures/memoryJsonStorage";
import { englishClientLocalization, loggedInSdk } from "../fixtures/standInSdk";

/**
 * With `never` as the parameter, a listener for whatever event type is accepted, so one pair of
 * helpers serves services whose events differ.
 */
interface Listenable {
  addListener(key: string, listener: (event: never) => unknown): void;
}

/** The next event of `key` on a service (null for list-changed events). */
function next(service: Listenable, key: string): Promise<ServiceEvent | null> {
  // The listener is added while the promise is being made, so call this before the action that
  // causes the event; an event that came earlier is missed. The listener stays on the service, and
  // `done` makes it ignore later events. If nothing arrives, the promise stays pending and the
  // test ends by its timeout.
  return new Promise((resolve) => {
    let done = false;
    service.addListener(key, (event: ServiceEvent | null) => {
      if (done) return;
      done = true;
      resolve(event);
    });
  });
}

/** Every event of `keys` on a service, as they arrive. */
function record(service: Listenable, ...keys: string[]): (ServiceEvent | null)[] {
  // The returned array keeps growing after the call, so a test can poll it. Events of several keys
  // share the one list, in the order of their arrival.
  const events: (ServiceEvent | null)[] = [];
  for (const key of keys) service.addListener(key, (event: ServiceEvent | null) => events.push(event));
  return events;
}

/** A page-like local storage, so the waiting-time records can be read back. */
function stubLocalStorage(): Map<string, string> {
  const values = new Map<string, string>();
  // Covers the members of the browser's Storage: a missing key or an index past the end gives
  // null, and values are kept as strings. The map behind it is returned so that a test can look at
  // what was written.
  vi.stubGlobal("localStorage", {
    get length() {
      return values.size;
    },
    key: (index: number) => [...values.keys()][index] ?? null,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, String(value)),
    removeItem: (key: string) => void values.delete(key),
    clear: () => values.clear(),
  });
  return values;
}

let anna: Sdk;
let boris: Sdk | undefined;
let storage: Map<string, string>;

const standIn = useStandIn();
beforeEach(async () => {
  // A new map for each test, so the records of one test are not found by the next.
  storage = stubLocalStorage();
});
afterEach(() => {
  // Real time comes back first, since one test leaves fake timers on even when it fails halfway.
  // The optional calls cover a test that stopped before its login, and `boris` is cleared because
  // few tests log him in and the next one must not flush him again.
  vi.useRealTimers();
  anna?.flush();
  boris?.flush();
  boris = undefined;
  SdkTimers.clearAll();
});

const seed = () => standIn.context.state.seed;
const BORIS = "boris@demo-shop.example";

describe("client dialogues against the stand-in", () => {
  it("lists two consultations as IDialogs and one request as a Call with its waiting time", async () => {
    // The seed is cut down before the login, so the lists the service returns are exactly these.
    // The dialogues' ids are compared with visitor ids: a dialogue is known by its visitor, not by
    // its consultation.
    const kept = [seed().visitors[0].id, seed().visitors[3].id];
    seed().consultations = seed().consultations.filter((c) => kept.includes(c.visitorId));
    seed().calls = seed().calls.slice(0, 1);
    anna = await loggedInSdk(standIn.url);

    const dialogs = await anna.client.dialogService.get();
    expect(dialogs.map((d) => d.id)).toEqual(kept);
    const [first, second] = dialogs;
    expect(first).toMatchObject({
      draft: "<p>Уточню наличие и вернусь</p>",
      avatar: null,
      serviceInfo: null,
    });
    expect(first.visitorMetaInfo).toMatchObject({ city: expect.any(String) });
    expect(second).toMatchObject({
      channelType: "whatsapp",
      avatar: expect.stringMatching(new RegExp(`^${standIn.url}/avatars/visitors/.+\\.png$`)),
      serviceInfo: { profileName: second.name },
      tags: [expect.objectContaining({ id: "702", name: "Возврат" })],
    });
    expect(second.visitorMetaInfo).not.toHaveProperty("zentavServiceInfo");
    expect(first.mainEmployee).toMatchObject({ id: "101" });

    const calls = await anna.client.callService.get();
    const call = seed().calls[0];
    expect(calls).toEqual([
      expect.objectContaining({
        id: call.id,
        dialogId: call.visitorId,
        lastMessage: expect.objectContaining({ authorId: call.visitorId }),
      }),
    ]);
    // The waiting-time record is kept under the visitor's id, not the request's, and its time is
    // in milliseconds, while the seed holds a date string.
    expect(JSON.parse(storage.get("sdk.call") ?? "[]")).toEqual([
      expect.objectContaining({ id: call.visitorId, createdOn: Date.parse(call.createdOn) }),
    ]);
  });

  it("a visitor's message arrives as a ClientMessage and as the visitor's newest message", async () => {
    anna = await loggedInSdk(standIn.url);
    await anna.client.dialogService.get();
    const messages = anna.client.messageToDialogService;
    // Both listeners are added before the visitor writes, since `next` sees only later events.
    const created = next(messages, "created");
    const lastChanged = next(messages, "lastClientMessageChanged");
    visitorWrites(standIn.context);
    const event = await created;
    // `visitorWrites` is not told which visitor to use, so the event says whose messages to look
    // at. The message just written is at index 0: this list has its newest entry first, unlike
    // `calls`, where a new request is at the end.
    const written = seed().visitorMessages[String(event?.dialogId)][0];
    expect(event).toMatchObject({
      name: "messageToClientDialogCreated",
      id: written.id,
      type: "author",
      authorId: event?.dialogId,
      content: written.payload.content,
      createdOn: new Date(written.createdOn),
    });
    expect(await lastChanged).toMatchObject({ dialogId: event?.dialogId, message: { id: written.id } });
  });

  it("publishing posts the message and the service's echo brings it back once", async () => {
    anna = await loggedInSdk(standIn.url);
    const [dialog] = await anna.client.dialogService.get();
    const echoes = record(anna.client.messageToDialogService, "created");
    const visitorMessage = seed().visitorMessages[dialog.id].find((m) => m.type === "visitor");
    // The caller chooses the message's id. The same id is expected in the posted body and in the
    // echo, which is how the two are matched.
    await anna.client.messageToDialogService.publish(dialog.id, {
      id: "0f0e0d0c-0000-4000-8000-000000000001",
      content: "<p>Сейчас проверю</p>",
      attachments: [],
      replyId: visitorMessage?.id,
      replyAuthorId: dialog.id,
      replyContent: visitorMessage?.payload.content,
    });
    // Publishing takes the visitor's id, but the address of the request carries the consultation's
    // own id, so it has to be looked up.
    const consultation = seed().consultations.find((c) => c.visitorId === dialog.id);
    const [posted] = (await receivedRequests(standIn.url)).filter(
      (r) =>
        r.method === "POST" &&
        r.path === `/apiv2/messenger/api/v1/tenant/1001/consultation/${consultation?.id}/message/`,
    );
    expect(posted).toMatchObject({
      status: 201,
      body: {
        id: "0f0e0d0c-0000-4000-8000-000000000001",
        author_id: "101",
        payload: { content: "<p>Сейчас проверю</p>", reply: { id: visitorMessage?.id, type: "visitor" } },
      },
    });
    // The echo comes by itself, apart from the answer to the POST, so it is polled for.
    await expect.poll(() => echoes).toHaveLength(1);
    expect(echoes[0]).toMatchObject({
      id: "0f0e0d0c-0000-4000-8000-000000000001",
      authorName: "Анна Смирнова",
    });
    // An id that belongs to no dialogue rejects with the same error type as other messages that
    // could not be sent, so callers can tell it by its class.
    await expect(
      anna.client.messageToDialogService.publish("not-a-dialogue", { id: "x", content: "x" }),
    ).rejects.toBeInstanceOf(NotSentError);
  });

  it("accepting a request opens a consultation for the operator and revokes it for a colleague", async () => {
    anna = await loggedInSdk(standIn.url);
    boris = await loggedInSdk(standIn.url, BORIS);
    const [call] = await anna.client.callService.get();
    await boris.client.callService.get();
    // Both listeners must be in place before `accept`, which sets off the two events on two
    // different connections.
    const borisRevoked = next(boris.client.callService, "revoked");
    const opened = next(anna.client.dialogService, "created");
    await anna.client.callService.accept(call.id);
    // The new dialogue has the request's `dialogId`, the visitor's id; the request's own `id`
    // disappears from the list along with it, as the last two checks show.
    expect(await opened).toEqual({ name: "clientDialogCreated", id: call.dialogId });
    expect(await borisRevoked).toEqual({
      name: "clientDialogCallRevoked",
      id: call.id,
      dialogId: call.dialogId,
    });
    expect((await anna.client.dialogService.get()).map((d) => d.id)).toContain(call.dialogId);
    expect((await anna.client.callService.get()).map((c) => c.id)).not.toContain(call.id);
  });

  it('in mode "basic" a request a colleague takes within the second is revoked and never announced', async () => {
    anna = await loggedInSdk(standIn.url);
    boris = await loggedInSdk(standIn.url, BORIS);
    expect(await anna.client.callService.getMode()).toBe("basic");
    await boris.client.callService.getMode();
    const annaEvents = record(anna.client.callService, "created", "revoked");
    // Only the announcement delay runs on fake time; the sockets and requests stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    requestArrives(standIn.context);
    const call = seed().calls.at(-1);
    // The faked clock stands still while the colleague accepts, so however slow the real requests
    // are, the announcement delay cannot run out first.
    await boris.client.callService.accept(String(call?.id));
    await expect.poll(() => annaEvents).toHaveLength(1);
    // Goes half a second past the delay. An announcement still waiting would be recorded now, and
    // the exact list below would have two events instead of one.
    vi.advanceTimersByTime(1500);
    expect(annaEvents).toEqual([
      { name: "clientDialogCallRevoked", id: call?.id, dialogId: call?.visitorId },
    ]);
  });

  it("the module's channels offer their tags from the catalogue, and departments list their operators", async () => {
    anna = await loggedInSdk(standIn.url);
    const tags = await anna.client.channelService.getTags("503");
    expect(tags.map((t) => t.id)).toEqual(["703", "704"]);
    // The catalogue's field that ties a tag to its channels serves to choose the tags and must not
    // be passed on with them.
    expect(tags[0]).not.toHaveProperty("channelIds");
    const departments = await anna.client.departmentService.get();
    expect(departments.find((d) => d.id === "601")?.employees).toEqual(["101", "102", "104"]);
  });

  it('the client module exists only with the "clients" scope', async () => {
    // Built by hand because its scope leaves out "clients". The login still succeeds; the error
    // comes when `client` is read, hence the function around it in the expectation.
    const sdk = new Sdk(
      buildEndpointSet(
        { widget: standIn.url, console: standIn.url, api: standIn.url },
        englishClientLocalization,
      ),
      { scope: ["cabinet", "messenger"] },
      { storage: memoryJsonStorage() },
    );
    expect(await sdk.login(DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, "NJS test 1.0")).toBe(true);
    expect(() => sdk.client).toThrow("Module not available");
    // This instance is held only by the test, so the shared clean-up does not reach it and it has
    // to be flushed here.
    sdk.flush();
  });

  describe("transfers between two operators", () => {
    // Brings both operators to the point where the offer has arrived: Anna, 101, invites "102",
    // which is Boris, and the function returns only after his `created` event. The tests can
    // therefore act on the offer at once.
    async function offered() {
      anna = await loggedInSdk(standIn.url);
      boris = await loggedInSdk(standIn.url, BORIS);
      const [dialog] = await anna.client.dialogService.get();
      const created = next(boris.client.transferService, "created");
      await anna.client.transferService.invite(dialog.id, "102");
      return { dialog, created: await created };
    }

    it("reach the receiver as an offer, and the receiver's acceptance reaches the sender", async () => {
      const { dialog, created } = await offered();
      expect(created).toMatchObject({
        name: "clientDialogTransferCreated",
        dialogId: dialog.id,
        dialogName: dialog.name,
        employee: { id: "101", name: "Анна Смирнова" },
      });
      // The acceptance is seen from both ends: the sender learns who took the dialogue, and the
      // receiver gets it as a newly created one. Both listeners come before the call.
      const accepted = next(anna.client.transferService, "accepted");
      const borisCreated = next(boris!.client.dialogService, "created");
      await boris!.client.transferService.accept(dialog.id);
      expect(await accepted).toMatchObject({
        name: "clientDialogTransferAccepted",
        dialogId: dialog.id,
        employee: { id: "102" },
      });
      expect(await borisCreated).toEqual({ name: "clientDialogCreated", id: dialog.id });
      const accept = (await receivedRequests(standIn.url)).filter((r) =>
        r.path.startsWith("/apiv2/roulette/api/v1/tenant/1001/operator/102/consultation/"),
      );
      // The whole list is compared, so a second request to accept the same dialogue would fail the
      // test. The path carries the receiver's id, 102.
      expect(accept).toEqual([expect.objectContaining({ method: "POST", status: 201 })]);
      expect((await boris!.client.dialogService.get()).map((d) => d.id)).toContain(dialog.id);
    });

    it("an expiry reaches both sides", async () => {
      const { dialog } = await offered();
      const revoked = next(boris!.client.transferService, "revoked");
      const expired = next(anna.client.transferService, "expired");
      await control(standIn.url, "expire-offers");
      expect(await revoked).toMatchObject({ name: "clientDialogTransferRevoked", dialogId: dialog.id });
      expect(await expired).toMatchObject({ name: "clientDialogTransferExpired", dialogId: dialog.id });
      await expect(boris!.client.transferService.accept(dialog.id)).rejects.toBeInstanceOf(NotSentError);
    });

    it("a withdrawn offer reaches the receiver", async () => {
      const { dialog } = await offered();
      const revoked = next(boris!.client.transferService, "revoked");
      // That the receiver has the offer does not prove that the sender's own store has recorded
      // it; the two are updated separately. The withdrawal waits until the dialogue there carries
      // its transfer.
      await expect.poll(() => anna.client.dialogStoreV2.findByVisitorId(dialog.id)?.transfer).toBeTruthy();
      await anna.client.transferService.revoke(dialog.id);
      expect(await revoked).toMatchObject({ name: "clientDialogTransferRevoked", dialogId: dialog.id });
    });
  });

  it("history lists closed sessions filtered by rating, and a closed dialogue joins it", async () => {
    anna = await loggedInSdk(standIn.url);
    const fives = await anna.client.historyService.get(1, 50, { rating: [5] });
    // `every` is true for an empty list, so the filter is checked only once something is known to
    // have been returned.
    expect(fives.length).toBeGreaterThan(0);
    expect(fives.every((item) => item.rating === 5)).toBe(true);
    const [dialog] = await anna.client.dialogService.get();
    const closed = next(anna.client.dialogService, "closed");
    await anna.client.dialogService.close(dialog.id);
    expect(await closed).toEqual({ name: "clientDialogClosed", id: dialog.id });
    // Sorted by closing time, the session closed a moment ago is expected at index 0. The history
    // item itself, not an id, is then passed on to read its messages.
    const latest = await anna.client.historyService.get(1, 50, { sortBy: "closedOn" });
    expect(latest[0]).toMatchObject({ visitorId: dialog.id });
    const messages = await anna.client.historyService.getMessages(latest[0], 1, 20);
    expect(messages.length).toBeGreaterThan(0);
  });
});
