import { afterEach, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, receivedRequests } from "../test/fixtures/standIn";
import { dispatchInPage, loginThroughForm, openConsole, type Session } from "./harness";

const HISTORY = "/apiv2/messenger/api/v1/tenant/1001/history/";

let session: Session | undefined;
afterEach(async () => {
  // Closing is part of the check: it throws when the page reported an error the test did not
  // expect.
  await session?.close();
  session = undefined;
});

/**
 * Sets `session` before any step that can fail, so the hook above can still close it. Answers once
 * a first row is drawn, so the filters start from a loaded list.
 */
async function openHistory(): Promise<Page> {
  session = await openConsole();
  const { page } = session;
  await page.goto("/");
  await loginThroughForm(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD);
  await page.locator(".main").waitFor();
  await dispatchInPage(page, "view/setCurrentView", "history");
  await page.locator("[data-test=history-row]").first().waitFor();
  return page;
}

/**
 * Answers an empty query while no history request has come, so a poll on it retries instead of
 * throwing.
 */
const lastHistoryQuery = async () => {
  const requests = (await receivedRequests(session!.standIn.url)).filter(
    (request) => request.path === HISTORY,
  );
  return requests.at(-1)?.query ?? {};
};

const openFilter = async (page: Page, key: string) => {
  await page.locator("[data-type=history-filter]").click();
  await page.locator(`[data-test=history-filter-popup] [data-key=${key}]`).click();
};

it("filters the closed dialogues by rating, closing date and tag, then reads one with its visitor card", async () => {
  const page = await openHistory();

  // Rating: only the five-star dialogues; the menu stays open beside its sub-menu.
  await openFilter(page, "rating");
  // The value is quoted because an unquoted CSS attribute value may not begin with a digit.
  await page.locator("[data-test=rating-filter-popup] .history-popup__item[data-value='5']").click();
  await page.locator("[data-test=rating-filter-popup] .rating-apply").click();
  await expect.poll(lastHistoryQuery).toMatchObject({ "rating[]": "5" });
  // The request has reached the service; the rows are the answer's once drawn.
  const stars = () =>
    page
      .locator("[data-test=history-row] [data-test=stars]")
      .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-value")));
  // The set folds the rows into their distinct ratings. An empty list gives an empty set and
  // fails, so this also proves that a row is shown.
  await expect.poll(async () => new Set(await stars())).toEqual(new Set(["5"]));
  expect(await page.locator("[data-test=history-filter-counter]").textContent()).toBe("1");
  await page.keyboard.press("Escape");
  await page.locator("[data-test=history-filter-popup]").waitFor({ state: "detached" });

  // Closing date: from the first day of the month shown to today, as whole days. Today is the
  // day the calendar opened on or, should midnight pass meanwhile, the one after.
  const opened = new Date();
  await openFilter(page, "closedOn");
  // Offset cells are left out so that `first()` is the 1st of the month, which the check of the
  // start date relies on.
  const days = page.locator("[data-test=calendar] .dp--calendar-item:not(:has(.dp--cell-offset))");
  await days.first().click();
  // Of the days that can be chosen the last is today. On the 1st of a month both clicks fall on
  // the same cell.
  await days
    .filter({ hasNot: page.locator(".dp--cell-disabled") })
    .last()
    .click();
  await page.locator("[data-test=calendar] .calendar__apply").click();
  await page.locator("[data-test=history-filter-popup]").waitFor({ state: "detached" });
  await expect.poll(lastHistoryQuery).toHaveProperty("closedOn:start");
  const query = await lastHistoryQuery();
  // The bounds are read back in local time, which works because `openConsole` gives the page no
  // time zone of its own.
  const start = new Date(String(query["closedOn:start"]));
  const end = new Date(String(query["closedOn:end"]));
  const now = new Date();
  expect([start.getDate(), start.getHours(), start.getMinutes(), start.getMilliseconds()]).toEqual([
    1, 0, 0, 0,
  ]);
  expect([end.getHours(), end.getMinutes(), end.getSeconds(), end.getMilliseconds()]).toEqual([
    23, 59, 59, 999,
  ]);
  expect([opened.getDate(), now.getDate()]).toContain(end.getDate());
  await expect.poll(() => page.locator("[data-test=history-filter-counter]").textContent()).toBe("2");

  // Everything off again, then a tag: the dialogues that carry it.
  await page.locator("[data-type=history-filter]").click();
  await page.locator("[data-test=history-filter-popup] .filter-reset-all").click();
  await expect.poll(lastHistoryQuery).not.toHaveProperty("rating[]");
  await page.locator("[data-test=history-filter-counter]").waitFor({ state: "detached" });
  const seed = session!.standIn.context.state.seed;
  const tagged = seed.closedSessions.find((closed) => closed.tagIds.length > 0)!;
  await openFilter(page, "tagIds");
  await page.locator(`[data-test=tag-filter-item][data-id="${tagged.tagIds[0]}"]`).click();
  await page.locator("[data-test=tag-filter-popup] .tag-filter-apply").click();
  await expect.poll(lastHistoryQuery).toMatchObject({ "tagIds[]": tagged.tagIds[0] });
  await page.keyboard.press("Escape");
  const shownIds = () =>
    page
      .locator("[data-test=history-row]")
      .evaluateAll((rows) => rows.map((row) => String(row.getAttribute("data-id"))));
  // An id the seed does not know counts as untagged too, because the optional chain yields
  // undefined.
  const untagged = (ids: string[]) =>
    ids.filter(
      (id) => !seed.closedSessions.find((closed) => closed.id === id)?.tagIds.includes(tagged.tagIds[0]),
    );
  // Both facts are polled together: an empty list has no untagged rows either and would otherwise
  // pass.
  await expect
    .poll(async () => {
      const ids = await shownIds();
      return { shown: ids.length > 0, untagged: untagged(ids) };
    })
    .toEqual({ shown: true, untagged: [] });
  const rowIds = await shownIds();

  // A closed dialogue: its messages read-only, and its card with the rating and the comment.
  const chosen = seed.closedSessions.find((closed) => closed.id === rowIds[0])!;
  const lines = seed.historyMessages[chosen.id].map((message) => String(message.payload.content));
  await page.locator(`[data-test=history-row][data-id="${chosen.id}"]`).click();
  await page.locator("[data-test=chat]").getByText(lines[0]).first().waitFor();
  expect(await page.locator("[data-test=chat] .chat__sender").count()).toBe(0);
  // `isVisible` answers at once without waiting, so the title is clicked just when the card is not
  // already shown.
  if (!(await page.locator("[data-test=history-visitor-info-menu]").isVisible()))
    await page.locator("[data-test=history-title]").click();
  const card = page.locator("[data-test=history-visitor-info-menu]");
  await card.waitFor();
  // This row was found by its tag, so it may have no rating or comment; those checks are then
  // skipped.
  if (chosen.rating > 0)
    expect(await card.locator("[data-test=visitor-info-rating] .stars__star--filled").count()).toBe(
      chosen.rating,
    );
  if (chosen.ratingComment) await card.getByText(chosen.ratingComment).waitFor();
});
