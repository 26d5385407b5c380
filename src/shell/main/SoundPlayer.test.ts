/*
 * Mounts the sound player with a built-in name or a custom path and checks the sources it renders,
 * when it plays, and when it emits stop. Playback is replaced by a spy on the media element
 * prototype, so end and failure are staged by hand: a dispatched "ended" event, an unmount or a
 * rejected play. The last test leaves the component aside and checks the sound files on disk
 * against the list of names.
 */
import { existsSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { mount } from "@vue/test-utils";
import { defineComponent, h, nextTick, ref, watch } from "vue";
import { SOUND_NAMES } from "../../state/modules/soundNames";
import SoundPlayer from "./SoundPlayer.vue";
import { localResourceUrl } from "./soundSource";

/**
 * The spy must be in place before mounting, because the player calls play as soon as it is added.
 * It sits on the prototype, so it catches the call from an element the test has not seen yet.
 */
function mountPlayer(value: object) {
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  return mount(SoundPlayer, { props: { value } });
}

/**
 * Gives src and type pairs in document order, so comparing them also checks which format the
 * browser tries first.
 */
const sources = (wrapper: ReturnType<typeof mountPlayer>) =>
  wrapper.findAll("source").map((source) => [source.attributes("src"), source.attributes("type")]);

describe("SoundPlayer", () => {
  it("offers a built-in sound as mp3, then ogg, with the mp3 embedded as fallback", () => {
    // The blank in the name is dropped when the address is built: "Bird 2" becomes /sound/Bird2
    // plus the extension.
    const wrapper = mountPlayer({ name: "Bird 2" });
    expect(sources(wrapper)).toEqual([
      ["/sound/Bird2.mp3", "audio/mpeg"],
      ["/sound/Bird2.ogg", "audio/ogg"],
    ]);
    expect(wrapper.find("embed").attributes()).toMatchObject({
      src: "/sound/Bird2.mp3",
      autostart: "true",
      loop: "false",
    });
    expect(wrapper.find("audio").attributes()).toHaveProperty("autoplay");
  });

  it("plays a custom sound as one mp3 through the local-resource scheme, its path encoded per segment", () => {
    // The path holds a blank, "#" and "?", which become %20, %23 and %3F, while the slashes
    // between segments stay as they are.
    const wrapper = mountPlayer({ customPath: "/home/anna/My sounds/ding #2?.mp3" });
    expect(sources(wrapper)).toEqual([
      ["local-resource:/home/anna/My%20sounds/ding%20%232%3F.mp3", "audio/mpeg"],
    ]);
    expect(wrapper.find("embed").exists()).toBe(false);
  });

  // The Windows row shows that backslashes count as separators too: "C:" becomes C%3A and
  // "100%.mp3" becomes 100%25.mp3, with the backslashes kept.
  it.each([
    ["C:\\Users\\Anna\\Music\\100%.mp3", "local-resource:C%3A\\Users\\Anna\\Music\\100%25.mp3"],
    ["/tmp/plain.mp3", "local-resource:/tmp/plain.mp3"],
  ])("encodes %s as %s, which decodes back to the path", (path, url) => {
    expect(localResourceUrl(path)).toBe(url);
    // Decoding the whole remainder at once works because a literal "%" was itself encoded; left
    // bare, it would make decodeURIComponent throw.
    expect(decodeURIComponent(url.slice("local-resource:".length))).toBe(path);
  });

  it("starts playing when added, rewinds and emits stop at the end", async () => {
    const wrapper = mountPlayer({ name: "Click" });
    const audio = wrapper.find("audio").element as HTMLAudioElement;
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    // A position other than 0 is needed here, or the rewind checked below would prove nothing.
    audio.currentTime = 0.02;
    audio.dispatchEvent(new Event("ended"));
    expect(audio.currentTime).toBe(0);
    expect(wrapper.emitted("stop")).toHaveLength(1);
  });

  it("removed in the middle of a sound, it pauses, rewinds and emits stop", async () => {
    // The player is mounted through an owner here, since it has to be removed by a render while a
    // sound is under way; mountPlayer would make it the root.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, "pause");
    const onStop = vi.fn();
    const playing = ref(true);
    const Owner = defineComponent({
      render: () => (playing.value ? h(SoundPlayer, { value: { name: "Wave" }, onStop }) : null),
    });
    const wrapper = mount(Owner);
    const audio = wrapper.find("audio").element as HTMLAudioElement;
    audio.currentTime = 0.4;
    playing.value = false;
    // Vue removes the player in its next flush, not at the assignment, so the checks have to wait
    // for it.
    await nextTick();
    expect(pause).toHaveBeenCalled();
    expect(audio.currentTime).toBe(0);
    expect(onStop).toHaveBeenCalledTimes(1);
    // Its listener went with it: a late end event reports nothing more.
    audio.dispatchEvent(new Event("ended"));
    expect(onStop).toHaveBeenCalledTimes(1);
  });

  it("a burst of sounds whose first player's stop clears the next one before it was drawn raises no error", async () => {
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    const errors: unknown[] = [];
    // As the main view does: a new player per sound, and a player's stop clears the sound.
    const sound = ref<object | null>({ name: "Click" });
    // Serves as the player's key: each change of sound raises it, so Vue replaces the player
    // instead of handing new props to the old one.
    const plays = ref(0);
    const Owner = defineComponent({
      setup() {
        watch(sound, () => plays.value++);
        const onStop = () => (sound.value = null);
        return () => (sound.value ? h(SoundPlayer, { key: plays.value, value: sound.value, onStop }) : null);
      },
    });
    // Vue passes errors from renders, watchers and hooks to this handler, so collecting them lets
    // the test assert that there were none.
    const wrapper = mount(Owner, {
      global: { config: { errorHandler: (error) => void errors.push(error) } },
    });
    // The watcher raises the key from 0 to 1, so the Click player is removed; its stop sets the
    // sound back to null while Wave is taking its place.
    sound.value = { name: "Wave" };
    await nextTick();
    // The second tick lets the update queued by that stop finish, after which no player may be
    // left.
    await nextTick();
    expect(errors).toEqual([]);
    expect(wrapper.find("audio").exists()).toBe(false);
  });

  it("a sound that cannot start reports nothing until the player is removed", async () => {
    // A rejected play is what a browser gives when no source can be used, so mountPlayer with its
    // resolving stub does not fit here.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockRejectedValue(
      new DOMException("no source", "NotSupportedError"),
    );
    vi.spyOn(console, "info").mockImplementation(() => {});
    const wrapper = mount(SoundPlayer, { props: { value: { name: "Missing" } } });
    // Gives the rejection a microtask turn to be handled before checking that no stop came from
    // it.
    await Promise.resolve();
    expect(wrapper.emitted("stop")).toBeUndefined();
  });

  it("every built-in sound ships as mp3 and ogg under public/sound", () => {
    const folder = resolve(import.meta.dirname, "../../../public/sound");
    for (const name of SOUND_NAMES)
      for (const extension of ["mp3", "ogg"]) {
        // Removes blanks in the same way as builtInSoundBase, so the file looked for is the one
        // the player will ask for.
        const file = resolve(folder, `${name.replace(/\s+/g, "")}.${extension}`);
        expect(existsSync(file), file).toBe(true);
        // The size limit catches an empty or placeholder file, which existing alone would not.
        expect(statSync(file).size).toBeGreaterThan(500);
      }
  });
});
