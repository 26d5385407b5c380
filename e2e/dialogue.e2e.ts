import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { HOSTILE } from "../local-service/seedOptions";
import { DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, receivedRequests } from "../test/fixtures/standIn";
import {
  afterFrames,
  bridgeCalls,
  loginThroughHook,
  openConsole,
  readStore,
  whenStill,
  type Session,
} from "./harness";

let session: Session | undefined;
// Runs after a failed test as well, so the session does not outlive it; when openConsole itself
// threw there is nothing to close.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Three days of twenty messages make 60, while the paging test counts 62 in the first dialogue, so
 * the rest of the seed adds two. A change here shifts that total. The hostile content is looked
 * for in the last dialogue of the list.
 */
const SEED = {
  longThreads: { count: 1, days: 3, messagesPerDay: 20 },
  attachments: true,
  systemMessages: true,
  hostileContent: true,
};

/** Opens the dialogue page logged in, with the dialogue at `index` of the list open (-1: the last). */
async function openDialogue(page: Page, index: number, query = ""): Promise<string> {
  await page.goto(`/e2e/pages/dialogue.html${query}`);
  expect(await loginThroughHook(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD)).toEqual({ error: false });
  // Tests open index 0, 1 and -1. Only with three dialogues or more are these three different
  // ones, and at() finds an id for each.
  await expect.poll(() => readStore(page, (state) => state.clientDialog.dialogs.length)).toBeGreaterThan(2);
  const ids = await readStore(page, (state) => state.clientDialog.dialogs.map((dialog) => String(dialog.id)));
  const id = ids.at(index)!;
  await page.evaluate(
    (dialogId) => window.consoleTestHook!.store.commit("clientDialog/setCurrentDialogId", dialogId),
    id,
  );
  // The page of messages is fetched after the commit, so callers get the id only once a first
  // bubble is drawn.
  await page.locator("[data-test=author-message]").first().waitFor();
  return id;
}

const scroller = "[data-test=messages-scroll]";
/**
 * Answers at once, without waiting for the bubble to appear, so the caller must already know that
 * the messages are loaded.
 */
const bubbleText = (page: Page, text: string) =>
  page.locator("[data-test=author-message]").filter({ hasText: text }).first().isVisible();
/**
 * Gives null when no sticky date is drawn and an empty string when it has no text; the walk down
 * the list skips both.
 */
const sticky = (page: Page) =>
  page.evaluate(() => document.querySelector(".messages__sticky-date")?.textContent?.trim() ?? null);
const commit = (page: Page, type: string, payload: unknown) =>
  page.evaluate(([name, value]) => window.consoleTestHook!.store.commit(name as string, value), [
    type,
    payload,
  ] as const);

/**
 * Builds the text expected for a day before yesterday or earlier. setDate rolls over month ends:
 * on 1 January two days back gives 30 December, and as the year then differs from the current one
 * it is appended. Within the same year the trim removes the space left by the empty year. It uses
 * the local time of the test process, which has to agree with the browser's.
 */
function dateText(daysAgo: number): string {
  const date = new Date();
  date.setDate(date.getDate() - daysAgo);
  // Russian dates put the month in the genitive, which the usual nominative names would not match.
  const months = [
    "января",
    "февраля",
    "марта",
    "апреля",
    "мая",
    "июня",
    "июля",
    "августа",
    "сентября",
    "октября",
    "ноября",
    "декабря",
  ];
  const year = date.getFullYear() === new Date().getFullYear() ? "" : String(date.getFullYear());
  return `${date.getDate()} ${months[date.getMonth()]} ${year}`.trim();
}

