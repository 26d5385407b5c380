/*
 * Mounts the real composer in the page and drives its formatting bubble through editor selections,
 * button clicks and page events. The bubble appears only once the editor has loaded, so
 * mountBubble waits for it and hands back the bubble, its element, the editor and a lookup for
 * style buttons. A test typically selects a range, acts, lets Vue flush its pending updates, then
 * reads the editor's HTML or the bubble's classes. Real timers are needed while mounting, so the
 * one test with fake timers turns them on late and the cleanup turns them off.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { installStickerSource } from "@/state/modules/installStickerSource";
import { createAppStore } from "@/state/store/appStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import type { Editor } from "../editor/editorKit";
import BubbleMenuWrapper from "./BubbleMenuWrapper.vue";
import LinkMenu from "./LinkMenu.vue";
import MessageSenderV2 from "./MessageSenderV2.vue";

async function mountBubble(value: string) {
  const store = createAppStore();
  installStickerSource(store);
  // The width is set before mounting so that the composer comes up in its desktop layout at once.
  store.commit("view/setScreenWidth", 1366);
  const { wrapper } = mountWithStore(MessageSenderV2, {
    store,
    mount: { props: { value }, attachTo: document.body },
  });
  // Waits for at most 50 turns. Each turn settles promises and then yields to the timer queue,
  // because promise flushing alone may not be enough for the lazily loaded editor.
  for (let i = 0; i < 50 && !wrapper.findComponent(BubbleMenuWrapper).exists(); i++) {
    await flushPromises();
    await new Promise((done) => setTimeout(done, 0));
  }
  const bubble = wrapper.findComponent(BubbleMenuWrapper);
  // The bubble's element leaves the composer for the page when shown; it is read where it is.
  const menu = bubble.vm.$refs.menu as HTMLElement;
  const editor = wrapper.vm.getEditor() as Editor;
  // Looks inside the menu element, not the composer's wrapper, because a shown bubble is no longer
  // among the composer's own elements.
  const button = (style: string) => menu.querySelector(`[data-type=${style}]`) as HTMLElement;
  return { wrapper, bubble, menu, editor, button };
}

// Loading the editor's module up front keeps its load time out of the bounded wait in mountBubble.
beforeAll(async () => {
  await import("../editor/editorKit");
});
afterEach(() => {
  // Left on, fake timers would stall the next mountBubble, whose wait uses setTimeout.
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("the formatting bubble", () => {
  it("shows bold active over bold text, removes it, then applies it again", async () => {
    const { editor, button } = await mountBubble("<p><strong>word</strong> rest</p>");
    // Position 1 is just inside the paragraph, so 1 to 5 covers the four letters of "word".
    editor.commands.setTextSelection({ from: 1, to: 5 });
    await flushPromises();
    expect(button("bold").classList).toContain("bubble-menu__button--active");
    button("bold").click();
    expect(editor.getHTML()).toBe("<p>word rest</p>");
    await flushPromises();
    expect(button("bold").classList).not.toContain("bubble-menu__button--active");
    // The selection outlives the first click, so the second one marks the same four letters again.
    button("bold").click();
    expect(editor.getHTML()).toBe("<p><strong>word</strong> rest</p>");
  });

  it("reads the marks again over each new selection, and not while nothing is selected", async () => {
    const { editor, button } = await mountBubble("<p>word rest</p>");
    await flushPromises();
    // The spy goes in after the mount has settled, so reads made while mounting are not counted.
    const reads = vi.spyOn(editor, "isActive");
    editor.commands.setContent("<p><strong>bold</strong> plain</p>");
    // A single position is a caret, an empty selection, for which the bubble has no marks to show.
    editor.commands.setTextSelection(3);
    editor.commands.insertContent("x");
    await flushPromises();
    expect(reads).not.toHaveBeenCalled();
    // The inserted x made the bold word "boxld", at 1 to 6, so this range lies wholly in bold
    // text. The later range, 8 to 11, is "lai" inside "plain".
    editor.commands.setTextSelection({ from: 1, to: 5 });
    await flushPromises();
    expect(button("bold").classList).toContain("bubble-menu__button--active");
    editor.commands.setTextSelection({ from: 8, to: 11 });
    await flushPromises();
    expect(button("bold").classList).not.toContain("bubble-menu__button--active");
  });

  it.each(["italic", "underline", "strike"])("toggles %s over the selection", async (style) => {
    const { editor, button } = await mountBubble("<p>word</p>");
    editor.commands.setTextSelection({ from: 1, to: 5 });
    button(style).click();
    expect(editor.isActive(style)).toBe(true);
    button(style).click();
    expect(editor.getHTML()).toBe("<p>word</p>");
  });

  it("the link button over a link removes it without opening the URL bar", async () => {
    const { bubble, editor, button } = await mountBubble('<p><a href="https://e.com">site</a> x</p>');
    // Only the "i" of "site" is selected, yet the whole link has to go, not just the link on that
    // letter.
    editor.commands.setTextSelection({ from: 2, to: 3 });
    button("link").click();
    await flushPromises();
    expect(editor.getHTML()).toBe("<p>site x</p>");
    expect(bubble.findComponent(LinkMenu).exists()).toBe(false);
  });

  it("the URL bar saves only a typed address; a bare word becomes the link's address, opening in a new tab", async () => {
    const { bubble, editor, button } = await mountBubble("<p>site x</p>");
    editor.commands.setTextSelection({ from: 1, to: 5 });
    button("link").click();
    await flushPromises();
    const bar = bubble.findComponent(LinkMenu);
    expect(bar.find(".bubble-menu__link-save").exists()).toBe(false);
    bar.vm.$emit("input", "javascript:alert(1)");
    await flushPromises();
    expect(bar.find(".bubble-menu__link-save").exists()).toBe(false);
    expect(bar.find("[data-test=link-refused]").text()).toBe("Такой адрес не может быть ссылкой");
    // Confirming directly, past the hidden save button, shows that the refusal holds in
    // confirmLink too and does not rest on the button being absent.
    bubble.vm.confirmLink();
    expect(editor.getHTML()).toBe("<p>site x</p>");
    await flushPromises();

    button("link").click();
    await flushPromises();
    bubble.findComponent(LinkMenu).vm.$emit("input", "example");
    await flushPromises();
    (bubble.findComponent(LinkMenu).find(".bubble-menu__link-save").element as HTMLElement).click();
    await flushPromises();
    // The typed word goes into the address unchanged, with no scheme put before it.
    expect(editor.getHTML()).toBe(
      '<p><a target="_blank" rel="noopener noreferrer" href="example">site</a> x</p>',
    );
    expect(bubble.findComponent(LinkMenu).exists()).toBe(false);
  });

  it("back in the URL bar brings the buttons back after 100 ms with the address gone", async () => {
    const { bubble, editor, button } = await mountBubble("<p>site</p>");
    editor.commands.setTextSelection({ from: 1, to: 5 });
    button("link").click();
    await flushPromises();
    // Fake timers start only now: mounting and opening the bar above ran on real ones.
    vi.useFakeTimers();
    bubble.findComponent(LinkMenu).vm.$emit("input", "exa");
    bubble.findComponent(LinkMenu).vm.$emit("hide");
    // Stopping at 99 ms and then adding 1 pins the delay from both sides.
    vi.advanceTimersByTime(99);
    await flushPromises();
    expect(bubble.findComponent(LinkMenu).exists()).toBe(true);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(bubble.findComponent(LinkMenu).exists()).toBe(false);
    expect(bubble.vm.newLink).toBe("");
  });

  it("a right-click anywhere withdraws the bubble; the next click or leaving the window lets it back", async () => {
    const { menu } = await mountBubble("<p>x</p>");
    // Fired on the body, outside the bubble, so it is noticed only by a listener at page level.
    document.body.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true }));
    await flushPromises();
    expect(menu.classList).toContain("bubble-menu--withdrawn");
    document.body.click();
    await flushPromises();
    expect(menu.classList).not.toContain("bubble-menu--withdrawn");
    document.body.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true }));
    // A blur of the window never passes through the body, so this is a separate way back from the
    // click above.
    window.dispatchEvent(new Event("blur"));
    await flushPromises();
    expect(menu.classList).not.toContain("bubble-menu--withdrawn");
  });

  it("is made anew with the other positioning when the composer outgrows the fixed limit", async () => {
    const { wrapper, editor } = await mountBubble("<p>x</p>");
    // Counts the bubble plugins registered in the editor by the start of their key. The key is not
    // in the public type, hence the cast.
    const plugins = () =>
      editor.state.plugins.filter((plugin) =>
        String((plugin as unknown as { key: string }).key).startsWith("bubbleMenu"),
      ).length;
    expect(plugins()).toBe(1);
    // The editor measures this high whenever the composer measures it, its own late measurements included.
    const editorElement = wrapper.findComponent({ ref: "editor" }).element as HTMLElement;
    // 400 px is beyond the 312 px up to which the bubble stays fixed at desktop width.
    vi.spyOn(editorElement, "getBoundingClientRect").mockReturnValue({ height: 400 } as DOMRect);
    wrapper.vm.readEditorHeight();
    await flushPromises();
    await flushPromises();
    // Looked up again because the first bubble component has been replaced.
    expect(wrapper.findComponent(BubbleMenuWrapper).vm.fixed).toBe(false);
    // Still one: the old bubble must take its plugin out of the editor, or two would answer the
    // same selection.
    expect(plugins()).toBe(1);
    wrapper.unmount();
  });
});
