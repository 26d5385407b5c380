/*
 * Sends created, changed and deleted events to the team message handlers and checks what they
 * leave behind: loaded messages, unread counters, previews, list order, notices, sounds and read
 * marks. The store modules do the real work, while the sound player and the service calls are
 * replaced by recorders and prepared answers. Those live in the variables below, which beforeEach
 * resets, so a test sets its answer first and then sends its event.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Store } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { Group } from "@/service-client/messenger/Group";
import type { TeamDialog } from "@/service-client/messenger/TeamDialog";
import type { TeamMessage } from "@/service-client/messenger/TeamMessage";
import {
  BORIS,
  handlerStore,
  minutesAfter,
  OWN,
  preview,
  teamDialog,
  teamGroup,
  teamMessage,
  useSdk,
} from "../../../test/fixtures/handlerStore";
import { provideStickers, setFocus } from "../../../test/fixtures/rulesStore";
import { dialogue } from "../modules/dialogue";
import { employee } from "../modules/employee";
import { group } from "../modules/group";
import { message } from "../modules/message";
import { createNotificationModule } from "../modules/notification";
import type { RootState } from "../modules/RootState";
import { initialSettings } from "../modules/settingsV2";
import { view } from "../modules/view";
import { provideNotificationServices } from "../notifications/provideNotificationServices";
import {
  messageToDialogChangedHandler,
  messageToDialogCreatedHandler,
  messageToGroupChangedHandler,
  messageToGroupCreatedHandler,
  messageToGroupDeletedHandler,
} from "./teamMessageHandlers";

let store: Store<RootState>;
/**
 * Holds one entry per sound in the order played, so a comparison with [2] checks both which sound
 * it was and that it played once.
 */
let played: number[];
let savedPositions: string[];
let groupsAnswer: Group[];
/**
 * Null means the service does not give the dialogue, which is the starting state of each test.
 */
let dialogAnswer: TeamDialog | null;

/**
 * Replaces the sound module with actions that only write to the played list. A custom sound is
 * recorded as -1, which keeps it apart from the sounds played by index.
 */
function recordingSoundPlayer() {
  return {
    namespaced: true,
    state: () => ({}),
    actions: {
      playSoundByIndex: (_context: unknown, index: number) => void played.push(index),
      playCustomSound: () => void played.push(-1),
    },
  };
}

// The store is rebuilt for each test, so counters, notices and list order do not carry over. The
// recorders are emptied here too, because they live outside the store.
beforeEach(() => {
  played = [];
  savedPositions = [];
  groupsAnswer = [];
  dialogAnswer = null;
  store = handlerStore({
    group,
    dialogue,
    message,
    employee,
    view,
    notification: createNotificationModule(),
    soundPlayer: recordingSoundPlayer(),
    settingsV2: { namespaced: true, state: initialSettings },
    desktopV2: { namespaced: true, state: () => ({ isDesktop: false, settings: {} }) },
  });
  provideStickers();
  // Raising a notice blinks the favicon of a browser tab: the container needs its activator.
  if (!AppServices.isProvided("faviconActivator")) provideNotificationServices(store);
  // The service functions read groupsAnswer and dialogAnswer when they are called, so a test can
  // still change the answer after this setup. Both savePosition versions write to the same list as
  // the conversation id followed by the message id.
  useSdk({
    operator: {
      groupService: {
        get: async () => groupsAnswer,
        savePosition: async (id: string, messageId: string) => void savedPositions.push(`${id} ${messageId}`),
      },
      dialogService: {
        getById: async () => dialogAnswer,
        savePosition: async (id: string, messageId: string) => void savedPositions.push(`${id} ${messageId}`),
      },
    },
  });
  store.commit("employee/setCurrentEmployee", OWN);
  store.commit("employee/setCurrentMessengerEmployee", OWN);
  // The conversation under test, g1, starts second, so a move to the head shows in the list order.
  // Its preview m0 is what the test of a repeated message relies on.
  store.commit("group/setGroups", {
    groups: [teamGroup("g0"), teamGroup("g1", { name: "Night shift", lastMessage: preview("m0") })],
    isReplace: true,
  });
  store.commit("dialogue/setDialogues", {
    dialogues: [teamDialog("d0"), teamDialog("d1", { lastMessage: preview("m0") })],
    isReplace: true,
  });
  // The page starts unfocused, so a colleague's message counts as unseen unless a test sets the
  // focus itself.
  setFocus(false);
});

const groupOf = (id: string) => store.state.group.groups.find((item) => item.id === id);
const dialogueOf = (id: string) => store.state.dialogue.dialogues.find((item) => item.id === id);
/**
 * Gives an empty list when nothing is loaded for the conversation, so a missing entry and an empty
 * one look the same here.
 */
const messageIds = (id: string) =>
  store.state.message.messages.find((entry) => entry.id === id)?.messages.map((item) => item.id) ?? [];
/**
 * Reduces each notice to five fields, so the strict comparisons do not depend on its text, theme
 * or live time.
 */
