/*
 * Mounts the two avatar components and checks what they draw for links, letters and emoji, and how
 * they react to load errors, clicks and changed props. BaseAvatar's emoji wait for a turn in the
 * shared loader, so the tests run on fake timers and move the clock by hand. The emoji table must
 * be loaded first and the loader renewed before each test, or turns left from one test would shift
 * the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, mount } from "@vue/test-utils";
import { defineComponent, h, ref } from "vue";
import { freshEmojiLoader } from "../../../test/fixtures/emojiLoader";
import Avatar from "./Avatar.vue";
import BaseAvatar from "./BaseAvatar.vue";
import { loadEmojiData } from "./emojiData";

// The table comes through a dynamic import, so it is awaited here, before fake timers start. The
// module keeps the promise, and later calls get the same table.
beforeAll(() => loadEmojiData());
// The clock is faked before the loader is renewed, so whatever interval the new loader starts is
// driven by the test.
beforeEach(() => {
  vi.useFakeTimers();
  freshEmojiLoader();
});
afterEach(() => vi.useRealTimers());

/**
 * Typed by the one method it needs, so it takes any wrapper whatever component was mounted.
 */
const image = (wrapper: { find: (s: string) => { element: Element; exists: () => boolean } }) =>
  wrapper.find(".base-avatar__image");

