/*
 * Each case builds a store, asks for the sound of one record and checks what the sound player's
 * state holds afterwards: a built-in sound's name, a custom path, or null for silence. The cases
 * go through the decisions in order: the kind of sound, its switch, whether the conversation is
 * already open in front of the operator, and whether a desktop file replaces the built-in sound.
 * Playback is queued to a microtask, so the state may be read only after the returned promise has
 * settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initialNotificationSounds } from "../modules/settingsV2";
import { quietStoreLog, rulesStore, setFocus, type RulesState } from "../../../test/fixtures/rulesStore";
import type { NotificationConversationType, NotificationKind } from "./NotificationType";
import { playNotificationSound } from "./playNotificationSound";

// Focus is on by default, so an open conversation counts as being looked at unless a case turns
// focus off.
beforeEach(() => {
  quietStoreLog();
  setFocus(true);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The default id matches the open dialogue and the open request used below; a case passes another
 * id to stand for a conversation that is not open.
 */
function record(
  conversationType: NotificationConversationType,
  type: NotificationKind,
  conversationId = "v-1",
) {
  return { id: "n-1", conversationType, conversationId, type };
}

/**
 * Without the await, playingSound would be read before the queued sound is dispatched, and every
 * case would look silent.
 */
async function played(state: RulesState, notice: ReturnType<typeof record>) {
  const store = rulesStore(state);
  await playNotificationSound(store, notice);
  return store.state.soundPlayer.playingSound;
}

/**
 * The visitor sound is off by default, so a case that expects to hear it has to switch it on
 * first.
 */
const allSoundsOn = initialNotificationSounds().map((sound) => ({ ...sound, enabled: true }));

describe("playNotificationSound", () => {
  // The last two cases are silent for different reasons: the visitor sound exists but is switched
  // off, while a "new" client dialogue has no sound type at all.
  it.each<[string, ReturnType<typeof record>, string | null]>([
    ["a client dialogue message sounds the dialogue sound", record("clientDialog", "message"), "Cry"],
    ["a system message of a dialogue sounds the same", record("clientDialog", "systemMessage"), "Cry"],
    ["a request sounds the request sound", record("call", "message"), "Point"],
    ["a transfer offer sounds the colleagues' sound", record("clientDialog", "transfer"), "Cicada"],
    [
      "a withdrawn invitation sounds the colleagues' sound",
      record("clientDialog", "employeeCallCancel"),
      "Cicada",
    ],
    ["a group message sounds the colleagues' sound", record("group", "message", "g-1"), "Cicada"],
    ["a one-to-one message sounds the colleagues' sound", record("dialog", "message", "d-1"), "Cicada"],
    ["new visitors are silent by default", record("visitor", "new", "visitor"), null],
    ["a kind without a sound is silent", record("clientDialog", "new"), null],
  ])("%s", async (_case, notice, name) => {
    expect(await played({}, notice)).toEqual(name === null ? null : { name });
  });

  it("plays the sound the operator chose for the kind", async () => {
    // Only the visitor entry changes. Its fileIndex 0 is passed on to the player, which resolves
    // it to "Bird 1".
    const sounds = initialNotificationSounds().map((sound) =>
      sound.type === "visitor" ? { ...sound, enabled: true, fileIndex: 0 } : sound,
    );
    expect(
      await played({ settingsV2: { notificationSounds: sounds } }, record("visitor", "new", "visitor")),
    ).toEqual({ name: "Bird 1" });
  });

  // Muting differs from the other two: the sound is still chosen and dispatched, and it is the
  // player that leaves playingSound null.
  it.each([
    [
      "its switch is off",
      {
        settingsV2: {
          notificationSounds: initialNotificationSounds().map((s) => ({ ...s, enabled: false })),
        },
      },
    ],
    ["its entry is missing", { settingsV2: { notificationSounds: [] } }],
    ["sounds are muted", { settingsV2: { muteEnabled: true } }],
  ])("a dialogue message is silent when %s", async (_case, state) => {
    expect(await played(state, record("clientDialog", "message"))).toBeNull();
  });

  // No view is given here, and the default one counts as showing the dialogue; cases that need
  // another view set it themselves.
  const openDialog: RulesState = { clientDialog: { currentDialogId: "v-1" } };
  // Silence needs three things together: the record's id is the open one, notifyInActiveDialog is
  // off and the page has focus. Each sounding dialogue case breaks just one of them. Groups and
  // one-to-one dialogues count as open only with the "operators" view set. The visitors view holds
  // no open conversation with the id "visitor", so new visitors sound even there.
  it.each<[string, RulesState, ReturnType<typeof record>, boolean, string | null]>([
    ["the open dialogue of a focused page", openDialog, record("clientDialog", "message"), true, null],
    [
      "the open dialogue of a page without focus",
      openDialog,
      record("clientDialog", "message"),
      false,
      "Cry",
    ],
    [
      "the open dialogue behind another view",
      { ...openDialog, view: { currentView: "visitors" } },
      record("clientDialog", "message"),
      true,
      "Cry",
    ],
    ["another dialogue than the open one", openDialog, record("clientDialog", "message", "v-2"), true, "Cry"],
    ["the open request", { call: { currentCallId: "v-1" } }, record("call", "message"), true, null],
    [
      "the open group",
      { group: { currentGroupId: "g-1" }, view: { currentView: "operators" } },
      record("group", "message", "g-1"),
      true,
      null,
    ],
    [
      "the open one-to-one dialogue",
      { dialogue: { currentDialogueId: "d-1" }, view: { currentView: "operators" } },
      record("dialog", "message", "d-1"),
      true,
      null,
    ],
    [
      "the open dialogue with the setting to sound there",
      { ...openDialog, settingsV2: { notifyInActiveDialog: true } },
      record("clientDialog", "message"),
      true,
      "Cry",
    ],
    [
      "new visitors while the visitors view is open",
      { view: { currentView: "visitors" }, settingsV2: { notificationSounds: allSoundsOn } },
      record("visitor", "new", "visitor"),
      true,
      "Sendout",
    ],
  ])("%s", async (_case, state, notice, focused, name) => {
    // This runs after the shared setup and replaces the focus set there.
    setFocus(focused);
    expect(await played(state, notice)).toEqual(name === null ? null : { name });
  });

  it("plays the desktop build's own file of the kind", async () => {
    // The paths are keyed by sound type, not by conversation type: a clientDialog record looks
    // under "dialog".
    const desktopV2 = {
      isDesktop: true,
      settings: { notificationSounds: { call: "/sounds/ring.mp3", dialog: "", operator: "", visitor: "" } },
    };
    expect(await played({ desktopV2 }, record("call", "message"))).toEqual({
      customPath: "/sounds/ring.mp3",
    });
    // The dialogue's path is empty and therefore falsy, so the built-in sound of its setting plays
    // instead.
    expect(await played({ desktopV2 }, record("clientDialog", "message"))).toEqual({ name: "Cry" });
  });

  // The path is filled in, yet isDesktop decides first, so the request falls back to its built-in
  // sound.
  it("ignores a custom file outside the desktop build", async () => {
    const desktopV2 = {
      isDesktop: false,
      settings: { notificationSounds: { call: "/sounds/ring.mp3", dialog: "", operator: "", visitor: "" } },
    };
    expect(await played({ desktopV2 }, record("call", "message"))).toEqual({ name: "Point" });
  });
});
