import { rawRootState } from "../store/rawRootState";
import { storeLog } from "../support/storeLog";
import type { AppNotification } from "./AppNotification";
import { enabledSoundSetting } from "./enabledSoundSetting";
import { getOpenConversationId } from "./getOpenConversationId";
import { getSoundType } from "./getSoundType";
import type { SoundType } from "../support/SoundType";
import { isPageFocused } from "./isPageFocused";
import type { StoreAccess } from "./StoreAccess";

type SoundRecord = Pick<AppNotification, "id" | "conversationId" | "conversationType" | "type">;

/** What a record sounds: a custom file, a built-in sound by index, or nothing and why. */
type SoundChoice =
  | { play: "custom"; path: string }
  | { play: "index"; fileIndex: number }
  | { play: null; why: "no sound" | "switched off" | "conversation is open" };

function soundChoice(store: StoreAccess, record: SoundRecord, type: SoundType | null): SoundChoice {
  if (type === null) return { play: null, why: "no sound" };
  const setting = enabledSoundSetting(store, type);
  if (!setting) return { play: null, why: "switched off" };
  // Read behind the store's reactivity: asked for every notice of a busy tenant.
  const state = rawRootState(store);
  const open = getOpenConversationId(store, record.conversationType) === record.conversationId;
  if (open && !state.settingsV2.notifyInActiveDialog && isPageFocused()) {
    return { play: null, why: "conversation is open" };
  }
  const custom = state.desktopV2.isDesktop ? state.desktopV2.settings?.notificationSounds?.[type] : "";
  return custom ? { play: "custom", path: custom } : { play: "index", fileIndex: setting.fileIndex };
}

/** The sound asked for last in this turn, played when the turn's microtasks run. */
let queued: { store: StoreAccess; choice: SoundChoice; played: Promise<void> } | null = null;

async function play(store: StoreAccess, choice: SoundChoice): Promise<void> {
  if (choice.play === "custom") await store.dispatch("soundPlayer/playCustomSound", choice.path);
  else if (choice.play === "index") await store.dispatch("soundPlayer/playSoundByIndex", choice.fileIndex);
}

/**
 * Plays the sound of the record's kind, unless its switch is off or the operator is looking at
 * that conversation (a setting lets it sound there too). Muting is the sound player's own affair.
 * Each sound cuts off the one before: of the sounds a turn asks for (a burst of messages asks
 * for one each), the last is played, once, when the turn's microtasks run.
 */
export function playNotificationSound(store: StoreAccess, record: SoundRecord): Promise<void> {
  const type = getSoundType(record);
  storeLog("info", "play notification sound", record.id, record.conversationType, record.type, type);
  const choice = soundChoice(store, record, type);
  if (choice.play === null) {
    if (choice.why === "switched off") storeLog("info", "play notification sound: switched off", type);
    if (choice.why === "conversation is open") {
      storeLog("info", "play notification sound: conversation is open", record.conversationId);
    }
    return Promise.resolve();
  }
  if (choice.play === "custom") storeLog("info", "play notification sound: custom", type);
  else storeLog("info", "play notification sound: by index", type, choice.fileIndex);
  if (queued) {
    queued.store = store;
    queued.choice = choice;
    return queued.played;
  }
  const turn = { store, choice, played: Promise.resolve() };
  queued = turn;
  turn.played = Promise.resolve().then(() => {
    queued = null;
    return play(turn.store, turn.choice);
  });
  return turn.played;
}
