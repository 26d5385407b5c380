import { afterEach, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { reportPresence } from "../local-service/routes/availability";
import { DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, receivedRequests } from "../test/fixtures/standIn";
import { dispatchInPage, loginThroughForm, openConsole, readStore, type Session } from "./harness";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Desktop size by default; the phone test passes its own. The session is stored before the login
 * steps, so afterEach closes it even when one of them fails.
 */
async function openTeam(viewport = { width: 1366, height: 800 }): Promise<Page> {
  session = await openConsole({ viewport });
  const { page } = session;
  await page.goto("/");
  await loginThroughForm(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD);
  await page.locator(".main").waitFor();
  await dispatchInPage(page, "popup/hideCurrentPopup");
  await dispatchInPage(page, "view/setCurrentView", "operators");
  await page.locator(".team-sidebar .dialogues-list__item").first().waitFor();
  return page;
}

const groupsTab = (page: Page) => page.locator(".team-sidebar .tab").nth(1);

it("creates a group with an emoji and a colleague after the same-members warning, and shows its typed description on two lines in the info panel", async () => {
  const page = await openTeam();
  const url = session!.standIn.url;
  await groupsTab(page).click();
  await page.locator(".team-sidebar-header-button").click();
  await page.locator("[data-test=add-group-row]").click();

  await page.locator("[data-test=image-select]").click();
  await page.locator('[data-test=emoji-picker] [data-emoji="rocket"]').click();
  // Choosing an emoji closes the picker; the form is filled once it is out of the way.
  await expect.poll(() => page.locator("[data-test=emoji-picker]").isVisible()).toBe(false);
  await page.locator("[data-test=group-name] input").fill("Ночная смена");
  // The tag checks that the description is shown as typed, the line break that it is kept.
  await page.locator("[data-test=group-description] textarea").fill("<b>Кто</b> на линии\nпосле полуночи");
  await page.locator(".group-confirm").click();

  await page.locator(".add-members").waitFor();
  // One colleague is picked, which is why the request below must carry exactly one employee id.
  await page.locator(".add-members__row").first().click();
  await page.locator(".add-members__add").click();
  // Every colleague shares the seeded day-shift group with the operator: the console asks first.
  await expect.poll(() => page.locator(".groups-exists__group").allTextContents()).toContain("Смена дня");
  await page.locator(".groups-exist-continue").click();
  await page.locator(".groups-exists").waitFor({ state: "detached" });

  const created = async () =>
    (await receivedRequests(url)).filter(
      (request) => request.method === "POST" && /\/group\/$/.test(request.path),
    );
  await expect.poll(async () => (await created()).length).toBe(1);
  const [request] = await created();
  expect(request.body).toMatchObject({
    employees: [expect.any(String)],
    look: {
      name: "Ночная смена",
      description: "<b>Кто</b> на линии\nпосле полуночи",
      icon: { version: "emoji", name: "rocket" },
    },
  });
  // The search closed with the second step; the new group heads the list.
  const first = page.locator(".team-sidebar .dialogues-list__item").first();
  await expect.poll(() => first.locator(".base-dialogue__title").textContent()).toBe("Ночная смена");
  // The rocket was picked once, so it is the sole recent emoji, with a count of 1.
  expect(await readStore(page, (state) => state.group.recentEmojis)).toEqual([
    { unicode: "rocket", count: 1 },
  ]);

  await first.click();
  await page.locator(".messenger-header [data-type=groupInfo]").click();
  const description = page.locator("[data-test=group-description-text]");
  await expect.poll(() => description.textContent()).toBe("<b>Кто</b> на линии\nпосле полуночи");
  expect(await description.locator("b").count()).toBe(0);
  // Counts the lines as laid out: the range gives a rectangle for each piece of text on a line,
  // and pieces on one line share a top. Tops of 100.2, 100.2 and 120.2 round to the set {100,
  // 120}, so the size is 2.
  const lines = await description.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
  // A collapsed line break would give 1, and a description that wrapped would give more than 2.
  expect(lines).toBe(2);
  // The chosen colleague and the operator, who was not in the request's employee list.
  expect(await page.locator(".group-info .member-info").count()).toBe(2);

  // A click on the dimmed page closes the panel.
  await page.mouse.click(600, 400);
  await page.locator("[data-test=group-info]").waitFor({ state: "detached" });
  // The store's flag must drop along with the panel, or the page would still count as dimmed.
  expect(await readStore(page, (state) => state.view.overlay)).toBe(false);
});

it("on a phone opens a group over the whole screen without the navigation, and back returns to the groups tab", async () => {
  const page = await openTeam({ width: 375, height: 812 });
  await groupsTab(page).click();
  await page.locator(".team-sidebar .dialogues-list__item").first().click();
  await page.locator("[data-test=messenger-header]").waitFor();
  // Waits for the sidebar to leave the DOM, not merely to be covered by the chat.
  await page.locator(".team-sidebar").waitFor({ state: "detached" });
  await expect.poll(() => page.locator(".main__navigation").count()).toBe(0);

  await page.locator("[data-type=messenger-burger]").click();
  await expect
    .poll(() => page.locator(".messenger-header__action-text").allTextContents())
    .toEqual(["Добавить участника", "Информация"]);
  // The menu stands over the chat's floating date, which shares its corner (the date lets clicks
  // through, so it is made to take them here to be seen by the hit test).
  await page.locator(".messages__sticky-date").waitFor();
  await page.addStyleTag({ content: ".messages__sticky-date { pointer-events: auto !important; }" });
  // Tests the centre of each menu item and of its icon: a box at left 200 with width 100 is probed
  // at x = 250. An empty list would pass too, but the poll above has already found both labels.
  const onTop = await page
    .locator("[data-test=messenger-actions] .messenger-header__action")
    .evaluateAll((items) =>
      items.every((item) =>
        [item, item.querySelector("svg")!].every((part) => {
          const box = part.getBoundingClientRect();
          // The hit may be the item itself or something inside it. A point outside the viewport
          // gives null, which contains answers with false.
          return item.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
        }),
      ),
    );
  expect(onTop).toBe(true);
  await page.locator("[data-test=team-chat]").click();
  await expect.poll(() => page.locator("[data-test=messenger-actions]").count()).toBe(0);

  await page.locator("[data-type=messenger-back]").click();
  await page.locator(".team-sidebar").waitFor();
  // Back must restore the tab the group was opened from, not the first one.
  await expect.poll(() => page.locator(".team-sidebar .tab--active").textContent()).toContain("Группы");
  await expect.poll(() => page.locator(".main__navigation").count()).toBe(1);
});

it("shows colleagues as the service reports them, on line, idle or by their last visit, in rows, the header and the group panel", async () => {
  const page = await openTeam();
  const row = (id: string) => page.locator(`.team-sidebar .dialogues-list__item[data-id="employee/${id}"]`);
  const rowText = (id: string) => row(id).locator(".dialogues-list__message").textContent();
  const subtitle = page.locator("[data-test=messenger-subtitle]");
  // Matches a last visit with a clock time, such as "Был(-а) вчера в 18:05", but not "Был(-а)
  // только что".
  const wasAt = /^Был\(-а\) .+ в \d\d:\d\d$/;

  // Vera (103) and Boris (102) are at work: their dialogue rows carry the presence dot.
  await row("103").locator('.work-status-badge[data-status="ready"]').waitFor();
  await row("103").click();
  await expect.poll(() => subtitle.textContent()).toBe("В сети");

  // The colleague search lists everyone with the presence text.
  await page.locator(".team-sidebar-header-button").click();
  // Polls for the first row while the search list appears; the others are then read once.
  await expect.poll(() => rowText("102")).toBe("В сети");
  expect(await rowText("104")).toBe("Отошел(-ла)");
  expect(await rowText("106")).toMatch(wasAt);
  // A colleague shown by last visit has no presence dot at all.
  expect(await row("106").locator(".work-status-badge").count()).toBe(0);

  // Vera logs out: the header and her row say so at once.
  reportPresence(session!.standIn.context, "103", "offline");
  // Vera's chat is still open from the click above, so the header follows her. The page isn't
  // reloaded; both texts are polled until the change reaches it.
  await expect.poll(() => subtitle.textContent()).toBe("Был(-а) только что");
  await expect.poll(() => rowText("103")).toBe("Был(-а) только что");

  // The group's panel: each member's presence, the operator's own included.
  await page.locator(".sidebar__search-back").click();
  await groupsTab(page).click();
  await page.locator(".team-sidebar .dialogues-list__item", { hasText: "Смена дня" }).click();
  await page.locator(".messenger-header [data-type=groupInfo]").click();
  const member = (name: string) =>
    page.locator(".group-info .member-info", { hasText: name }).locator(".dialogue-info__text").textContent();
  await expect.poll(() => member("Борис Кузнецов")).toBe("В сети");
  expect(await member("Глеб Соколов")).toBe("Отошел(-ла)");
  // Time passes between the logout and this check, so minutes are accepted too: "1 минуту назад"
  // and "5 минут назад" both match.
  expect(await member("Вера Попова")).toMatch(/^Был\(-а\) (только что|\d+ минут\S* назад)$/);
  expect(await member("Егор Новиков")).toMatch(wasAt);
});
