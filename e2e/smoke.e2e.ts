/*
 * Opens the console at its root address and checks that the login view appears, the loading screen
 * has left the DOM and the title is not empty.
 */
import { afterEach, expect, it } from "vitest";
import { openConsole, type Session } from "./harness";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

it("the console page loads: the app root replaces the loading screen with the login view", async () => {
  session = await openConsole();
  const { page } = session;
  await page.goto("/");
  await page.locator("[data-test=login]").waitFor();
  expect(await page.locator("[data-test=loading-screen]").count()).toBe(0);
  expect(await page.title()).not.toBe("");
});
