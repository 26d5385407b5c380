/*
 * Connects the real bridge objects of four windows to a main process on the in-memory shell and
 * follows messages through both. A query leaves with a request id, the main process answers it or
 * relays it to another page, and the answer finds its asker by that id. `desktop` builds a new set
 * for each test, so subscriptions and waiting questions do not carry over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { settle } from "../main/shell/MemoryShell";
import { startedMainProcess } from "../../../test/fixtures/memoryMainProcess";
import { QUERY_TIMEOUT_MS } from "./BridgeMessaging";
import { createCoBrowsingBridge } from "./createCoBrowsingBridge";
import { createCoBrowsingWebViewBridge } from "./createCoBrowsingWebViewBridge";
import { createDesktopBridge } from "./createDesktopBridge";
import { createNotificationBridge } from "./createNotificationBridge";

// Also runs after a failed test, so fake timers cannot stall the tests that follow.
afterEach(() => vi.useRealTimers());

/** The main process on the in-memory shell, with the real bridge objects on its windows. */
async function desktop() {
  const started = await startedMainProcess();
  const desktopBridge = createDesktopBridge(started.main.renderer);
  const notificationWindow = started.sideWindow("notification");
  const coBrowsingWindow = started.sideWindow("coBrowsing");
  const webView = started.sideWindow("coBrowsingWebView");
  return {
    ...started,
    desktopBridge,
    notificationBridge: createNotificationBridge(notificationWindow.renderer),
    coBrowsingBridge: createCoBrowsingBridge(coBrowsingWindow.renderer),
    webViewBridge: createCoBrowsingWebViewBridge(webView.renderer),
    webView,
  };
}

