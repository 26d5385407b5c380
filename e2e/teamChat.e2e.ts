// Two operators in two pages talk in the team messenger against the stand-in: one to one, in a
// group, and a first message to a colleague without a dialogue.
import { afterEach, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, MAIL_DOMAIN, receivedRequests } from "../test/fixtures/standIn";
import {
  dispatchInPage,
  loginThroughForm,
  markStartupPopupsSeen,
  openConsole,
  readStore,
  type Session,
} from "./harness";

let session: Session | undefined;
let second: BrowserContext | undefined;
/**
 * Filled by the listeners in secondPage and checked in afterEach, so an error there fails a test
 * whose own assertions passed.
 */
const secondErrors: string[] = [];
afterEach(async () => {
  // The second context lives in the session's browser, so it closes first, while that browser is
  // still there.
  await second?.close();
  second = undefined;
  await session?.close();
  session = undefined;
  expect(secondErrors).toEqual([]);
  secondErrors.length = 0;
});

/**
 * The id carries its kind as a prefix, such as `employee/102` or `group/…`, so one helper serves
 * both tabs.
 */
const row = (page: Page, id: string) => page.locator(`.team-sidebar .dialogues-list__item[data-id="${id}"]`);
const composer = (page: Page) => page.locator("[data-test=chat-message-sender] [contenteditable=true]");
/**
 * A string hasText matches a substring, ignoring case, so texts counted in one chat must not
 * contain one another.
 */
const bubbles = (page: Page, text: string) =>
  page.locator("[data-test=author-message]").filter({ hasText: text });

async function openTeam(page: Page, email: string): Promise<void> {
  await page.goto("/");
  await loginThroughForm(page, email, DEMO_PASSWORD);
  await page.locator(".main").waitFor();
  await dispatchInPage(page, "popup/hideCurrentPopup");
  await dispatchInPage(page, "view/setCurrentView", "operators");
  // The first row shows that the list has been filled, so callers can pick rows straight away.
  await page.locator(".team-sidebar .dialogues-list__item").first().waitFor();
}

/** A second operator's page on the same stand-in, failing the test on its own page errors. */
async function secondPage(current: Session): Promise<Page> {
  second = await current.browser.newContext({
    baseURL: current.standIn.url,
    locale: "ru-RU",
    viewport: { width: 1366, height: 800 },
  });
  // Functions handed to the page travel as source text and may call a `__name` helper the page
  // doesn't have; this stub returns the target unchanged. It is given as a string, so it needs no
  // such helper itself.
  await second.addInitScript({ content: "window.__name = window.__name || ((target) => target);" });
  await second.addInitScript(markStartupPopupsSeen);
  const page = await second.newPage();
  // Both listeners are attached while the page is still blank, so errors from its first load are
  // caught too.
  page.on("pageerror", (error) => secondErrors.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") secondErrors.push(`console error: ${message.text()}`);
  });
  return page;
}

/**
 * Returns once Enter is pressed, without waiting for delivery; callers follow it with shown.
 */
async function send(page: Page, text: string): Promise<void> {
  await composer(page).click();
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
}

/**
 * Takes the first match because waitFor throws when a locator matches several elements. A
 * duplicate therefore passes here and is left for eachOnce to catch.
 */
async function shown(page: Page, text: string): Promise<void> {
  await bubbles(page, text).first().waitFor();
}

/** Each text shows exactly once; checked after later messages came, so any second copy came too. */
async function eachOnce(page: Page, texts: string[]): Promise<void> {
  for (const text of texts) expect(await bubbles(page, text).count(), text).toBe(1);
}

