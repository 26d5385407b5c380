// The main road: an operator logs in, opens dialogues, types, sends text and files, accepts a
// waiting request and sends again after a refusal, against the stand-in service.
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { LoggedRequest } from "../local-service/context";
import {
  control,
  DEMO_OPERATOR_EMAIL,
  DEMO_PASSWORD,
  receivedRequests,
  releaseHeld,
} from "../test/fixtures/standIn";
import { afterPendingTimers, loginThroughForm, openConsole, readStore, type Session } from "./harness";
import { showDialogueRow } from "./dialogueRow";

/**
 * Shared with the hook, which closes the console even if a test throws midway; each test opens its
 * own with the seed it needs.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const rows = (page: Page) => page.locator("[data-test=dialogues-list] .dialogues-list__item");
/**
 * A dialogue's key is the visitor's id; a waiting request's key is the request's id followed by
 * the visitor's id, so the key changes once the request is accepted.
 */
const row = (page: Page, id: string) => page.locator(`[data-test=dialogues-list] [data-key="${id}"]`);
/**
 * An editable element and not an input, so its text is read with `innerText`.
 */
const composer = (page: Page) => page.locator("[data-test=chat-message-sender] [contenteditable=true]");
/**
 * Matches by part of the text, so a longer message containing it counts as well.
 */
const bubbles = (page: Page, text: string) =>
  page.locator("[data-test=author-message]").filter({ hasText: text });
const toast = (page: Page) => page.locator(".popup-info");

/**
 * Ends only when the first dialogue row is drawn, so callers can use the list at once.
 */
async function logIn(page: Page): Promise<void> {
  await page.goto("/");
  await loginThroughForm(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD);
  await rows(page).first().waitFor();
}

function standInOf(current: Session) {
  const { seed } = current.standIn.context.state;
  const own = seed.consultations.filter((c) => c.operator === seed.demoOperatorId);
  return { seed, own, url: current.standIn.url };
}

const requestsTo = async (url: string, method: string, path: RegExp): Promise<LoggedRequest[]> =>
  (await receivedRequests(url)).filter((logged) => logged.method === method && path.test(logged.path));

/**
 * Waits for the composer too, so it suits only dialogues the operator can write in. A waiting
 * request has no composer, and its test clicks the row itself.
 */
async function openDialogue(page: Page, id: string): Promise<void> {
  await (await showDialogueRow(page, id)).click();
  await page.locator("[data-test=chat]").waitFor();
  await composer(page).waitFor();
}

