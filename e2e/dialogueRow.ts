// The dialogue list draws only the rows near its view: a test that clicks a conversation's row
// scrolls down to it first, as an operator would.
import type { Locator, Page } from "playwright-core";

const MAX_STEPS = 200;

/** Scrolls the dialogue list from its top until the row of this conversation is drawn; answers it. */
export async function showDialogueRow(page: Page, id: string): Promise<Locator> {
  const list = page.locator("[data-test=dialogues-list]");
  const row = list.locator(`.dialogues-list__item[data-key="${id}"]`);
  await list.waitFor();
  if ((await row.count()) > 0) return row;
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  for (let step = 0; step < MAX_STEPS && (await row.count()) === 0; step++) {
    await list.evaluate((element) => element.scrollBy({ top: element.clientHeight / 2 }));
    // The list redraws on the next frames, and asks for the next page at its end.
    await page.evaluate(
      () =>
        new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 20)))),
    );
  }
  return row;
}
