import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore, type Store } from "vuex";
import { soundPlayer, type SoundPlayerRootState, type SoundPlayerState } from "./soundPlayer";

type Root = SoundPlayerRootState & { soundPlayer: SoundPlayerState };

let store: Store<Root>;
let commits: string[];

beforeEach(() => {
  vi.useFakeTimers();
  store = createStore<Root>({
    modules: {
      soundPlayer,
      settingsV2: {
        namespaced: true,
        state: () => ({ muteEnabled: false }),
        mutations: {
          setMute(state: { muteEnabled: boolean }, value: boolean) {
            state.muteEnabled = value;
          },
        },
      },
    },
  });
  commits = [];
  // Logs the type, plus the payload if there is one. The filter keeps the mute commit out of the
  // expected lists.
  store.subscribe(({ type, payload }) => {
    if (type.startsWith("soundPlayer/")) commits.push(payload === undefined ? type : `${type} ${payload}`);
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function, because beforeEach replaces the store for each test.
 */
const playing = () => store.state.soundPlayer.playingSound;

describe("soundPlayer", () => {
  // Nothing plays yet, so stopPlaying sets no timer and a plain await is enough. Indexes 0 and 11
  // are the two ends of the twelve names.
  it.each([
    ["playSoundByName", "Water", { name: "Water" }],
    ["playSoundByIndex", 0, { name: "Bird 1" }],
    ["playSoundByIndex", 5, { name: "Cry" }],
    ["playSoundByIndex", 11, { name: "Wave" }],
    ["playCustomSound", "/home/anna/ding.mp3", { customPath: "/home/anna/ding.mp3" }],
  ])("%s(%j) plays %j", async (action, payload, sound) => {
    await store.dispatch(`soundPlayer/${action}`, payload);
    expect(playing()).toEqual(sound);
  });

  // 12 is one past the end and -1 finds no name; 2.5 and NaN fail the integer check.
  it.each([12, -1, 2.5, Number.NaN])(
    "playSoundByIndex(%d) stops the current sound and plays nothing",
    async (index) => {
      await store.dispatch("soundPlayer/playSoundByName", "Click");
      // Not awaited here: the action waits on a fake timer that moves only when advanced. The
      // clearing commit runs before that wait, so the sound is already gone on the next line.
      const done = store.dispatch("soundPlayer/playSoundByIndex", index);
      expect(playing()).toBeNull();
      await vi.advanceTimersByTimeAsync(10);
      await done;
      expect(playing()).toBeNull();
    },
  );

  it.each([
    ["playSoundByName", "Water"],
    ["playSoundByIndex", 3],
    ["playCustomSound", "/sounds/own.ogg"],
  ])("while muted, %s only stops the current sound", async (action, payload) => {
    await store.dispatch("soundPlayer/playSoundByName", "Point");
    // Muting comes after the first sound has started, since a muted player would not set it.
    store.commit("settingsV2/setMute", true);
    const done = store.dispatch(`soundPlayer/${action}`, payload);
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(playing()).toBeNull();
    // The stop still happens, but no second set follows it.
    expect(commits).toEqual(["soundPlayer/setPlayingSoundByName Point", "soundPlayer/clearPlayingSound"]);
  });

  it("the same sound twice in a row is cleared for 10 ms between, so it plays again from the start", async () => {
    await store.dispatch("soundPlayer/playSoundByName", "Water");
    const second = store.dispatch("soundPlayer/playSoundByName", "Water");
    expect(playing()).toBeNull();
    // At 9 ms the gap is still open; the tenth millisecond ends it and lets the second sound be
    // set.
    await vi.advanceTimersByTimeAsync(9);
    expect(playing()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await second;
    expect(playing()).toEqual({ name: "Water" });
    expect(commits).toEqual([
      "soundPlayer/setPlayingSoundByName Water",
      "soundPlayer/clearPlayingSound",
      "soundPlayer/setPlayingSoundByName Water",
    ]);
  });

  it("stopPlaying with nothing playing completes at once without a commit", async () => {
    await store.dispatch("soundPlayer/stopPlaying");
    expect(commits).toEqual([]);
    // The gap is waited out only after a sound was cleared, so no timer may be left here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