describe("the dialogue's messages in Chromium", () => {
  it("pages back over three days without moving the view, with separators and a sticky date that follows", async () => {
    session = await openConsole({ seed: SEED });
    const { page } = session;
    const id = await openDialogue(page, 0);
    const count = () =>
      readStore(
        page,
        (state) => state.clientMessage.messages.find((c) => c.id !== undefined)?.messages.length ?? 0,
      );
    await expect.poll(count).toBe(20);
    await expect.poll(() => sticky(page)).toBe("Сегодня");

    const oldestHeld = () =>
      readStore(page, (state) => {
        // The store keeps messages newest first, so the oldest one held is at the end. Only one
        // dialogue has been opened, hence the first entry.
        const list = state.clientMessage.messages[0].messages;
        return String(list[list.length - 1].id);
      });
    // Expects 40, then 60, then 62 messages, as min(60 + 20, 62) caps the last step. From there
    // the step stays at 62 and the condition stays true, so it is the break at the end of the body
    // that stops the loop.
    for (let loaded = 40; loaded <= 62; loaded = Math.min(loaded + 20, 62)) {
      // Noted before the next page arrives, since afterwards another message is the oldest.
      const oldest = await oldestHeld();
      // As a person does, keep scrolling up until the older page is there; the count is read and
      // the scroll made in one step of the page, so that no scroll follows a page that came between.
      const scrollUpUntil = (want: number) =>
        page.evaluate(
          ([list, want]) => {
            const held =
              window.consoleTestHook!.store.state.clientMessage.messages.find((c) => c.id !== undefined)
                ?.messages.length ?? 0;
            if (held < want) document.querySelector(list)!.scrollTo({ top: 0 });
            return held;
          },
          [scroller, want] as const,
        );
      // The poll drives the scrolling as well as checking it: each try scrolls up again while
      // messages are still short.
      await expect.poll(() => scrollUpUntil(loaded)).toBe(loaded);
      // The message that was the oldest shown is still where it was, at the top of the view, once
      // the list has drawn and measured the older page.
      const place = await whenStill(
        page,
        ([rowId, list]) => {
          // A row that is not drawn gives a null offset, which fails the comparisons below.
          const element = document.querySelector(list)!;
          const row = document.querySelector(`[data-id="${rowId}"]`);
          return {
            top: element.scrollTop,
            offset: row ? row.getBoundingClientRect().top - element.getBoundingClientRect().top : null,
          };
        },
        [oldest, scroller] as const,
      );
      // The older page goes in above the view, so the scroll position must have moved down from
      // the top. Had it stayed there, the old row would sit lower by the height of that page. The
      // bounds let its top edge lie from 80 px above the list's to 160 px below.
      expect(place.top).toBeGreaterThan(60);
      expect(place.offset).toBeGreaterThan(-80);
      expect(place.offset).toBeLessThan(160);
      if (loaded === 62) break;
    }

    // Walking down from the top, the separators drawn and the sticky date follow the three days.
    const seen: string[] = [];
    // The same separator is met on many steps and is kept once. A set keeps the order of first
    // insertion, so the comparison at the end checks the order of days too.
    const separators = new Set<string>();
    await page.locator(scroller).evaluate((element) => element.scrollTo({ top: 0 }));
    // Sixty steps of 250 px cover at most 15,000 px. The limit only keeps the walk from running
    // on; a list not finished by then misses a day and fails below.
    for (let step = 0; step < 60; step++) {
      await afterFrames(page);
      const shown = await sticky(page);
      // Only changes are recorded, so a date that flickered back, such as "Вчера" after "Сегодня",
      // would show up as an extra entry.
      if (shown && seen.at(-1) !== shown) seen.push(shown);
      for (const text of await page.locator(".messages__row[data-type=date]").allTextContents())
        separators.add(text.trim());
      // Scrolls first and then reports whether the end is reached. The one pixel of slack is for
      // fractional scroll positions, which can stop just short of the full height.
      const atEnd = await page.locator(scroller).evaluate((element) => {
        element.scrollBy({ top: 250 });
        return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      });
      if (atEnd) break;
    }
    // The loop breaks right after its last scroll, before the sticky date was read there, so it is
    // read once more.
    await afterFrames(page);
    const last = await sticky(page);
    if (last && seen.at(-1) !== last) seen.push(last);
    expect(seen).toEqual([dateText(2), "Вчера", "Сегодня"]);
    expect([...separators]).toEqual([dateText(2), "Вчера", "Сегодня"]);
    expect(id).toBeTruthy();
  });

  it.each([
    ["", 1],
    // As on a busy machine: the chat's ask then came while the screen was still settling the switch.
    [" also on a page six times slower", 6],
  ])(
    "a tall window that the first page does not fill reads the older page by itself, and stops at the end%s",
    async (_, slowdown) => {
      // Thirty messages need a second page of twenty, yet all of them still fit into a window 2600
      // px high. No scrolling is possible then, and the chat has to ask for the older page
      // unprompted.
      session = await openConsole({
        seed: { longThreads: { count: 1, days: 1, messagesPerDay: 30 } },
        viewport: { width: 1366, height: 2600 },
      });
      const { page, standIn } = session;
      const browserSide = await page.context().newCDPSession(page);
      // Set before the dialogue opens, so that loading and the switch run slowed as well. A rate
      // of 1 is full speed.
      await browserSide.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
      const id = await openDialogue(page, 0);
      const held = standIn.context.state.seed.visitorMessages[id]?.length ?? 0;
      expect(held).toBeGreaterThan(20);
      // Looks the conversation up by id and answers 0 while the store has no entry for it, so it
      // can be polled from the start.
      const count = async () =>
        (
          await readStore(page, (state) =>
            state.clientMessage.messages.map((c) => ({ id: String(c.id), length: c.messages.length })),
          )
        ).find((c) => c.id === id)?.length ?? 0;
      // The older page is read, and the chat, still not filled, asks again (for page 3 or later);
      // the short page told the store that nothing is left, so no such ask reaches the service.
      await expect
        .poll(async () => ({
          held: await count(),
          askedAgain: (await readStore(page, (state) => state.clientMessage.currentPage)) >= 3,
        }))
        .toEqual({ held, askedAgain: true });
      const list = () =>
        page
          .locator(scroller)
          .evaluate((element) => ({ view: element.clientHeight, content: element.scrollHeight }));
      // Confirms the premise of the test: scrollHeight is at least clientHeight, so this holds
      // only when nothing overflows, and no scroll can have caused the second request.
      const shown = await list();
      expect(shown.content).toBeLessThanOrEqual(shown.view);
      const pages = async () =>
        (await receivedRequests(standIn.url)).filter(
          (logged) => logged.method === "GET" && logged.path.includes(`/visitor-dialog/${id}/message/`),
        ).length;
      // The first page, and the one older page that brought the rest.
      expect(await pages()).toBe(2);
      // The oldest message is in view too. The colon matters, as "Вопрос 1" alone would also match
      // "Вопрос 10:".
      await expect(bubbleText(page, "Вопрос 1:")).resolves.toBe(true);
    },
  );

  it("asks for a dialogue's page at once, without waiting on the browser's cookie store", async () => {
    session = await openConsole({ seed: SEED });
    const { page, standIn } = session;
    await page.goto("/e2e/pages/dialogue.html");
    expect(await loginThroughHook(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD)).toEqual({ error: false });
    await expect.poll(() => readStore(page, (state) => state.clientDialog.dialogs.length)).toBeGreaterThan(2);
    const id = await readStore(page, (state) => String(state.clientDialog.dialogs[0].id));
    const pages = async () =>
      (await receivedRequests(standIn.url)).filter(
        (logged) => logged.method === "GET" && logged.path.includes(`/visitor-dialog/${id}/message/`),
      ).length;
    // Counted just before the switch, so that only a request made after it can satisfy the poll.
    const before = await pages();
    // A cookie store that never answers: a request that looked up a cookie there first would
    // never leave.
    await page.evaluate(() => {
      // The own property hides the prototype's method, and its promise does not settle. Browsers
      // offer cookieStore only in secure contexts; without it there is nothing to replace. This
      // comes after the login, which still had the real one.
      const store = (window as unknown as { cookieStore?: object }).cookieStore;
      if (store) Object.defineProperty(store, "get", { value: () => new Promise(() => undefined) });
    });
    await commit(page, "clientDialog/setCurrentDialogId", id);
    await expect.poll(pages).toBeGreaterThan(before);
    await page.locator("[data-test=author-message]").first().waitFor();
  });

  it("draws own bubbles right with their marks, resends a failed one, the visitor's left, automatic ones green", async () => {
    session = await openConsole({ seed: SEED });
    const { page } = session;
    const id = await openDialogue(page, 1);
    const own = page.locator(".author-message--position-right.author-message--theme-primary");
    await expect.poll(() => own.count()).toBeGreaterThan(0);
    expect(await page.locator(".author-message--position-left").count()).toBeGreaterThan(0);
    const autoName = page.locator(".author-message__name", { hasText: "Автосообщение" }).first();
    await autoName.waitFor();
    expect(await autoName.evaluate((element) => getComputedStyle(element).color)).toBe("rgb(83, 170, 126)");

    // A bubble counts as the operator's own when its author is the current employee, so the
    // messages below carry this id.
    const operator = await readStore(page, (state) => String(state.employee.currentEmployee!.id));
    const base = {
      type: "author",
      content: "<p>Новое сообщение</p>",
      changed: false,
      authorId: operator,
      authorName: "",
      attachments: [],
      membersWhoRead: [],
      buttons: null,
      answerButton: null,
    };
    // Creation times run 3, 2 and 1 seconds back for read, delivered and waiting. The failed one
    // is dated a second ahead, which keeps it last.
    for (const [k, status] of ["read", "delivered", "waiting"].entries())
      await commit(page, "clientMessage/addMessage", {
        dialogueId: id,
        message: { ...base, id: `own-${status}`, createdOn: new Date(Date.now() - 3000 + k * 1000), status },
      });
    await commit(page, "clientMessage/addMessage", {
      dialogueId: id,
      message: {
        ...base,
        id: "own-failed",
        content: "<p>Не ушло</p>",
        createdOn: new Date(Date.now() + 1000),
        status: "failed",
        failure: "Сообщение не отправлено",
      },
    });
    await page.locator("[data-id=own-failed] [data-test=message-failed]").waitFor();
    for (const status of ["read", "delivered", "waiting", "failed"])
      await page.locator(`[data-id=own-${status}] .message-info__icon--${status}`).waitFor();

    await page.locator("[data-id=own-failed] [data-test=message-resend]").click();
    // How far the resend has got when the store is read depends on timing, so any status other
    // than failed will do.
    await expect
      .poll(() =>
        readStore(
          page,
          (state) =>
            state.clientMessage.messages.flatMap((c) => c.messages).find((m) => m.id === "own-failed")
              ?.status,
        ),
      )
      .not.toBe("failed");
    await page.locator("[data-id=own-failed] [data-test=message-failed]").waitFor({ state: "detached" });
  });

  it("opens a large image in the viewer, shows the missing-file notice, jumps to a quote and shows the visitor typing", async () => {
    session = await openConsole({ seed: SEED });
    const { page } = session;
    const id = await openDialogue(page, 0);
    const stored = await readStore(page, (state) => state.clientMessage.messages.flatMap((c) => c.messages));
    const withImage = stored.find((m) =>
      (m.attachments as { type: string }[]).some((a) => a.type === "image"),
    )!;
    const image = (withImage.attachments as { type: string }[]).find((a) => a.type === "image");
    // With the newest first this is the oldest message held, far above the view, so the jump to it
    // really has to scroll.
    const quoted = stored[stored.length - 1];
    // The author is the visitor's id, which makes these bubbles the visitor's and not the
    // operator's.
    const base = {
      type: "author",
      changed: false,
      authorId: id,
      authorName: "Посетитель",
      membersWhoRead: [],
      status: "delivered",
      buttons: null,
      answerButton: null,
    };
    // A message with no text and a single image is what gets drawn as a large image.
    await commit(page, "clientMessage/addMessage", {
      dialogueId: id,
      message: { ...base, id: "image-only", content: "", attachments: [image], createdOn: new Date() },
    });
    await commit(page, "clientMessage/addMessage", {
      dialogueId: id,
      message: {
        ...base,
        id: "quoting",
        content: "<p>Про это</p>",
        attachments: [],
        createdOn: new Date(Date.now() + 1000),
        replyId: quoted.id,
        replyContent: quoted.content,
        replyAuthorId: id,
      },
    });

    await page.locator("[data-id=image-only] [data-test=large-image]").click();
    await page.locator("[data-test=image-viewer] img").waitFor();
    expect(
      await readStore(page, (state) => state.views.imageViewFiles.filter((file) => file.show).length),
    ).toBe(1);
    await page.locator("[data-test=image-viewer]").click();

    // This seeded attachment has no file behind it: a click must bring up the notice, which is
    // then dismissed before the test goes on.
    await page.locator(".files-message__file", { hasText: "removed.pdf" }).click();
    await page.getByText("Этот файл отсутствует").waitFor();
    await page.locator(".confirm-popup .btn").click();

    await page.locator("[data-id=quoting] .reply-message").click();
    // Read without waiting: a row far from the view is not drawn at all.
    const quotedRow = () =>
      page.evaluate((rowId) => {
        const row = document.querySelector(`[data-id="${rowId}"]`);
        const list = document.querySelector("[data-test=messages-scroll]")!.getBoundingClientRect();
        if (!row) return { highlighted: false, inView: false };
        const box = row.getBoundingClientRect();
        // A row partly inside the list counts as in view; one that only touches its edge does not.
        return {
          highlighted: row.classList.contains("messages__scrollable"),
          inView: box.bottom > list.top && box.top < list.bottom,
        };
      }, quoted.id);
    // Highlight and position are asked for in one reading, since the highlight is temporary. The
    // next poll waits for it to go, so the two cannot change places.
    await expect.poll(quotedRow, { timeout: 10_000 }).toEqual({ highlighted: true, inView: true });
    await expect.poll(() => quotedRow().then((row) => row.highlighted), { timeout: 10_000 }).toBe(false);

    // The jump left the view at the oldest message, so the list goes back to its end before the
    // visitor starts typing.
    await page.locator(scroller).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // This mutation takes the id as dialogId, while addMessage takes dialogueId.
    await commit(page, "clientMessage/addPrintEvent", {
      dialogId: id,
      event: { authorId: id, status: "printed", content: "Печатаю ответ" },
    });
    await page.locator("[data-test=print-message]", { hasText: "Печатаю ответ" }).waitFor();
    expect(await page.locator(".pencil--animate").count()).toBe(1);
  }, 90_000);

  // Both runs share all the checks; the desktop run loads the page with ?desktop=1 and a bridge,
  // and also looks at the bridge's calls.
  it.each([
    ["in a browser", false],
    ["in the desktop shell", true],
  ])("keeps hostile content inert %s", async (_, desktop) => {
    session = await openConsole({
      seed: SEED,
      desktopBridge: desktop,
      viewport: { width: 375, height: 812 },
      // The page's policy refuses the hostile handlers already when the cleaner parses them, and
      // says so; any other breach of the policy still fails the test.
      expectedErrors: [/^Executing inline event handler violates/, /violation: script-src-attr inline$/],
    });
    const { page } = session;
    await openDialogue(page, -1, desktop ? "?desktop=1" : "");
    await page.locator("[data-test=author-message]", { hasText: "Выберите товар" }).waitFor();
    // Listening starts before any link is clicked. Dialogs are dismissed at once, because an open
    // one would block the page and stall the steps that follow.
    const dialogs: string[] = [];
    page.on("dialog", (dialog) => void dialog.dismiss().then(() => dialogs.push(dialog.message())));
    const popups: string[] = [];
    // Listens on the context, as a new tab or window is a page of its own there.
    page.context().on("page", (opened) => popups.push(opened.url()));

    // The quoted markup shows as the text it was, the button text as text, the svg is gone.
    await page.locator(".reply-message__content", { hasText: "onerror" }).waitFor();
    expect(await page.locator(".reply-message__content img, .reply-message__content a").count()).toBe(0);
    // The button's label must appear letter for letter as seeded: had it been parsed as markup,
    // the tags would be missing from the text.
    expect(await page.locator(".author-message__text", { hasText: "Купить" }).textContent()).toContain(
      HOSTILE.buttonText,
    );
    expect(await page.locator(".author-message__text svg, .author-message__text script").count()).toBe(0);

    // A link keeps its text but has lost its href. Clicking it all the same shows that no other
    // handler turns it into a navigation, a new page or a bridge call; the lists checked at the
    // end would hold those.
    for (const link of await page.locator(".author-message__text a").all()) {
      expect(await link.getAttribute("href")).toBeNull();
      await link.click();
    }
    // Hovering sets off any mouse handler left in the markup, and the pause lets delayed ones run
    // before the flag is read.
    await page.locator(".author-message__text", { hasText: "bold" }).hover();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __hostileRan?: boolean }).__hostileRan)).toBeUndefined();
    // The policy would refuse a handler that reached the page all the same: that none did is the
    // cleaner's part, and no element of the page carries one or a script address.
    const scriptCarriers = await page.evaluate(() =>
      [...document.querySelectorAll("*")].flatMap((element) =>
        element
          .getAttributeNames()
          .filter(
            (name) => name.startsWith("on") || /^\s*javascript:/i.test(element.getAttribute(name) ?? ""),
          )
          .map((name) => `${element.tagName.toLowerCase()} ${name}`),
      ),
    );
    expect(scriptCarriers).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(popups).toEqual([]);
    expect(page.url()).toContain("/e2e/pages/dialogue.html");
    // In the desktop shell a link could leave through the bridge without opening a page, so its
    // calls are checked as well.
    if (desktop) expect((await bridgeCalls(page)).filter((call) => call.member === "openLink")).toEqual([]);
  });
});
