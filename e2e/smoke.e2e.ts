import { afterEach, expect, it } from "vitest";
import { openConsole, type Session } from "./harness";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

it("the console page loads and shows the loading screen", async () => {
  session = await openConsole();
  const { page } = session;
  await page.goto("/");
  await expect.poll(() => page.locator("[data-test=loading-screen]").isVisible()).toBe(true);
  expect(await page.title()).not.toBe("");
});