describe("the bridge objects over the main process", () => {
  it("the main page's requests get the main process's answers", async () => {
    const { desktopBridge, main } = await desktop();
    main.setMaximizedQuietly(true);
    // The three queries are open at the same time; their request ids keep the answers apart.
    expect(
      await Promise.all([desktopBridge.isMaximize(), desktopBridge.getOS(), desktopBridge.getEnvironment()]),
    ).toEqual([true, "linux", null]);
  });

  it("lines sent before the page listens wait for its first subscription, in order", async () => {
    const { desktopBridge, process, shell, main } = await desktop();
    process.context.logger.info("before the page listened");
    // Handing in this query by hand makes the main process log a line of its own, the middle one
    // of the three expected below.
    shell.deliver(main, "main:query-to-background", { query: "main:get-os", requestId: "x" });
    const seen: unknown[] = [];
    const second: unknown[] = [];
    // An entry is the tag, the time and then the values, so index 2 is the message.
    const off = desktopBridge.onLogWrote((entry) => seen.push(entry[2]));
    desktopBridge.onLogWrote((entry) => second.push(entry[2]));
    process.context.logger.info("after");
    // The last three only, as earlier lines may have been held back too.
    expect(seen.slice(-3)).toEqual(["before the page listened", "main to background query", "after"]);
    // The first subscription took the waiting lines; a later one receives just what is logged from
    // then on.
    expect(second).toEqual(["after"]);
    off();
    process.context.logger.info("later still");
    expect(seen.at(-1)).toBe("after");
    expect(second.at(-1)).toBe("later still");
  });

  it("the notification and co-browsing windows ask the main page and each gets its own answer", async () => {
    const { desktopBridge, notificationBridge, coBrowsingBridge } = await desktop();
    // The bridge queues the request id before it calls back, so an answer given inside the
    // callback already finds its question.
    desktopBridge.onNotificationQuery(({ query }) => {
      if (query === "shared:is-dark-theme") desktopBridge.notificationIsDarkThemeQueryHandler(false);
      if (query === "notification:get-position") desktopBridge.notificationGetPositionQueryHandler("lt");
    });
    desktopBridge.onCoBrowsingQuery(({ query }) => {
      if (query === "shared:is-dark-theme") desktopBridge.coBrowsingIsDarkThemeQueryHandler(true);
    });
    const answers = await Promise.all([
      coBrowsingBridge.isDarkTheme(),
      notificationBridge.isDarkTheme(),
      notificationBridge.getPosition(),
      notificationBridge.getLang(),
      coBrowsingBridge.isMaximize(),
    ]);
    // The handlers above leave the language and the co-browsing window's `isMaximize` unanswered,
    // so "ru" and the last false do not come from them.
    expect(answers).toEqual([true, false, "lt", "ru", false]);
  });

  it("the same question from both windows, answered later and out of order, reaches each asker", async () => {
    const { desktopBridge, notificationBridge, coBrowsingBridge } = await desktop();
    // Even an empty callback is needed: subscribing is what makes the bridge queue the incoming
    // questions for a later answer.
    desktopBridge.onNotificationQuery(() => undefined);
    desktopBridge.onCoBrowsingQuery(() => undefined);
    const coBrowsingAsked = coBrowsingBridge.isDarkTheme();
    const notificationAsked = notificationBridge.isDarkTheme();
    // Both questions must have reached the main page by now, since an answer without a waiting
    // question is dropped.
    await settle();
    // Co-browsing asked first but is answered second. The queues are kept by result channel and
    // query name, so the order between the windows does not matter.
    desktopBridge.notificationIsDarkThemeQueryHandler(false);
    desktopBridge.coBrowsingIsDarkThemeQueryHandler(true);
    expect(await Promise.all([coBrowsingAsked, notificationAsked])).toEqual([true, false]);
  });

  it("the web view asks the co-browsing page through the main process", async () => {
    const { coBrowsingBridge, webViewBridge } = await desktop();
    // Here the co-browsing page gives the answers, while towards the main page it is the one that
    // asks.
    coBrowsingBridge.onWebViewQuery(({ query }) => {
      if (query === "shared:get-lang") coBrowsingBridge.webViewGetLangQueryHandler("en");
      if (query === "shared:is-dark-theme") coBrowsingBridge.webViewIsDarkThemeQueryHandler(true);
    });
    expect(await Promise.all([webViewBridge.getLang(), webViewBridge.isDarkTheme()])).toEqual(["en", true]);
  });

  it("a question nobody answers fails after five seconds instead of hanging", async () => {
    // Must come before the query, whose timeout would otherwise be set on the real clock.
    vi.useFakeTimers();
    const { notificationBridge } = await desktop();
    const asked = notificationBridge.getNotifications();
    vi.advanceTimersByTime(QUERY_TIMEOUT_MS);
    // Advancing the clock is synchronous, so this handler is attached before the rejection could
    // count as unhandled.
    await expect(asked).rejects.toThrow("no answer to notification:get-notifications");
  });

  it("the side windows' log lines reach the main page through the main process", async () => {
    const { desktopBridge, notificationBridge, webViewBridge } = await desktop();
    const lines: unknown[][] = [];
    desktopBridge.onLogWrote((entry) => lines.push(entry));
    notificationBridge.log("info", "shown", { id: "n1" });
    // Sending a function throws, and the log then falls back to the text of each value, here the
    // function's source.
    webViewBridge.log("warm", "overlay", () => "a function cannot be copied");
    // Index 1, the time, is left out because it differs from run to run.
    expect(lines.slice(-2).map((entry) => [entry[0], ...entry.slice(2)])).toEqual([
      ["[INFO:notification]", "shown", { id: "n1" }],
      ["[WARM:co-browsing-web-view]", "overlay", '() => "a function cannot be copied"'],
    ]);
  });

  it("card events of the notification window reach the main page's subscriptions", async () => {
    const { desktopBridge, notificationBridge } = await desktop();
    const card = {
      id: "n1",
      title: "Anna",
      text: "Hi",
      conversationId: "v1",
      conversationType: "clientDialog",
      type: "message",
    };
    const closed = vi.fn();
    const answered = vi.fn();
    desktopBridge.onNotificationClosed(closed);
    desktopBridge.onNotificationAnswered(answered);
    notificationBridge.closeNotification(card);
    notificationBridge.answerToNotification({ notification: card, text: "Hello" });
    // Checked without `settle`, because the in-memory shell delivers these events synchronously.
    expect(closed).toHaveBeenCalledWith(card);
    expect(answered).toHaveBeenCalledWith({ notification: card, text: "Hello" });
  });

  it("two open-file requests each get their own answer", async () => {
    const { desktopBridge, shell } = await desktop();
    shell.dialogAnswer = { canceled: false, filePaths: ["/a.mp3"] };
    const first = desktopBridge.openFile({ extensions: ["mp3"] });
    // Gives the first request time to read its dialog answer before the next line replaces it.
    await settle(5);
    shell.dialogAnswer = { canceled: true, filePaths: [] };
    const second = desktopBridge.openFile({ extensions: ["wav"] });
    expect(await first).toEqual({ canceled: false, filePaths: ["/a.mp3"] });
    expect(await second).toEqual({ canceled: true, filePaths: [] });
  });

  it("the web view sends only the selection's two texts and keeps its overlay element", async () => {
    const { webViewBridge, webView, shell } = await desktop();
    const sent: unknown[] = [];
    shell.ipc.on("co-browsing:send", (_sender, payload) => sent.push(payload));
    // The cast lets the extra field past the type, to show that it is dropped at run time.
    webViewBridge.send({ comment: "Here", selector: "#buy", extra: "dropped" } as never);
    expect(sent).toEqual([{ comment: "Here", selector: "#buy" }]);
    expect(webViewBridge.getElement()).toBeUndefined();
    const element = document.createElement("div");
    webViewBridge.setElement(element);
    // `toBe` asks for the same element: the bridge keeps the reference on its own side instead of
    // a copy.
    expect(webViewBridge.getElement()).toBe(element);
    void webView;
  });
});
