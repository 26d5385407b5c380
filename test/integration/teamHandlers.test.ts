import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../local-service/server";
import { AppServices } from "../../src/service-client/app/AppServices";
import type { Sdk } from "../../src/service-client/core/Sdk";
import { appStore } from "../../src/state/store/appStore";
import { control, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, pushEvent } from "../fixtures/standIn";
import { loggedInSdk } from "../fixtures/standInSdk";
import { resetPageSession, startPageStandIn, stopPageStandIn } from "../fixtures/pageSession";

let standIn: StandIn;
/**
 * Null between tests, so the hook has nothing to flush when the operator's connect fails before
 * the colleague has logged in.
 */
let colleague: Sdk | null = null;
let groupId: string;
let colleagueEmail: string;
let colleagueId: string;

beforeAll(async () => {
  standIn = await startPageStandIn();
  const seed = standIn.context.state.seed;
  groupId = seed.groups[0].id;
  colleagueEmail = seed.operators[1].email;
  // Kept as a string because it is compared with author ids in string form, in messages as well as
  // in typing events.
  colleagueId = String(seed.operators[1].id);
});

afterAll(() => stopPageStandIn(standIn));

beforeEach(async () => {
  await resetPageSession(standIn);
  // The console runs in the background: nothing is read where it arrives.
  vi.spyOn(document, "hasFocus").mockReturnValue(false);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  // connect reports its outcome in a result object, so it is checked here. Otherwise a failed
  // log-in would only show up later as polls that time out.
  expect(
    await AppServices.connector.connect({
      email: DEMO_OPERATOR_EMAIL,
      password: DEMO_PASSWORD,
      rememberMe: true,
    }),
  ).toEqual({ error: false });
  colleague = await loggedInSdk(standIn.url, colleagueEmail);
});

afterEach(() => {
  colleague?.flush();
  colleague = null;
});

/**
 * A function, so that each call reads the present state. The helpers below run repeatedly inside
 * expect.poll and must not work on an old snapshot.
 */
const team = () => appStore.state;
const theGroup = () => team().group.groups.find((item) => item.id === groupId);
/**
 * Falls back to an empty list when the group has no entry yet, so a check fails on the content
 * rather than by throwing on undefined.
 */
const groupMessages = () => team().message.messages.find((entry) => entry.id === groupId)?.messages ?? [];
const groupNotices = () =>
  team().notification.notifications.filter(
    (record) => record.conversationType === "group" && record.conversationId === groupId,
  );
const colleagueTyping = () =>
  team().message.printConversationEvents.some(
    (entry) =>
      entry.type === "group" &&
      entry.conversationId === groupId &&
      entry.events.some((event) => String(event.authorId) === colleagueId),
  );