const notices = () =>
  store.state.notification.notifications.map(({ conversationType, conversationId, type, title, id }) => ({
    conversationType,
    conversationId,
    type,
    title,
    id,
  }));

/**
 * The message fields are spread flat beside groupId, the shape from which the handler separates
 * the message again.
 */
function groupMessage(groupId: string, record: TeamMessage) {
  return messageToGroupCreatedHandler(store)({ name: "messageToGroupCreated", groupId, ...record });
}

function dialogMessage(dialogId: string, record: TeamMessage) {
  return messageToDialogCreatedHandler(store)({ name: "messageToDialogCreated", dialogId, ...record });
}

describe("a new group message", () => {
  it("of a colleague is stored, counted once, notified with one sound, previewed and moves its group up", async () => {
    await groupMessage("g1", teamMessage("m1", { content: "Who takes the night?" }));

    expect(messageIds("g1")).toEqual(["m1"]);
    expect(groupOf("g1")?.notifications).toBe(1);
    expect(notices()).toEqual([
      { conversationType: "group", conversationId: "g1", type: "message", title: "Night shift", id: "m1" },
    ]);
    // The notice brings the sound with it; a second entry here would mean that the handler had
    // also played one separately.
    expect(played).toEqual([2]);
    expect(groupOf("g1")?.lastMessage).toMatchObject({ id: "m1", content: "Who takes the night?" });
    expect(store.state.group.groups.map((item) => item.id)).toEqual(["g1", "g0"]);
    expect(savedPositions).toEqual([]);
  });

  it("of the operator is neither counted, notified nor sounded, but previews and moves its group up", async () => {
    await groupMessage("g1", teamMessage("m1", { authorId: OWN.id, authorName: OWN.name }));

    expect(messageIds("g1")).toEqual(["m1"]);
    expect(groupOf("g1")?.notifications).toBe(0);
    expect(notices()).toEqual([]);
    expect(played).toEqual([]);
    expect(groupOf("g1")?.lastMessage?.id).toBe("m1");
    expect(store.state.group.groups[0].id).toBe("g1");
  });

  // The group counts as being read only with all three set: its id as the current group, the
  // operators view and a focused page. The handler then sends the read mark in place of a count
  // and a notice.
  it("of a colleague in the open group of a focused page is not counted and sends the read mark", async () => {
    store.commit("group/setCurrentGroupId", "g1");
    store.state.view.currentView = "operators";
    setFocus(true);
    await groupMessage("g1", teamMessage("m1"));

    expect(groupOf("g1")?.notifications).toBe(0);
    expect(notices()).toEqual([]);
    expect(played).toEqual([]);
    expect(savedPositions).toEqual(["g1 m1"]);
  });

  // The loaded list already holds m0, so the handler takes the status path and adds no second
  // copy. Being neither counted nor newly fetched, the message raises no notice, yet as a
  // colleague's message it still sounds once.
  it("repeating the group's last message only updates its status", async () => {
    store.commit("message/setMessages", { dialogueId: "g1", messages: [teamMessage("m0")] });
    await groupMessage("g1", teamMessage("m0", { status: "read" }));

    expect(messageIds("g1")).toEqual(["m0"]);
    expect(store.state.message.messages[0].messages[0].status).toBe("read");
    expect(groupOf("g1")?.notifications).toBe(0);
    expect(notices()).toEqual([]);
    expect(played).toEqual([2]);
  });

  it("a system message is notified as one", async () => {
    await groupMessage(
      "g1",
      teamMessage("s1", { type: "system", authorId: "system", content: "Boris joined" }),
    );
    expect(notices()).toMatchObject([{ type: "systemMessage", id: "s1" }]);
  });

  // The groups the service returns already show m5 as the preview of g5, and the counter is
  // expected to stay at 0. The notice therefore comes from the group having just joined the list,
  // not from a count.
  it("of a group not yet listed reads the groups and is notified with one sound as the group's first", async () => {
    const first = teamMessage("m5");
    groupsAnswer = [
      teamGroup("g5", { name: "New team", lastMessage: preview("m5") }),
      teamGroup("g0"),
      teamGroup("g1"),
    ];
    await groupMessage("g5", first);

    expect(store.state.group.groups.map((item) => item.id)).toEqual(["g5", "g0", "g1"]);
    expect(messageIds("g5")).toEqual(["m5"]);
    expect(groupOf("g5")?.notifications).toBe(0);
    expect(notices()).toMatchObject([{ conversationId: "g5", title: "New team" }]);
    expect(played).toEqual([2]);
  });

  // The read succeeds but does not contain g9, so the handler stops right after storing the
  // message, before any sound, preview or move.
  it("of a group still unknown after the read is only kept", async () => {
    groupsAnswer = [teamGroup("g0"), teamGroup("g1")];
    await groupMessage("g9", teamMessage("m9"));

    expect(messageIds("g9")).toEqual(["m9"]);
    expect(store.state.group.groups.map((item) => item.id)).toEqual(["g0", "g1"]);
    expect(notices()).toEqual([]);
    expect(played).toEqual([]);
  });
});

