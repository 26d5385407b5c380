// Text shown as it was written: what an operator types with angle brackets reaches the service
// escaped and comes back as text (the team messenger's side is in teamChat.e2e.ts); a messenger
// channel's escaped formatting still shows as formatting; long and hostile names keep their place.
import { afterEach, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { CHANNEL_FORMATTING } from "../local-service/seedOptions";
import { DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, receivedRequests } from "../test/fixtures/standIn";
import { showDialogueRow } from "./dialogueRow";
import { loginThroughForm, openConsole, readStore, type Session } from "./harness";

/**
 * Shared between the tests and the hook: each test assigns it, and the hook closes it and clears
 * it. The optional call covers a test that failed before openConsole resolved, and clearing keeps
 * a later hook from closing the same session twice.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The bare ampersand tests the order of escaping: it must become &amp; exactly once. Escaping it
 * after the brackets would turn &lt; into &amp;lt;.
 */
const TYPED = "<b>x</b> & <i>y</i>";

const composer = (page: Page) => page.locator("[data-test=chat-message-sender] [contenteditable=true]");
/**
 * The filter matches a substring of the rendered text, not of the markup. If the tags of TYPED
 * were drawn as formatting, the bubble would read "x & y", nothing would match and the wait in
 * shownAs would time out.
 */
const bubbleText = (page: Page, text: string) =>
  page.locator("[data-test=author-message] .author-message__text").filter({ hasText: text });

async function logIn(page: Page, email: string): Promise<void> {
  await page.goto("/");
  await loginThroughForm(page, email, DEMO_PASSWORD);
  await page.locator(".main").waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  // Keyboard input goes to whatever has the focus, so the click must come before the typing.
  await composer(page).click();
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
}

/** What a bubble shows of a text, and the elements the text became. */
async function shownAs(page: Page, text: string): Promise<{ text: string; elements: string[] }> {
  const bubble = bubbleText(page, text).first();
  await bubble.waitFor();
  // Paragraphs are left out because they wrap plain text too. For example, a paragraph holding a
  // bold and then an italic part gives ["b", "i"], in document order.
  return bubble.evaluate((element) => ({
    text: element.textContent ?? "",
    elements: [...element.querySelectorAll(":not(p)")].map((each) => each.tagName.toLowerCase()),
  }));
}

/**
 * The cast is unchecked, so the pattern must select only requests whose body carries
 * payload.content. Pass it without the g flag, which would make test() remember its position
 * between requests.
 */
const contentsPosted = async (url: string, path: RegExp) =>
  (await receivedRequests(url))
    .filter((request) => request.method === "POST" && path.test(request.path))
    .map((request) => (request.body as { payload: { content: string } }).payload.content);

it("an operator's typed tags go to a visitor escaped and come back through the service as the text typed", async () => {
  session = await openConsole();
  const { page } = session;
  const { seed } = session.standIn.context.state;
  // Conversations with a seeded draft are passed over: the posted content is compared whole, so
  // text already in the composer would spoil the match.
  const drafted = new Set(seed.drafts.map((draft) => draft.conversationId));
  const consultation = seed.consultations.find(
    (c) => c.operator === seed.demoOperatorId && !drafted.has(c.visitorId),
  )!;
  await logIn(page, DEMO_OPERATOR_EMAIL);
  await (await showDialogueRow(page, consultation.visitorId)).click();
  await composer(page).waitFor();

  await send(page, TYPED);
  await expect
    .poll(() => contentsPosted(session!.standIn.url, /\/consultation\/[^/]+\/message\/$/))
    .toEqual(["<p>&lt;b&gt;x&lt;/b&gt; &amp; &lt;i&gt;y&lt;/i&gt;</p>"]);
  // The bubble now draws the service's own record of the message: the stand-in's event delivered it.
  await expect
    .poll(() =>
      readStore(page, (state) =>
        state.clientMessage.messages
          .flatMap((entry) => entry.messages)
          .filter((message) => message.content.includes("&lt;b&gt;x"))
          .map((message) => message.status),
      ),
    )
    .toEqual(["delivered"]);
  expect(await shownAs(page, TYPED)).toEqual({ text: TYPED, elements: [] });
});

it("a messenger channel's formatting, escaped once or twice, shows as formatting", async () => {
  session = await openConsole({ seed: { channelFormatting: true } });
  const { page } = session;
  const { seed } = session.standIn.context.state;
  const dialogue = seed.consultations.find(
    (c) => c.operator === seed.demoOperatorId && c.channelType !== "site",
  )!;
  await logIn(page, DEMO_OPERATOR_EMAIL);
  await (await showDialogueRow(page, dialogue.visitorId)).click();
  await composer(page).waitFor();

  // Guards the seed: if its text were no longer escaped, the checks below would pass without
  // proving anything.
  expect(CHANNEL_FORMATTING.once).toContain("&lt;b&gt;");
  expect(await shownAs(page, "Заказ 1042")).toEqual({
    text: "Заказ 1042 оплачен, когда доставка?",
    elements: ["b", "i"],
  });
  expect(await shownAs(page, "Адрес:")).toEqual({ text: "Адрес: Тверская, 1", elements: ["b"] });
});

it("a very long name takes one line of its bubble, and hostile file names stay inside their rows and badges", async () => {
  session = await openConsole();
  const { page } = session;
  const { seed } = session.standIn.context.state;
  const consultation = seed.consultations.find((c) => c.operator === seed.demoOperatorId)!;
  const visitor = seed.visitors.find((v) => v.id === consultation.visitorId)!;
  // Ten thousand characters (8 × 1250). The seed is changed before logIn, which is what loads the
  // console.
  visitor.name = "Mallory ".repeat(1250);
  const thread = seed.visitorMessages[visitor.id];
  // The array belongs to the seed, so this changes it in place. U+202E draws what follows it right
  // to left: the first name looks like "invoiceexe.txt" and the third like "report.pdf", though
  // they end in .exe and .fdp. The middle name has no dot, so its badge is expected to hold the
  // whole name.
  thread.unshift({
    ...thread.find((message) => message.type === "visitor")!,
    id: "hostile-files",
    createdOn: new Date().toISOString(),
    payload: {
      content: "Счёт во вложении",
      attachments: ["invoice\u202Etxt.exe", "x".repeat(400), "report.\u202Efdp"].map((name, n) => ({
        type: "doc",
        link: `https://files.stand-in.test/${n}`,
        name,
        mime_type: "application/octet-stream",
        size: 2048,
      })),
      reply: null,
      buttons: [],
    },
  });
  await logIn(page, DEMO_OPERATOR_EMAIL);
  await (await showDialogueRow(page, visitor.id)).click();
  const bubble = page.locator("[data-test=author-message]", { hasText: "Счёт во вложении" });
  await bubble.waitFor();

  // Everything is measured in one call, so the boxes compared belong to the same layout.
  const layout = await bubble.evaluate((element) => {
    const box = (selector: string) =>
      [...element.querySelectorAll(selector)].map((each) => each.getBoundingClientRect());
    const content = element.querySelector(".author-message__content")!.getBoundingClientRect();
    const name = element.querySelector(".author-message__name")!;
    // Height over line height gives the number of lines: 36px at a 20px line height is 1.8,
    // rounded to 2. A line height of "normal" would parse to NaN and fail the comparison.
    return {
      nameLines: Math.round(
        name.getBoundingClientRect().height / parseFloat(getComputedStyle(name).lineHeight),
      ),
      nameInside: name.getBoundingClientRect().right <= content.right,
      badges: box(".preview__document").map((badge, n) => {
        // Badges and type labels are paired by document order, which holds as long as each badge
        // has one label.
        const type = box(".preview__document-type")[n];
        return type.left >= badge.left && type.right <= badge.right && type.height <= badge.height;
      }),
      types: [...element.querySelectorAll(".preview__document-type")].map((each) => each.textContent),
      rowsInside: box(".files-message__name").every((row) => row.right <= content.right),
    };
  });
  // Three entries in badges also prove that all three attachments were drawn. The 400 letters are
  // still in the DOM, so a long label has to be cut visually, not shortened.
  expect(layout).toEqual({
    nameLines: 1,
    nameInside: true,
    badges: [true, true, true],
    types: ["EXE", "X".repeat(400), "FDP"],
    rowsInside: true,
  });
});
