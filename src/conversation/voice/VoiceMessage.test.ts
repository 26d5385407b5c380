import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import type { IFileMessage } from "@/state/text/IFileMessage";
import type { WaveformEvents, WaveformOptions, WaveformPlayer } from "./waveformPlayer";

interface FakePlayer extends WaveformPlayer {
  options: WaveformOptions;
  events: WaveformEvents;
  time: number;
  playing: boolean;
}

const made: FakePlayer[] = [];

vi.mock("./waveformPlayer", async (original) => ({
  ...(await original<typeof import("./waveformPlayer")>()),
  createWaveformPlayer: vi.fn(async (options: WaveformOptions, events: WaveformEvents) => {
    const player: FakePlayer = {
      options,
      events,
      time: 0,
      playing: false,
      play: vi.fn(async () => void (player.playing = true)),
      pause: vi.fn(() => void (player.playing = false)),
      stop: vi.fn(() => {
        player.playing = false;
        player.time = 0;
      }),
      setTime: vi.fn((seconds: number) => void (player.time = seconds)),
      getCurrentTime: () => player.time,
      setColors: vi.fn(),
      destroy: vi.fn(),
    };
    made.push(player);
    return player;
  }),
}));

const { default: VoiceMessage } = await import("./VoiceMessage.vue");

const voice: IFileMessage = {
  type: "voice",
  link: "https://files.test/v.ogg",
  name: "v.ogg",
  size: 4000,
  mime_type: "audio/ogg",
  file: null,
};

/** Stands in for the page's visibility observer: the test says when the player comes near. */
class NearObserver {
  static all: NearObserver[] = [];
  constructor(readonly callback: IntersectionObserverCallback) {
    NearObserver.all.push(this);
  }
  observe() {}
  disconnect() {}
  comeNear() {
    this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as never);
  }
}

async function mountPlayer() {
  const mounted = mountWithStore(VoiceMessage, {
    mount: { props: { voiceMessage: voice }, attachTo: document.body },
  });
  await nextTick();
  return mounted;
}

const clock = (wrapper: { find(selector: string): { text(): string } }) =>
  wrapper.find("[data-test=voice-time]").text();

beforeEach(() => {
  vi.useFakeTimers();
  made.length = 0;
  NearObserver.all = [];
  vi.stubGlobal("IntersectionObserver", NearObserver);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("the voice message player", () => {
  it("is made only when it comes near the view, with the light colours and the options of the strip", async () => {
    const { wrapper } = await mountPlayer();
    expect(made).toHaveLength(0);
    expect(clock(wrapper)).toBe("0:00");
    NearObserver.all[0].comeNear();
    await vi.advanceTimersByTimeAsync(0);
    expect(made).toHaveLength(1);
    expect(made[0].options).toMatchObject({
      url: voice.link,
      waveColor: "#CCCCCC",
      progressColor: "#999999",
    });
    made[0].events.ready(7.4);
    await nextTick();
    expect(clock(wrapper)).toBe("0:07");
  });

  it("the play button only asks the list; play runs the clock every second; the end tells the list and shows the length", async () => {
    const { wrapper } = await mountPlayer();
    NearObserver.all[0].comeNear();
    await vi.advanceTimersByTimeAsync(0);
    const player = made[0];
    player.events.ready(65);
    await wrapper.find("[data-test=voice-button]").trigger("click");
    expect(wrapper.emitted("playbackStart")).toHaveLength(1);
    expect(player.play).not.toHaveBeenCalled();

    await (wrapper.vm as unknown as { play(fromStart?: boolean): Promise<void> }).play();
    expect(player.play).toHaveBeenCalled();
    expect(clock(wrapper)).toBe("0:00");
    player.time = 2.5;
    await vi.advanceTimersByTimeAsync(1000);
    expect(clock(wrapper)).toBe("0:02");
    expect(wrapper.find("[data-test=voice-button]").findComponent({ name: "Pause" }).exists()).toBe(true);

    // The pause button pauses at once, without the list.
    await wrapper.find("[data-test=voice-button]").trigger("click");
    expect(player.pause).toHaveBeenCalled();
    expect(wrapper.emitted("playbackStart")).toHaveLength(1);

    // Seeking while paused moves the clock.
    player.events.interaction(40);
    await nextTick();
    expect(clock(wrapper)).toBe("0:40");

    await (wrapper.vm as unknown as { play(fromStart?: boolean): Promise<void> }).play(true);
    expect(player.setTime).toHaveBeenCalledWith(0);
    player.events.finish();
    await nextTick();
    expect(player.stop).toHaveBeenCalled();
    expect(wrapper.emitted("playbackEnd")).toHaveLength(1);
    expect(clock(wrapper)).toBe("1:05");
    player.time = 9;
    await vi.advanceTimersByTimeAsync(3000);
    expect(clock(wrapper)).toBe("1:05");
  });

  it("a recording that failed to load is destroyed once; every later play shows the loading error", async () => {
    const { wrapper, store } = await mountPlayer();
    NearObserver.all[0].comeNear();
    await vi.advanceTimersByTimeAsync(0);
    const player = made[0];
    player.events.error(new Error("404"));
    player.events.error(new Error("again"));
    expect(player.destroy).toHaveBeenCalledTimes(1);
    const play = (wrapper.vm as unknown as { play(): Promise<void> }).play;
    await play();
    expect(player.play).not.toHaveBeenCalled();
    expect(store.state.views.popupInfo.text).toBe("Ошибка загрузки голосового сообщения");
    expect(made).toHaveLength(1);
  });

  it("follows the theme, reports its right-click with the recording, and is destroyed with the message", async () => {
    const { wrapper, store } = await mountPlayer();
    NearObserver.all[0].comeNear();
    await vi.advanceTimersByTimeAsync(0);
    const player = made[0];
    store.commit("settingsV2/setProperty", { key: "theme", value: "dark" });
    await nextTick();
    expect(player.setColors).toHaveBeenCalledWith({
      waveColor: "#777777",
      progressColor: "#A7A7A7",
      cursorColor: "#A7A7A7",
    });
    const right = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
    wrapper.element.dispatchEvent(right);
    expect(right.defaultPrevented).toBe(true);
    expect(wrapper.emitted("contextMenu")?.[0]).toEqual([{ event: right, file: voice }]);
    wrapper.unmount();
    expect(player.destroy).toHaveBeenCalled();
  });
});
