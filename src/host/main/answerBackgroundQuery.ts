/*
 * Answers the queries the main process can settle without asking a page: the main window's state,
 * the operating system and the environment chosen at start. answerBackgroundQuery picks the source
 * by the query's name, and the two helpers map raw platform and argument values to the bridge's
 * own, with null for those they do not recognise.
 */
import type { DesktopEnvironment, DesktopOs } from "../bridge/bridgeRecords";
import type { MainContext } from "./MainContext";

const ENVIRONMENTS: readonly string[] = ["testing", "staging", "production"];

/** The endpoint set given at start as "--test-environment=NAME", or null. */
export function startEnvironment(argv: readonly string[]): DesktopEnvironment | null {
  const argument = argv.find((each) => each.startsWith("--test-environment="));
  if (argument === undefined) return null;
  // "--test-environment=staging" gives "staging"; nothing after the sign gives an empty text,
  // which is not in the list and so ends as null.
  const value = argument.split("=")[1] ?? "";
  return ENVIRONMENTS.includes(value) ? (value as DesktopEnvironment) : null;
}

export function desktopOs(platform: string): DesktopOs | null {
  if (platform === "darwin") return "mac";
  if (platform === "win32") return "win";
  if (platform === "linux") return "linux";
  return null;
}

/** What the main process knows itself; `undefined` for a query it does not answer. */
export function answerBackgroundQuery(context: MainContext, query: string): { result: unknown } | undefined {
  switch (query) {
    case "main:is-maximize": {
      const window = context.mainRenderer;
      return { result: window !== null && !window.isDestroyed() && window.isMaximized() };
    }
    case "main:get-os":
      return { result: desktopOs(context.shell.app.platform) };
    case "main:get-environment":
      return { result: startEnvironment(context.shell.app.argv) };
    // Undefined means the query is unknown here, whereas { result: null } is a real answer.
    default:
      return undefined;
  }
}