describe("a new one-to-one message", () => {
  it("of a colleague is counted and notified under the author's name", async () => {
    await dialogMessage("d1", teamMessage("m1"));

    expect(dialogueOf("d1")?.notifications).toBe(1);
    expect(notices()).toEqual([
      { conversationType: "dialog", conversationId: "d1", type: "message", title: BORIS.name, id: "m1" },
    ]);
    expect(played).toEqual([2]);
    expect(store.state.dialogue.dialogues[0].id).toBe("d1");
  });

  // The fetched dialogue arrives without a preview, so the content checked below can only come
  // from the handler's own preview step. The dialogue d7 joins the list ahead of d0 and d1, which
  // stay.
  it("the operator's first message of a dialogue started here fetches it, previews it and raises nothing", async () => {
    const first = teamMessage("m7", { authorId: OWN.id, authorName: OWN.name, content: "Hi Boris" });
    dialogAnswer = teamDialog("d7", { lastMessage: null });
    await dialogMessage("d7", first);

    expect(store.state.dialogue.dialogues.map((item) => item.id)).toEqual(["d7", "d0", "d1"]);
    expect(dialogueOf("d7")?.lastMessage).toMatchObject({ id: "m7", content: "Hi Boris" });
    expect(dialogueOf("d7")?.notifications).toBe(0);
    expect(notices()).toEqual([]);
    expect(played).toEqual([]);
  });

  // With dialogAnswer left at null the lookup finds nothing. Unlike an unknown group, an unknown
  // dialogue does not end the handler before the sound, hence the single entry in played.
  it("of a dialogue the service does not give is kept and sounds, but is neither listed nor notified", async () => {
    await dialogMessage("d9", teamMessage("m9"));

    expect(messageIds("d9")).toEqual(["m9"]);
    expect(store.state.dialogue.dialogues.map((item) => item.id)).toEqual(["d0", "d1"]);
    expect(notices()).toEqual([]);
    expect(played).toEqual([2]);
  });
});

describe("an edited or deleted team message", () => {
  // Runs after the outer setup and loads the messages newest first, the order the delete handler
  // relies on to find the next preview. The dialogue gets a deep copy, so that its message objects
  // are not shared with the group's.
  beforeEach(() => {
    const loaded = [
      teamMessage("m3", { createdOn: minutesAfter(3) }),
      teamMessage("m2", { createdOn: minutesAfter(2), attachments: [{ name: "plan.pdf" }] }),
    ];
    store.commit("message/setMessages", { dialogueId: "g1", messages: loaded });
    store.commit("message/setMessages", { dialogueId: "d1", messages: structuredClone(loaded) });
    store.commit("group/changeLastMessage", { groupId: "g1", lastMessage: preview("m3") });
    store.commit("dialogue/changeLastMessage", { dialogueId: "d1", lastMessage: preview("m3") });
  });

  it.each([
    ["group", "g1", messageToGroupChangedHandler, "groupId", () => groupOf("g1")],
    ["dialog", "d1", messageToDialogChangedHandler, "dialogId", () => dialogueOf("d1")],
  ] as const)(
    "%s: editing the last message changes the preview; an older one only the message",
    (_kind, id, factory, field, conversation) => {
      const edit = (messageId: string, content: string) =>
        factory(store)({ [field]: id, id: messageId, payload: { content, attachments: [] } });
      const stored = (messageId: string) =>
        store.state.message.messages
          .find((entry) => entry.id === id)
          ?.messages.find((item) => item.id === messageId);

      // The preview shows m3, so this edit must reach both the preview and the loaded message.
      edit("m3", "fixed text");
      expect(conversation()?.lastMessage).toMatchObject({ id: "m3", content: "fixed text" });
      expect(stored("m3")).toMatchObject({ content: "fixed text", changed: true });

      // The preview still shows m3, so an edit of m2 must leave the text from the previous step in
      // place.
      edit("m2", "older fix");
      expect(conversation()?.lastMessage?.content).toBe("fixed text");
      expect(stored("m2")).toMatchObject({ content: "older fix", attachments: [], changed: true });
    },
  );

  // Removing m3 leaves m2 at the head of the list, and its first attachment appears in the
  // preview. Removing m2 then leaves no message to show, so the preview becomes null instead of
  // keeping the deleted one.
  it("deleting the newest message previews the next newest; deleting the last one left empties the preview", () => {
    const remove = (id: string) => messageToGroupDeletedHandler(store)({ groupId: "g1", id });

    remove("m3");
    expect(messageIds("g1")).toEqual(["m2"]);
    expect(groupOf("g1")?.lastMessage).toMatchObject({ id: "m2", attachment: { name: "plan.pdf" } });

    remove("m2");
    expect(groupOf("g1")?.lastMessage).toBeNull();
  });

  it("deleting an older message leaves the preview", () => {
    messageToGroupDeletedHandler(store)({ groupId: "g1", id: "m2" });
    expect(messageIds("g1")).toEqual(["m3"]);
    expect(groupOf("g1")?.lastMessage?.id).toBe("m3");
  });
});