describe("BaseAvatar", () => {
  // Walks one avatar through waiting, failed, waiting again and loaded. The load and error events
  // are triggered by hand, so no picture is fetched.
  it("a link shows the title's letter until the image loads, keeps it when the image fails, and starts over on a new address", async () => {
    const wrapper = mount(BaseAvatar, {
      props: { type: "link", value: "https://img.example/broken.png", title: "anna", background: "#36B4A6" },
    });
    expect(wrapper.find(".base-avatar__letter").text()).toBe("A");
    // While it waits, the image is in the document but hidden; it has to be there for its load
    // event to arrive.
    expect((image(wrapper).element as HTMLElement).style.display).toBe("none");

    await wrapper.find("img").trigger("error");
    // After an error the image element is removed, not just hidden.
    expect(image(wrapper).exists()).toBe(false);
    expect(wrapper.find(".base-avatar__letter").text()).toBe("A");

    // A new address must clear the earlier failure, otherwise the image would not come back to be
    // tried again.
    await wrapper.setProps({ value: "https://img.example/anna.png" });
    expect(wrapper.find(".base-avatar__letter").exists()).toBe(true);
    await wrapper.find("img").trigger("load");
    expect(wrapper.find(".base-avatar__letter").exists()).toBe(false);
    // An empty inline display means the hiding style is gone.
    expect((image(wrapper).element as HTMLElement).style.display).toBe("");
  });

  // At full size the emoji is 16 px smaller than its box: 40 gives 24 and 32 gives 16. Compact
  // ignores the given size and draws 18 px with an 8 px emoji.
  it.each([
    [{ size: 40 }, "40px", 24],
    [{ size: 32 }, "32px", 16],
    [{ size: 40, compact: true }, "18px", 8],
  ])("size %o draws a %s box with a %i px emoji", async (props, edge, emoji) => {
    const wrapper = mount(BaseAvatar, { props: { type: "emoji", value: "smile", ...props } });
    const style = (wrapper.element as HTMLElement).style;
    expect([style.width, style.height, style.minWidth, style.maxHeight]).toEqual([edge, edge, edge, edge]);
    // A lone avatar gets its turn after 100 ms; flushing promises then lets the emoji table arrive
    // so the picture can be drawn.
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    expect(wrapper.find(".emoji-image img").attributes("width")).toBe(String(emoji));
    wrapper.unmount();
  });

  it("letters are white capitals on the background, and empty when compact", () => {
    const letter = mount(BaseAvatar, { props: { type: "letter", value: "boris", background: "#EA4E63" } });
    expect(letter.find(".base-avatar__letter").text()).toBe("B");
    // Either notation may come back from the test DOM for the same colour: EA, 4E and 63 are 234,
    // 78 and 99.
    expect(letter.find(".base-avatar__letter").attributes("style")).toMatch(
      /background: (#EA4E63|rgb\(234, 78, 99\))/i,
    );
    const compact = mount(BaseAvatar, { props: { type: "letter", value: "boris", compact: true } });
    // The letter element stays when compact, so the coloured background remains and only the text
    // goes.
    expect(compact.find(".base-avatar__letter").text()).toBe("");
  });

  it("reports clicks unless it is not clickable", async () => {
    const clickable = mount(BaseAvatar, { props: { type: "letter", value: "c" } });
    await clickable.trigger("click");
    expect(clickable.emitted("click")).toHaveLength(1);
    expect(clickable.classes()).toContain("base-avatar--clickable");
    const inert = mount(BaseAvatar, { props: { type: "letter", value: "c", notClickable: true } });
    await inert.trigger("click");
    // The emitted record has no entry at all for an event that never fired, hence undefined and
    // not an empty list.
    expect(inert.emitted("click")).toBeUndefined();
    expect(inert.classes()).not.toContain("base-avatar--clickable");
  });

  // The badge's wrapper element depends on the slot, so an avatar without a badge has no empty box
  // over it.
  it("draws a badge only when the parent gives one", () => {
    const plain = mount(BaseAvatar, { props: { type: "letter", value: "c" } });
    expect(plain.find(".base-avatar__badge").exists()).toBe(false);
    const badged = mount(BaseAvatar, {
      props: { type: "letter", value: "c" },
      slots: { badge: "<i class='dot'/>" },
    });
    expect(badged.find(".base-avatar__badge .dot").exists()).toBe(true);
  });
});

describe("emoji avatars take turns", () => {
  const emojis = [
    "smile",
    "heart",
    "+1",
    "fire",
    "tada",
    "rocket",
    "star",
    "sunny",
    "cat",
    "dog",
    "apple",
    "pizza",
  ];

  // Clearing the ref replaces the list with an empty element, which unmounts the avatars while the
  // wrapper itself stays mounted.
  function mountList(show = ref(true)) {
    const List = defineComponent({
      render: () =>
        show.value
          ? h(
              "div",
              emojis.map((value) => h(BaseAvatar, { key: value, type: "emoji", value })),
            )
          : h("div"),
    });
    return mount(List);
  }

  // Counts avatars whose emoji is really drawn; the .base-avatar__emoji holders exist from the
  // start and would count as twelve at once.
  const drawn = (wrapper: ReturnType<typeof mountList>) =>
    wrapper.findAll(".base-avatar").filter((avatar) => avatar.find(".emoji-image").exists()).length;

  it("twelve mounted together appear 100 ms apart in mount order, the last 1.2 s after mounting", async () => {
    const wrapper = mountList();
    expect(wrapper.findAll(".base-avatar__emoji")).toHaveLength(12);
    expect(drawn(wrapper)).toBe(0);
    // Each round stops 1 ms before the turn and then on it: at 299 ms two are drawn, at 300 ms
    // three.
    for (let turn = 1; turn <= 12; turn++) {
      await vi.advanceTimersByTimeAsync(99);
      expect(drawn(wrapper)).toBe(turn - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(drawn(wrapper)).toBe(turn);
      const avatars = wrapper.findAll(".base-avatar");
      // The count alone would accept any order; looking at position turn - 1 ties each turn to the
      // mount order.
      expect(avatars[turn - 1].find(".emoji-image").exists()).toBe(true);
    }
    await flushPromises();
    expect(wrapper.find(".base-avatar .emoji-image img").attributes("src")).toBe("/emoji/twitter/1f604.svg");
  });

  it("leaving the screen before their turns leaves none of them queued", async () => {
    const show = ref(true);
    const wrapper = mountList(show);
    // Three of the twelve have had their turn by now, so nine are still queued when the list goes.
    await vi.advanceTimersByTimeAsync(300);
    show.value = false;
    // Moving the clock by nothing still lets pending promises run, and with them Vue's re-render,
    // without reaching another turn.
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.findAll(".base-avatar")).toHaveLength(0);
    // The loader finds its queue empty on the next tick and stops its interval.
    await vi.advanceTimersByTimeAsync(100);
    // No timer left means the loader's interval has ended; a callback still queued would keep it
    // running for avatars that are gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  // As a letter the avatar has no emoji to wait for at mounting, so the request has to come from
  // the change of type.
  it("an avatar whose kind turns to emoji after mounting asks for its turn and draws the emoji", async () => {
    const wrapper = mount(BaseAvatar, { props: { type: "letter", value: "cat" } });
    await wrapper.setProps({ type: "emoji" });
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    expect(wrapper.find(".base-avatar__emoji img").attributes("src")).toBe("/emoji/twitter/1f431.svg");
  });
});

describe("Avatar", () => {
  // Unlike BaseAvatar, this component remembers the failure across addresses: the image does not
  // come back even for a new link.
  it("a failed link shows the letter and keeps it after its link changes", async () => {
    const wrapper = mount(Avatar, {
      props: {
        id: "e1",
        title: "maria",
        color: "#59A9DC",
        avatar: { type: "link", value: "https://img.example/x.png" },
      },
    });
    await wrapper.find("img").trigger("error");
    expect(wrapper.find(".avatar__letter").text()).toBe("M");
    await wrapper.setProps({ avatar: { type: "link", value: "https://img.example/ok.png" } });
    expect(wrapper.find("img").exists()).toBe(false);
    expect(wrapper.find(".avatar__letter").text()).toBe("M");
  });

  it("an emoji avatar is round and bordered, micro is 16 px, an unknown type draws the letter", async () => {
    const emoji = mount(Avatar, {
      props: { id: "e1", title: "x", avatar: { type: "emoji", value: ":+1::skin-tone-3:" } },
    });
    expect(emoji.classes()).toEqual(expect.arrayContaining(["avatar--emoji", "avatar--bordered"]));
    // Flushing promises is enough here, with no move of the clock, so this avatar does not wait
    // for a turn in the loader. Skin tone 3 picks the third variant, whose code points end in
    // 1f3fc.
    await flushPromises();
    expect(emoji.find("img").attributes("src")).toBe("/emoji/twitter/1f44d-1f3fc.svg");
    const micro = mount(Avatar, {
      props: { id: "e1", title: "ivan", micro: true, avatar: { type: "icon", value: "?" } },
    });
    expect(micro.classes()).toContain("avatar--micro");
    expect(micro.find(".avatar__letter").text()).toBe("I");
  });
});