it("two operators chat one to one and in a group, each message arriving once; a first message to a new colleague starts the dialogue under its placeholder's id", async () => {
  // Until the first message the new colleague has no dialogue: the service answers 404 to the
  // look-up of it and to the typing notice sent while the message is typed.
  session = await openConsole({ expectedErrors: [/status of 404/] });
  const anna = session.page;
  const url = session.standIn.url;
  const { seed } = session.standIn.context.state;
  const annaId = seed.demoOperatorId;
  const boris = await secondPage(session);
  await Promise.all([openTeam(anna, DEMO_OPERATOR_EMAIL), openTeam(boris, `boris@${MAIL_DOMAIN}`)]);
  // String() makes the id comparable with the seed's member ids and fit for a row's data-id.
  const borisId = String(await readStore(boris, (state) => state.employee.currentMessengerEmployee?.id));

  // One to one.
  await row(anna, `employee/${borisId}`).click();
  await composer(anna).waitFor();
  await row(boris, `employee/${annaId}`).click();
  await composer(boris).waitFor();
  await send(anna, "Борис, подменишь меня?");
  await shown(boris, "Борис, подменишь меня?");
  await send(boris, "Да, иду");
  await shown(anna, "Да, иду");
  await send(anna, "Спасибо!");
  await shown(boris, "Спасибо!");
  await shown(anna, "Спасибо!");
  // "Спасибо!" is left out: it is the latest message so far, so nothing after it shows that a
  // second copy would have come by now.
  const oneToOne = ["Борис, подменишь меня?", "Да, иду"];
  await eachOnce(anna, oneToOne);
  await eachOnce(boris, oneToOne);
  // The composer is empty again and no draft is left behind.
  expect((await composer(anna).textContent())?.trim()).toBe("");

  // In a group.
  const group = seed.groups.find((item) => item.members.some((member) => member.id === borisId))!;
  // Tabs count from zero, so nth(1) is the groups tab. Both pages have the group open before
  // anyone writes.
  for (const page of [anna, boris]) {
    await page.locator(".team-sidebar .tab").nth(1).click();
    await row(page, `group/${group.id}`).click();
    await composer(page).waitFor();
  }
  await send(boris, "Всем привет из группы");
  await shown(anna, "Всем привет из группы");
  await send(anna, "Анна на связи");
  await shown(boris, "Анна на связи");
  await shown(anna, "Анна на связи");
  // "Анна на связи" is the last message here; its count in Boris's page waits until the end of the
  // test.
  await eachOnce(anna, ["Всем привет из группы"]);
  await eachOnce(boris, ["Всем привет из группы"]);

  // The pattern looks at the end of the path alone, so one-to-one and group messages both match.
  const posts = (await receivedRequests(url)).filter(
    (request) => request.method === "POST" && /\/message\/$/.test(request.path),
  );
  // Comparing the whole list proves five posts and no repeats. The order is fixed because each
  // message was seen by the other side before the next was sent. The text is matched as a part,
  // since the posted content wraps it in a paragraph tag.
  expect(posts.map((request) => (request.body as { payload: { content: string } }).payload.content)).toEqual(
    ["Борис, подменишь меня?", "Да, иду", "Спасибо!", "Всем привет из группы", "Анна на связи"].map((text) =>
      expect.stringContaining(text),
    ),
  );

  // A colleague with no dialogue yet: the first message starts it.
  const talkedTo = new Set(
    seed.teamDialogs.filter((item) => item.members.includes(annaId)).flatMap((item) => item.members),
  );
  // The set holds the members of Anna's dialogues, herself included: a dialogue of Anna and Boris
  // adds both ids. The first operator outside it has no dialogue with her.
  const newcomer = seed.operators.find((operator) => !talkedTo.has(operator.id))!;
  await dispatchInPage(anna, "dialogue/setCurrentCompanion", newcomer.id);
  await composer(anna).waitFor();
  await send(anna, "Здравствуйте, коллега");
  await shown(anna, "Здравствуйте, коллега");
  // Matches a path that ends right after the dialogue id: `/dialog/7/` counts,
  // `/dialog/7/message/` doesn't.
  const starts = (await receivedRequests(url)).filter(
    (request) => request.method === "POST" && /\/dialog\/[^/]+\/$/.test(request.path),
  );
  expect(starts).toHaveLength(1);
  // The id the page holds as current must be the one in the request path, which shows that the
  // dialogue was not renamed when it was created.
  const opened = await readStore(anna, (state) => state.dialogue.currentDialogueId);
  expect(starts[0].path).toMatch(new RegExp(`/dialog/${opened}/$`));
  expect(starts[0].body).toMatchObject({ invitedId: newcomer.id });
  // The service's own news of the new dialogue leaves one dialogue with the colleague, the placeholder's.
  await expect
    .poll(() =>
      readStore(anna, (state) => state.dialogue.dialogues.map((item) => [item.id, String(item.companionId)])),
    )
    .toContainEqual([opened, newcomer.id]);
  // The poll above proves that the right entry is there; counting companions over the whole list
  // proves that there is no second entry under another id.
  const withNewcomer = await readStore(anna, (state) =>
    state.dialogue.dialogues.map((item) => item.companionId),
  );
  expect(withNewcomer.filter((id) => String(id) === newcomer.id)).toHaveLength(1);
  await eachOnce(anna, ["Здравствуйте, коллега"]);
  await eachOnce(boris, ["Анна на связи"]);
});

it("tags an operator types show as typed, to the writer and to the colleague", async () => {
  session = await openConsole();
  const anna = session.page;
  const { seed } = session.standIn.context.state;
  const boris = await secondPage(session);
  await Promise.all([openTeam(anna, DEMO_OPERATOR_EMAIL), openTeam(boris, `boris@${MAIL_DOMAIN}`)]);
  const borisId = String(await readStore(boris, (state) => state.employee.currentMessengerEmployee?.id));
  await row(anna, `employee/${borisId}`).click();
  await row(boris, `employee/${seed.demoOperatorId}`).click();
  await Promise.all([composer(anna).waitFor(), composer(boris).waitFor()]);

  // Holds tags and an ampersand, so both parsing as markup and wrong escaping would show.
  const typed = "<b>x</b> & <i>y</i>";
  await send(anna, typed);
  for (const page of [anna, boris]) {
    // The filter compares text content. Had the tags been parsed, the text would read "x & y" and
    // this wait would time out.
    const text = page.locator(".author-message__text").filter({ hasText: typed });
    await text.waitFor();
    // Paragraphs are the one element allowed inside the text; a real `<b>` or `<i>` would raise
    // the count above 0.
    expect(await text.evaluate((element) => element.querySelectorAll(":not(p)").length)).toBe(0);
  }
  const posts = (await receivedRequests(session.standIn.url)).filter(
    (request) => request.method === "POST" && /\/dialog\/[^/]+\/message\/$/.test(request.path),
  );
  // On the wire `<` becomes `&lt;`, `>` becomes `&gt;` and `&` becomes `&amp;`, each escaped once,
  // inside a single paragraph. The one-item list also proves that the message was posted once.
  expect(posts.map((request) => (request.body as { payload: { content: string } }).payload.content)).toEqual([
    "<p>&lt;b&gt;x&lt;/b&gt; &amp; &lt;i&gt;y&lt;/i&gt;</p>",
  ]);
});
