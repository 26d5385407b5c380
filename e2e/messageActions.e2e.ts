import { afterEach, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import type { SeedConsultation } from "../local-service/seed";
import { DEMO_OPERATOR_EMAIL, DEMO_PASSWORD } from "../test/fixtures/standIn";
import { loginThroughForm, openConsole, readStore, type Session } from "./harness";

// The voice case asks for a recording the library no longer holds.
const MISSING_FILES = [/status of 404/];

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function open(options: { permissions?: ("clipboard-read" | "clipboard-write")[] } = {}) {
  session = await openConsole({
    seed: { voiceMessages: true },
    permissions: options.permissions,
    expectedErrors: MISSING_FILES,
  });
  return session;
}

/** Logs in through the form and opens the demo operator's third dialogue (the console knows it by its visitor). */
async function openVoiceDialogue({ page, standIn }: Session): Promise<string> {
  const seed = standIn.context.state.seed;
  const dialogue: SeedConsultation = seed.consultations.filter((c) => c.operator === seed.demoOperatorId)[2];
  await page.goto("/");
  await loginThroughForm(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD);
  await page.locator(".main").waitFor();
  await expect
    .poll(() => readStore(page, (state) => state.clientDialog.dialogs.map((d) => String(d.id))))
    .toContain(dialogue.visitorId);
  await page.evaluate(
    (id) => window.consoleTestHook!.store.commit("clientDialog/setCurrentDialogId", id),
    dialogue.visitorId,
  );
  await page.locator("[data-test=voice-message]").first().waitFor();
  return dialogue.visitorId;
}

const bubble = (page: Page, text: string) =>
  page.locator("[data-test=author-message]").filter({ hasText: text }).first();
const menuLabels = (page: Page) =>
  page.locator("[data-test=context-menu] .context-menu__text").allTextContents();
const toast = (page: Page) => page.locator(".popup-info__text");

/** Whether the element is drawn inside the visible part of the message list. */
async function inView(page: Page, element: Locator): Promise<boolean> {
  if ((await element.count()) === 0) return false;
  const [box, list] = await Promise.all([
    element.boundingBox(),
    page.locator("[data-test=messages-scroll]").boundingBox(),
  ]);
  return Boolean(box && list && box.y >= list.y && box.y + box.height <= list.y + list.height);
}

/** Pastes the clipboard into a fresh editable block and answers what it shows. */
async function pasted(page: Page): Promise<string> {
  await page.evaluate(() => {
    document.getElementById("paste-target")?.remove();
    const target = document.createElement("div");
    target.id = "paste-target";
    target.contentEditable = "true";
    target.style.cssText =
      "position:fixed;left:0;top:0;width:300px;min-height:20px;z-index:10000;background:#fff";
    document.body.appendChild(target);
    target.focus();
  });
  await page.keyboard.press("Control+V");
  await expect.poll(() => page.locator("#paste-target").innerText()).not.toBe("");
  // A pasted paragraph may come after the empty line the block starts with.
  const text = (await page.locator("#paste-target").innerText()).trim();
  await page.evaluate(() => document.getElementById("paste-target")?.remove());
  return text;
}

describe("message actions and voice messages in Chromium", () => {
  it("right-clicks, copies, selects and copies a selection oldest first", async () => {
    const { page } = await open({ permissions: ["clipboard-read", "clipboard-write"] });
    await openVoiceDialogue(session!);

    // An own message: the client dialogue's own items, in their order; the menu near the corner stays 32 px inside.
    const own = bubble(page, "Сейчас послушаю");
    await own.click({ button: "right" });
    await expect.poll(() => menuLabels(page)).toEqual(["Ответить", "Копировать", "Выбрать", "Создать фразу"]);
    const size = page.viewportSize()!;
    await own.evaluate(
      (element, [clientX, clientY]) =>
        element.dispatchEvent(
          new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX, clientY }),
        ),
      [size.width - 2, size.height - 2],
    );
    await expect
      .poll(async () => {
        const box = await page.locator("[data-test=context-menu]").boundingBox();
        return box && [Math.round(box.x + box.width), Math.round(box.y + box.height)];
      })
      .toEqual([size.width - 32, size.height - 32]);
    await page.mouse.click(5, size.height / 2);
    await page.locator("[data-test=context-menu]").waitFor({ state: "detached" });

    // Reply: the preview above the composer; a click on it brings the message back into view, highlighted.
    const visitorLine = bubble(page, "Отправляю ещё одно");
    await visitorLine.click({ button: "right" });
    await page.locator("[data-test=context-menu-reply]").click();
    await expect
      .poll(() => page.locator("[data-test=footer-reply]").textContent())
      .toContain("Отправляю ещё одно");
    // The composer grew by the preview, and the newest message is still in view.
    await expect.poll(() => inView(page, page.locator("[data-test=author-message]").last())).toBe(true);
    await page.locator("[data-test=messages-scroll]").evaluate((scroller) => (scroller.scrollTop = 0));
    await expect.poll(() => inView(page, visitorLine)).toBe(false);
    await page.locator("[data-test=footer-reply] .footer-reply-message__quote").click();
    await page.locator(".messages__scrollable").filter({ hasText: "Отправляю ещё одно" }).waitFor();
    await expect.poll(() => inView(page, visitorLine)).toBe(true);
    await page.locator("[data-test=footer-reply] .footer-reply-message__close").click();

    // Copy, then paste: the message's text.
    await own.click({ button: "right" });
    await page.locator("[data-test=context-menu-copy]").click();
    await expect.poll(() => toast(page).textContent()).toBe("Скопировано в буфер обмена");
    expect(await pasted(page)).toBe("Сейчас послушаю");

    // Select three (the last first), copy: three headed entries, oldest first.
    const texts = await page.locator("[data-test=author-message] .author-message__text").allTextContents();
    const three = texts.slice(-3);
    await bubble(page, three[2]).click({ button: "right" });
    await page.locator("[data-test=context-menu-select]").click();
    await bubble(page, three[0]).click();
    await bubble(page, three[1]).click();
    await expect.poll(() => page.locator("[data-test=selection-counter]").textContent()).toBe("Выбрано: 3");
    await page.locator(".selection-header__copy").click();
    await page.locator("[data-test=selection-header]").waitFor({ state: "detached" });
    await expect.poll(() => toast(page).textContent()).toBe("Скопировано в буфер обмена");
    const all = await pasted(page);
    const entries = all.split(/\n+(?=\[\d{4}-)/);
    expect(entries).toHaveLength(3);
    entries.forEach((entry, k) => {
      expect(entry).toMatch(/^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\] [^\n]+:\n/);
      expect(entry).toContain(three[k]);
    });

    // While messages are selected no menu opens; Escape leaves the selection.
    await own.click({ button: "right" });
    await page.locator("[data-test=context-menu-select]").click();
    await expect.poll(() => page.locator("[data-test=selection-counter]").textContent()).toBe("Выбрано: 1");
    // The chosen menu fades out first, so that only a menu opened now could be counted below.
    await page.locator("[data-test=context-menu]").waitFor({ state: "detached" });
    await own.click({ button: "right" });
    await bubble(page, three[0]).click();
    await expect.poll(() => page.locator("[data-test=selection-counter]").textContent()).toBe("Выбрано: 2");
    expect(await page.locator("[data-test=context-menu]").count()).toBe(0);
    await page.keyboard.press("Escape");
    await page.locator("[data-test=selection-header]").waitFor({ state: "detached" });
  });
  it("plays one recording at a time, goes on to the next later one, and says when a recording is missing", async () => {
    const { page } = await open();
    await openVoiceDialogue(session!);
    const players = page.locator("[data-test=voice-message]");
    await expect.poll(() => players.count()).toBe(3);
    const [first, second, missing] = [players.nth(0), players.nth(1), players.nth(2)];
    const clock = (player: Locator) => player.locator("[data-test=voice-time]").textContent();
    const state = (player: Locator) => player.getAttribute("data-state");

    // Loaded: the waveform is drawn and the clock shows the length.
    await expect.poll(() => clock(first)).toBe("0:02");
    await expect.poll(() => clock(second)).toBe("0:02");
    expect(
      await first
        .locator("[data-test=voice-wave] > div")
        .evaluate((host) => Boolean(host.shadowRoot?.querySelector("canvas"))),
    ).toBe(true);

    await first.locator("[data-test=voice-button]").click();
    await expect.poll(() => state(first)).toBe("playing");
    await second.locator("[data-test=voice-button]").click();
    await expect.poll(() => state(second)).toBe("playing");
    expect(await state(first)).toBe("idle");

    // The first goes on where it was; at its end the next one starts from 0:00, then the missing one fails.
    await first.locator("[data-test=voice-button]").click();
    await expect.poll(() => state(first)).toBe("playing");
    expect(await state(second)).toBe("idle");
    await expect.poll(() => state(second)).toBe("playing");
    expect(await clock(second)).toBe("0:00");
    expect(await state(first)).toBe("idle");
    expect(await clock(first)).toBe("0:02");
    await expect.poll(() => toast(page).textContent()).toBe("Ошибка загрузки голосового сообщения");
    expect(await state(missing)).toBe("idle");
  });
});