describe("the main road in Chromium", () => {
  it("a draft, typing, a text, two files and the way back down: what the operator does reaches the service once", async () => {
    // The long thread gives the last part something to scroll, and the 1 MB limit makes the second
    // file too large, which the service answers with the expected 400.
    session = await openConsole({
      seed: { longThreads: { count: 1, days: 3, messagesPerDay: 20 } },
      standIn: { uploadLimitMb: 1 },
      expectedErrors: [/status of 400/],
    });
    const { page } = session;
    const { seed, url } = standInOf(session);
    await logIn(page);

    // The seeded draft comes back into the focused composer.
    const draft = seed.drafts.find((entry) => entry.conversationType === "visitorDialog")!;
    const withDraft = draft.conversationId;
    // Typing notices and messages are addressed by the consultation's id, drafts by the visitor's,
    // so both are needed.
    const consultation = seed.consultations.find((c) => c.visitorId === withDraft)!;
    await openDialogue(page, withDraft);
    await expect.poll(() => composer(page).innerText()).toBe("Уточню наличие и вернусь");
    await expect
      .poll(() =>
        page.evaluate(() => Boolean(document.activeElement?.closest("[data-test=chat-message-sender]"))),
      )
      .toBe(true);

    // Typing: notices go out, and the draft is saved a second after the last key.
    await page.keyboard.press("End");
    // The caret was moved to the end first, so the keys extend the restored draft instead of
    // splitting it.
    await page.keyboard.type(" сегодня");
    const printPath = new RegExp(`/consultation/${consultation.id}/print/$`);
    await expect.poll(async () => (await requestsTo(url, "POST", printPath)).length).toBeGreaterThan(0);
    const draftPath = new RegExp(`/visitorDialog/${withDraft}/drafts$`);
    // The body is compared as text, so it is enough that one of the saves holds the full sentence;
    // earlier saves may hold less.
    await expect
      .poll(async () =>
        (await requestsTo(url, "PUT", draftPath)).map((logged) => JSON.stringify(logged.body)),
      )
      .toContainEqual(expect.stringContaining("Уточню наличие и вернусь сегодня"));

    // A text shows through the service's echo, once; its draft goes once the service took it.
    await page.keyboard.press("Enter");
    await bubbles(page, "Уточню наличие и вернусь сегодня").waitFor();
    await expect.poll(async () => (await requestsTo(url, "DELETE", draftPath)).length).toBe(1);
    // A duplicate could arrive a little after the first bubble, so the count is taken only after a
    // pause.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    expect(await bubbles(page, "Уточню наличие и вернусь сегодня").count()).toBe(1);
    // Trimmed because an empty editable element may still report a line break.
    expect((await composer(page).innerText()).trim()).toBe("");

    // Two files: shown at once with their rings; the oversized one is refused and the other goes.
    // The stand-in holds both uploads until the rings have been seen.
    const uploadPath = `/messenger/uploads/account/${seed.tenantId}/file/`;
    // Without the hold, an upload could finish before its ring was seen. The count of two covers
    // both files.
    await control(url, "fail", { path: uploadPath, method: "POST", count: 2, hold: true });
    // The first file has 8 bytes; the second has 1.5 × 1024 × 1024 = 1,572,864, above the 1 MB
    // limit.
    await page.locator("[data-test=file-input]").setInputFiles([
      { name: "order.txt", mimeType: "text/plain", buffer: Buffer.from("order 42") },
      { name: "scan.txt", mimeType: "text/plain", buffer: Buffer.alloc(1.5 * 1024 * 1024, 65) },
    ]);
    // Enter must not come before the second file is attached, or only one would be sent.
    await page.locator("[data-test=chat-message-sender]").getByText("scan.txt").waitFor();
    await composer(page).click();
    await page.keyboard.press("Enter");
    const withFiles = page.locator("[data-test=author-message]").filter({ hasText: "order.txt" }).last();
    await withFiles.locator(".progress-loader").first().waitFor();
    // Both uploads must have arrived before the release, so that neither is still on its way when
    // the hold ends.
    await expect
      .poll(async () => (await requestsTo(url, "POST", new RegExp(`^${uploadPath}$`))).length)
      .toBe(2);
    await releaseHeld(url);
    await toast(page).filter({ hasText: "Превышен размер файла" }).waitFor();
    const publishPath = new RegExp(`/consultation/${consultation.id}/message/$`);
    await expect
      .poll(async () => {
        const sent = (await requestsTo(url, "POST", publishPath)).map(
          (logged) =>
            (logged.body as { payload?: { attachments?: { name: string }[] } }).payload?.attachments ?? [],
        );
        // The plain text sent earlier has no attachments and is dropped here, leaving one message
        // that carries only the accepted file.
        return sent.filter((files) => files.length > 0).map((files) => files.map((f) => f.name));
      })
      .toEqual([["order.txt"]]);
    // Either icon will do, as the message may already be read by the time it is looked at.
    await withFiles.locator(".message-info__icon--delivered, .message-info__icon--read").waitFor();
    expect(await withFiles.getByText("scan.txt").count()).toBe(0);

    // The long thread: scrolling up offers the way back, which goes down smoothly.
    const long = standInOf(session).own[0].visitorId;
    await openDialogue(page, long);
    const scroller = page.locator("[data-test=messages-scroll]");
    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    await page.locator(".chat__scroll-button").waitFor();
    await page.locator(".chat__scroll-button").click();
    // The distance left to the bottom: zero when fully down. It is polled because the smooth
    // scroll takes several frames.
    await expect
      .poll(() =>
        scroller.evaluate((element) => element.scrollHeight - element.scrollTop - element.clientHeight),
      )
      .toBeLessThan(80);
    await page.locator(".chat__scroll-button").waitFor({ state: "detached" });
  });

  it('a waiting request: its messages with the accept button, one Ctrl+Space, one accept, and the dialogue selected in "my"', async () => {
    session = await openConsole();
    const { page } = session;
    const { seed, url } = standInOf(session);
    await logIn(page);
    // The second tab holds the waiting requests; the first is the operator's own dialogues,
    // checked further down.
    await page.locator(".dialogues-sidebar .tab").nth(1).click();
    const request = seed.calls[0];
    await row(page, `${request.id}${request.visitorId}`).click();
    await page.locator("[data-test=accept-call]").waitFor();
    await page.locator("[data-test=author-message]").first().waitFor();
    // No writing before the request is accepted.
    expect(await page.locator("[data-test=chat-message-sender]").count()).toBe(0);

    await page.keyboard.down("Control");
    // Space is pressed twice while Control stays down; the second press must not send a second
    // accept, which the count at the end verifies.
    await page.keyboard.press("Space");
    await page.keyboard.press("Space");
    await page.keyboard.up("Control");
    await expect
      .poll(() => readStore(page, (state) => state.clientDialog.currentDialogId))
      .toBe(request.visitorId);
    await expect
      .poll(() => page.locator(".dialogues-sidebar .tab").nth(0).getAttribute("class"))
      .toMatch(/tab--active/);
    // Now keyed by the visitor's id alone, as the request has become a dialogue.
    const accepted = row(page, request.visitorId);
    await expect.poll(() => accepted.getAttribute("class")).toMatch(/base-dialogue--active/);
    expect(await accepted.isVisible()).toBe(true);
    // Awaited before the log is read, so the accept has taken effect by then.
    await composer(page).waitFor();
    const accepts = await requestsTo(url, "POST", new RegExp(`/call/${request.id}/$`));
    expect(accepts).toHaveLength(1);
  });

  it("a refused publish shows the error and keeps the message failed with its text; a resend delivers it once", async () => {
    session = await openConsole({ expectedErrors: [/status of 500/] });
    const { page } = session;
    const { seed, own, url } = standInOf(session);
    await logIn(page);
    const consultation = own[1];
    await openDialogue(page, consultation.visitorId);
    const publishPath = `/apiv2/messenger/api/v1/tenant/${seed.tenantId}/consultation/${consultation.id}/message/`;
    // The failure is not lifted before the resend, so the test relies on it hitting the first
    // publish only.
    await control(url, "fail", {
      path: publishPath,
      method: "POST",
      status: 500,
      body: { reason_phrase: "Down" },
    });

    await composer(page).click();
    await page.keyboard.type("Проверю и отвечу");
    await page.keyboard.press("Enter");
    await toast(page).filter({ hasText: "Сообщение не отправлено" }).waitFor();
    // A locator is looked up anew at each use, so this one follows the message from failed to
    // delivered.
    const failed = bubbles(page, "Проверю и отвечу");
    await failed.locator("[data-test=message-failed]").waitFor();

    await failed.locator("[data-test=message-resend]").click();
    await failed.locator("[data-test=message-failed]").waitFor({ state: "detached" });
    await failed.locator(".message-info__icon--delivered, .message-info__icon--read").waitFor();
    expect(await bubbles(page, "Проверю и отвечу").count()).toBe(1);
    // The refused attempt is in the log too, with status 500; only the accepted one counts here.
    const published = (await requestsTo(url, "POST", new RegExp(`${publishPath}$`))).filter(
      (logged) => logged.status === 201,
    );
    expect(published).toHaveLength(1);
  });

  it("the chat's code comes once the list has settled, and the first open then shows the newest message in every frame that draws messages", async () => {
    session = await openConsole({ seed: { longThreads: { count: 1, days: 3, messagesPerDay: 20 } } });
    const { page } = session;
    const { seed } = standInOf(session);
    await logIn(page);
    // Looks for the chat's script among the resources the page has loaded so far.
    const chatCode = () =>
      page.evaluate(() =>
        performance.getEntriesByType("resource").some((entry) => /\/Chat-[^/]*\.js$/.test(entry.name)),
      );
    // Read once, right after the first rows appear: the script must not have been loaded by then.
    expect(await chatCode()).toBe(false);
    await expect.poll(chatCode, { timeout: 30_000 }).toBe(true);

    // One thread of 3 days with 20 messages each has 60, which sets it apart from the shorter
    // ones.
    const id = Object.keys(seed.visitorMessages).find((key) => seed.visitorMessages[key].length >= 60)!;
    const newest = seed.visitorMessages[id][0].id;
    const row = await showDialogueRow(page, id);
    // Each frame from the press until the list has been drawn for ten: are rows drawn, and is the
    // newest message among them?
    await page.evaluate((newestId) => {
      const target = window as unknown as { __frames?: Promise<{ rows: boolean; newest: boolean }[]> };
      target.__frames = new Promise((done) => {
        // The capture phase runs this before handlers on the row itself, so recording starts ahead
        // of the page's reaction. `once` keeps a later press from starting it again.
        document.addEventListener(
          "pointerdown",
          () => {
            const seen: { rows: boolean; newest: boolean }[] = [];
            const frame = () => {
              // Looked up in each frame, since the list does not exist until the chat is drawn;
              // until then both flags are false.
              const list = document.querySelector("[data-test=messages-scroll]");
              seen.push({
                rows: list?.querySelector("[data-index]") != null,
                newest: list?.querySelector(`[data-id="${newestId}"]`) != null,
              });
              if (seen.filter((entry) => entry.rows).length >= 10) done(seen);
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          },
          { capture: true, once: true },
        );
      });
    }, newest);
    await row.click();
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: Promise<{ rows: boolean; newest: boolean }[]> }).__frames,
    );
    const drawn = frames.filter((entry) => entry.rows);
    // The recording ends only after ten frames with rows, so `drawn` is never empty here.
    // Comparing whole arrays shows in which frame the newest message was absent.
    expect(drawn.map((entry) => entry.newest)).toEqual(drawn.map(() => true));
  });

  it("a later open of a dialogue not read before draws its first page from the newest message: never the page's oldest, and the newest in every frame", async () => {
    session = await openConsole({ seed: { longThreads: { count: 2, days: 3, messagesPerDay: 20 } } });
    const { page } = session;
    const { seed } = standInOf(session);
    await logIn(page);
    const [first, second] = Object.keys(seed.visitorMessages).filter(
      (key) => seed.visitorMessages[key].length >= 60,
    );
    // Opening another dialogue first means the chat and its message list already stand when the
    // recording looks for them.
    await openDialogue(page, first);
    await page
      .locator(`[data-test=messages-scroll] [data-id="${seed.visitorMessages[first][0].id}"]`)
      .waitFor();
    // Newest first: the first page is the first 20, its oldest message the 20th.
    const ids = seed.visitorMessages[second].map((message) => message.id);
    const row = await showDialogueRow(page, second);
    // From the press until the second dialogue's messages have been drawn for ten frames: every
    // message row put into the list, and in each frame whether its messages and its newest are drawn.
    await page.evaluate((own) => {
      type Seen = { inserted: string[]; frames: { rows: boolean; newest: boolean }[] };
      const target = window as unknown as { __seen?: Promise<Seen> };
      // Rows of the first dialogue may still be drawn just after the press; the set tells them
      // from the second dialogue's.
      const known = new Set(own);
      target.__seen = new Promise((done) => {
        document.addEventListener(
          "pointerdown",
          () => {
            // Taken once at the press, so the recording relies on the list element staying the
            // same when the dialogue changes.
            const list = document.querySelector("[data-test=messages-scroll]")!;
            const inserted: string[] = [];
            // Also catches a row put in and taken out between two frames, which the samples per
            // frame would miss.
            const observer = new MutationObserver((records) => {
              for (const record of records)
                for (const node of record.addedNodes)
                  if (node instanceof HTMLElement && node.dataset.id) inserted.push(node.dataset.id);
            });
            observer.observe(list, { childList: true, subtree: true });
            const frames: Seen["frames"] = [];
            const frame = () => {
              const drawn = [...list.querySelectorAll<HTMLElement>("[data-id]")];
              frames.push({
                rows: drawn.some((element) => known.has(element.dataset.id ?? "")),
                newest: drawn.some((element) => element.dataset.id === own[0]),
              });
              // Frames without the second dialogue's messages are recorded but do not count
              // towards the ten.
              if (frames.filter((entry) => entry.rows).length < 10) return requestAnimationFrame(frame);
              observer.disconnect();
              done({ inserted, frames });
            };
            requestAnimationFrame(frame);
          },
          { capture: true, once: true },
        );
      });
    }, ids);
    await row.click();
    const seen = await page.evaluate(
      () =>
        (
          window as unknown as {
            __seen: Promise<{ inserted: string[]; frames: { rows: boolean; newest: boolean }[] }>;
          }
        ).__seen,
    );
    const drawn = seen.frames.filter((entry) => entry.rows);
    expect(drawn.map((entry) => entry.newest)).toEqual(drawn.map(() => true));
    // Shows that the observer did see rows being inserted, which gives the next check its meaning.
    expect(seen.inserted).toContain(ids[0]);
    // Index 19 is the 20th message, the oldest of the first page; drawing it would mean the list
    // had started from the wrong end.
    expect(seen.inserted).not.toContain(ids[19]);
  });

  it("on a phone: the sidebar alone, a tap opens the chat on the whole screen, and back returns", async () => {
    session = await openConsole({ viewport: { width: 375, height: 812 } });
    const { page } = session;
    const { own } = standInOf(session);
    await logIn(page);
    // False both for a hidden element and for one that is not there.
    expect(await page.locator("[data-test=chat-view]").isVisible()).toBe(false);
    await openDialogue(page, own[0].visitorId);
    // On a phone the sidebar is taken out of the page, not just covered by the chat.
    expect(await page.locator(".dialogues-sidebar").count()).toBe(0);
    const chat = await page.locator("[data-test=chat]").boundingBox();
    expect(chat?.width).toBe(375);
    // The sticker picker opens above the composer whole, inside the screen.
    await page.locator(".message-sender__buttons--before .message-sender__button").first().click();
    const picker = await page.locator("[data-test=smile-menu-popup]").boundingBox();
    // A missing box is null and fails the comparison with true. Otherwise the left edge must be at
    // 0 or more and the right edge at 375 or less: x = 10 with a width of 350 ends at 360 and
    // fits.
    expect(picker && picker.x >= 0 && picker.x + picker.width <= 375).toBe(true);
    await afterPendingTimers(page);
    await page.keyboard.press("Escape");
    await page.locator(".client-dialog-header__back").click();
    await rows(page).first().waitFor();
    expect(await page.locator("[data-test=chat-view]").isVisible()).toBe(false);
  });
});