describe("team messages reaching the console through the stand-in", () => {
  it("a colleague's group message is counted once and notified; typing shows and clears; edit and delete follow in the preview", async () => {
    // Page 1, with up to 20 messages, is loaded and committed by hand, so the store already holds
    // a message list for the group when the push arrives. The new message is then expected at
    // index 0, newest first.
    const loaded = await AppServices.sdk().operator.messageToGroupService.get(groupId, 1, 20);
    appStore.commit("message/setMessages", { dialogueId: groupId, messages: loaded });
    // Count and preview are remembered before the push because the seed may already have values
    // there. The later checks are relative: with 3 unread before, 4 are expected.
    const unreadBefore = theGroup()?.notifications ?? 0;
    const previousPreview = theGroup()?.lastMessage?.id;
    const messages = colleague!.operator.messageToGroupService;

    await colleague!.operator.groupService.printTo(groupId);
    await expect.poll(colleagueTyping).toBe(true);

    await messages.publish(groupId, {
      id: "it-msg-1",
      content: "<p>Who takes the night?</p>",
      attachments: [],
    });
    // This poll is the point of synchronisation. The checks below it do not wait, so the count,
    // the notice and the cleared typing mark must be in place once the preview has changed.
    await expect.poll(() => theGroup()?.lastMessage?.id).toBe("it-msg-1");
    expect(groupMessages()[0]).toMatchObject({ id: "it-msg-1", authorId: colleagueId });
    expect(theGroup()?.notifications).toBe(unreadBefore + 1);
    expect(groupNotices().map((record) => [record.id, record.type])).toEqual([["it-msg-1", "message"]]);
    expect(colleagueTyping()).toBe(false);
    expect(team().group.groups[0].id).toBe(groupId);

    await messages.change("it-msg-1", {
      id: "it-msg-1",
      content: "<p>Who takes the evening?</p>",
      attachments: [],
    });
    await expect.poll(() => theGroup()?.lastMessage?.content).toBe("<p>Who takes the evening?</p>");
    expect(groupMessages()[0]).toMatchObject({ content: "<p>Who takes the evening?</p>", changed: true });

    await messages.delete("it-msg-1");
    // With the newest message deleted, the preview falls back to the message that stood there
    // before the test published its own.
    await expect.poll(() => theGroup()?.lastMessage?.id).toBe(previousPreview);
    expect(groupMessages().map((item) => item.id)).not.toContain("it-msg-1");
  });

  it("the operator's own group message becomes the preview without a count or a notice", async () => {
    const unreadBefore = theGroup()?.notifications ?? 0;
    await AppServices.sdk().operator.messageToGroupService.publish(groupId, {
      id: "it-own-1",
      content: "<p>I will</p>",
      attachments: [],
    });
    await expect.poll(() => theGroup()?.lastMessage?.id).toBe("it-own-1");
    // A colleague's message would make this unreadBefore + 1; the operator's own leaves it as it
    // was.
    expect(theGroup()?.notifications).toBe(unreadBefore);
    expect(groupNotices()).toEqual([]);
  });

  it("a switch of the visitor generation authorizes the session again, with one set of listeners", async () => {
    expect(team().visitor.version).toBe("actual");
    await control(standIn.url, "visitors/version", { version: "legacy" });
    await expect.poll(() => team().visitor.version, { timeout: 5000 }).toBe("legacy");
    // The version can change before the new authorization has finished, so the test also waits for
    // the loading text to clear before it looks at the session.
    await expect.poll(() => team().loadingV2.text, { timeout: 5000 }).toBeNull();
    expect(team().authV2.isAuth).toBe(true);
    expect(team().appV2.error).toBeNull();

    // The legacy service's listeners now follow the visitors: an invitation changes a listed status.
    await expect.poll(() => team().visitor.visitors.length, { timeout: 5000 }).toBeGreaterThan(0);
    // A visitor already invited would make the status check below pass without the event, so one
    // with another status is picked.
    const browsing = team().visitor.visitors.find((item) => item.status !== "invitedToDialogue");
    expect(browsing).toBeDefined();
    await pushEvent(standIn.url, {
      entityType: "visitor",
      entityId: browsing!.id,
      event: "invited",
      occurredOn: new Date().toISOString(),
      payload: {},
    });
    await expect
      .poll(() => team().visitor.visitors.find((item) => item.id === browsing!.id)?.status)
      .toBe("invitedToDialogue");

    const unreadBefore = theGroup()?.notifications ?? 0;
    const handled: string[] = [];
    // Collects the message mutations that carry this id. If listeners from the first authorization
    // were still attached, addMessage would be listed twice.
    const stop = appStore.subscribe(({ type, payload }) => {
      // Payloads differ from one mutation to the next and may be undefined; the optional chain
      // turns those without a message into an undefined id, which the condition skips.
      const id = (payload as { message?: { id?: string } } | undefined)?.message?.id;
      if (id === "it-msg-2" && type.startsWith("message/")) handled.push(type);
    });
    await colleague!.operator.messageToGroupService.publish(groupId, {
      id: "it-msg-2",
      content: "<p>Still here?</p>",
      attachments: [],
    });
    await expect.poll(() => theGroup()?.lastMessage?.id).toBe("it-msg-2");
    expect(theGroup()?.notifications).toBe(unreadBefore + 1);
    // appStore outlives the test, so the subscription is ended here.
    stop();
    expect(handled).toEqual(["message/addMessage"]);
  });
});
