/** Colours of a waveform: the wave, its played part and the cursor. */
export interface WaveformColors {
  waveColor: string;
  progressColor: string;
  cursorColor: string;
}

export const WAVEFORM_COLORS: Readonly<Record<"dark" | "light", WaveformColors>> = {
  dark: { waveColor: "#777777", progressColor: "#A7A7A7", cursorColor: "#A7A7A7" },
  light: { waveColor: "#CCCCCC", progressColor: "#999999", cursorColor: "#999999" },
};

export interface WaveformOptions extends WaveformColors {
  container: HTMLElement;
  url: string;
}

export interface WaveformEvents {
  /** The recording can be played; its length in seconds. */
  ready(duration: number): void;
  finish(): void;
  error(error: unknown): void;
  /** The operator clicked or dragged on the waveform; the new time in seconds. */
  interaction(time: number): void;
}

/** What a voice message needs of a waveform audio player. */
export interface WaveformPlayer {
  play(): Promise<void>;
  pause(): void;
  stop(): void;
  setTime(seconds: number): void;
  getCurrentTime(): number;
  setColors(colors: WaveformColors): void;
  destroy(): void;
}

/**
 * Creates a player over the waveform library, which is loaded on the first call only: a
 * conversation without voice messages never fetches it.
 */
export async function createWaveformPlayer(
  options: WaveformOptions,
  events: WaveformEvents,
): Promise<WaveformPlayer> {
  const { default: WaveSurfer } = await import("wavesurfer.js");
  const surfer = WaveSurfer.create({
    container: options.container,
    url: options.url,
    normalize: true,
    height: 24,
    cursorWidth: 2,
    barWidth: 2,
    barHeight: 2,
    barGap: 2,
    barRadius: 3,
    waveColor: options.waveColor,
    progressColor: options.progressColor,
    cursorColor: options.cursorColor,
  });
  surfer.on("ready", (duration) => events.ready(duration));
  surfer.on("finish", () => events.finish());
  surfer.on("error", (error) => events.error(error));
  surfer.on("interaction", (time) => events.interaction(time));
  return {
    play: () => surfer.play(),
    pause: () => surfer.pause(),
    stop: () => surfer.stop(),
    setTime: (seconds) => surfer.setTime(seconds),
    getCurrentTime: () => surfer.getCurrentTime(),
    setColors: (colors) => surfer.setOptions({ ...colors }),
    destroy: () => surfer.destroy(),
  };
}
