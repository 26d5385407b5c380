/*
 * Runs a started main process against an in-memory shell: each test delivers messages as if a page
 * had sent them, then checks what the windows received, which lines were logged and what the shell
 * recorded. Each test starts its own process through the fixture and creates just the side windows
 * it needs. Tests whose effects arrive later await settle() before they assert. The query, relay
 * and forwarding tests assert straight after the delivery, so those messages have to be passed on
 * synchronously.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { settle } from "./shell/MemoryShell";
import { RELAY_TIMEOUT_MS } from "./QueryRelay";
import { startedMainProcess } from "../../../test/fixtures/memoryMainProcess";

// Only the relay timeout test installs fake timers. Restoring them here, not at the end of that
// test, gives the next test real timers even when an assertion throws.
afterEach(() => vi.useRealTimers());

describe("messages of the pages", () => {
  it("a main-page message from the web view, another window, or a frame inside the page is refused", async () => {
    const started = await startedMainProcess();
    const { shell, main, process, pageLines } = started;
    const webView = started.sideWindow("coBrowsingWebView");
    // The role "main" alone does not make a sender the main page: this window is made directly on
    // the shell, and its message is refused as coming from an unknown sender.
    const stranger = shell.createWindow({ role: "main", preload: "x", partition: "other" });
    shell.deliver(webView, "main:close-app");
    shell.deliver(stranger, "main:close-app");
    // The last argument false marks a message from a frame inside the page. Even the right window
    // is refused then, and the log calls it an unknown sender too.
    shell.deliver(main, "main:close-app", undefined, false);
    await settle();
    // closeApp closes the window and sets closingFromRenderer through quitCommand, so both values
    // still being false shows that the handler ran for none of the three messages.
    expect(process.context.closingFromRenderer).toBe(false);
    expect(main.isDestroyed()).toBe(false);
    // Filtering by channel leaves out the other lines the process logs. The exact list then
    // demands one refusal per delivery, in order, with the role named only for the side window.
    expect(
      pageLines().filter((line) => line.startsWith("[WARM:background] ipc message refused main:close-app")),
    ).toEqual([
      "[WARM:background] ipc message refused main:close-app coBrowsingWebView",
      "[WARM:background] ipc message refused main:close-app unknown sender",
      "[WARM:background] ipc message refused main:close-app unknown sender",
    ]);
  });

  // Each row breaks its channel's payload in another way: a language that is not accepted, a word
  // for the auto-start flag, a file request without its requestId, a bare string instead of a list
  // of ids, and a numeric jid where text is expected.
  it.each([
    ["main:change-language", "de"],
    ["main:set-auto-start", "yes"],
    ["main:open-file", { extensions: ["mp3"] }],
    ["main:close-notifications", "n1"],
    ["main:set-error-report-user", { jid: 7 }],
  ])("%s with the payload %j is refused", async (channel, payload) => {
    const { shell, main, pageLines, process } = await startedMainProcess();
    shell.deliver(main, channel, payload);
    await settle();
    // The sender is the main page itself, so only the payload can be the cause. The whole line is
    // compared, which means the refused value is not part of it.
    expect(pageLines()).toContain(`[WARM:background] ipc payload refused ${channel} main`);
    // For the "de" row this proves that the refused language never reached the context.
    expect(process.context.mainLang).toBe("ru");
  });

  it("answers the main page's own queries to it alone", async () => {
    const started = await startedMainProcess((shell) => {
      shell.platform = "win32";
      // The argument contains two equals signs. The expected answer is "staging", so the text from
      // the second sign on must be cut off.
      shell.argv = ["zentavo.exe", "--test-environment=staging=x"];
    });
    const { shell, main } = started;
    const notification = started.sideWindow("notification");
    // Maximizing before the question makes the expected true differ from the state of a window
    // that was never maximized.
    main.setMaximizedQuietly(true);
    for (const [n, query] of [
      "main:is-maximize",
      "main:get-os",
      "main:get-environment",
      "main:unknown",
    ].entries()) {
      shell.deliver(main, "main:query-to-background", { query, requestId: `q${n}` });
    }
    // Four questions, q0 to q3, get three answers: nothing is sent for "main:unknown", so q3 is
    // missing here.
    expect(main.sentOn("background:query-result-to-main")).toEqual([
      { query: "main:is-maximize", requestId: "q0", result: true },
      { query: "main:get-os", requestId: "q1", result: "win" },
      { query: "main:get-environment", requestId: "q2", result: "staging" },
    ]);
    // The notification window exists during the whole exchange, so an answer broadcast to all
    // windows would show up here.
    expect(notification.sent).toEqual([]);
  });

  // A known query with no usable value is still answered, with null: "moon" is no accepted
  // environment, "freebsd" no known system, and the third row has no environment argument at all.
  it.each([
    [["app", "--test-environment=testing"], "freebsd", "testing", null],
    [["app", "--test-environment=moon"], "linux", null, "linux"],
    [["app"], "darwin", null, "mac"],
  ])("start arguments %j on %s answer %s and %s", async (argv, platform, environment, os) => {
    const { shell, main } = await startedMainProcess((shell) => {
      shell.argv = argv;
      shell.platform = platform;
    });
    shell.deliver(main, "main:query-to-background", { query: "main:get-environment", requestId: "e" });
    shell.deliver(main, "main:query-to-background", { query: "main:get-os", requestId: "o" });
    expect(
      main.sentOn("background:query-result-to-main").map((answer) => (answer as { result: unknown }).result),
    ).toEqual([environment, os]);
  });

  it("the side windows ask the main process for the language and the co-browsing window's state", async () => {
    const started = await startedMainProcess();
    const { shell, main } = started;
    const notification = started.sideWindow("notification");
    const coBrowsing = started.sideWindow("coBrowsing");
    // The language has to change before the question is asked. The process starts with "ru", so
    // the answer "en" shows that the value is read at the time of the question.
    shell.deliver(main, "main:change-language", "en");
    shell.deliver(notification, "notification:query-to-background", {
      query: "shared:get-lang",
      requestId: "1",
    });
    shell.deliver(coBrowsing, "co-browsing:query-to-background", {
      query: "co-browsing:is-maximize",
      requestId: "2",
    });
    expect(notification.sentOn("background:query-result-to-notification")).toEqual([
      { query: "shared:get-lang", requestId: "1", result: "en" },
    ]);
    expect(notification.sentOn("shared:lang-changed")).toEqual(["en"]);
    // This false comes from the coBrowsingIsMaximize flag of the context, not from asking the
    // window.
    expect(coBrowsing.sentOn("background:query-result-to-co-browsing")).toEqual([
      { query: "co-browsing:is-maximize", requestId: "2", result: false },
    ]);
  });

  it("a relayed question gets the answer given for it, and never another window's", async () => {
    const started = await startedMainProcess();
    const { shell, main } = started;
    const notification = started.sideWindow("notification");
    const coBrowsing = started.sideWindow("coBrowsing");
    shell.deliver(notification, "notification:query-to-main", {
      query: "shared:is-dark-theme",
      requestId: "n1",
    });
    shell.deliver(coBrowsing, "co-browsing:query-to-main", {
      query: "shared:is-dark-theme",
      requestId: "c1",
    });
    // The id to answer with is read from the forwarded question, not assumed to be n1; the asking
    // window must still get its own id back with the answer.
    const [toNotification] = main.sentOn("notification:query-to-main") as Array<{ requestId: string }>;
    const [toCoBrowsing] = main.sentOn("co-browsing:query-to-main") as Array<{ requestId: string }>;
    // Both windows ask the same query, so the id is all that tells the two open questions apart.
    expect(toNotification.requestId).not.toBe(toCoBrowsing.requestId);
    // The main page answers the co-browsing window first; only it receives that answer.
    shell.deliver(main, "main:query-result-to-co-browsing", {
      query: "shared:is-dark-theme",
      requestId: toCoBrowsing.requestId,
      result: true,
    });
    // An answer on the wrong result channel, under the other question's id, reaches no one.
    shell.deliver(main, "main:query-result-to-notification", {
      query: "shared:is-dark-theme",
      requestId: toCoBrowsing.requestId,
      result: "stolen",
    });
    // The misdirected answer above must not use up the notification window's question: this one
    // still has to arrive, as the only entry in its list.
    shell.deliver(main, "main:query-result-to-notification", {
      query: "shared:is-dark-theme",
      requestId: toNotification.requestId,
      result: false,
    });
    expect(coBrowsing.sentOn("main:query-result-to-co-browsing")).toEqual([
      { query: "shared:is-dark-theme", requestId: "c1", result: true },
    ]);
    expect(notification.sentOn("main:query-result-to-notification")).toEqual([
      { query: "shared:is-dark-theme", requestId: "n1", result: false },
    ]);
  });

  it("a relayed question without an answer is given up after five seconds", async () => {
    // The fake clock must be in place before the question is sent, or the relay's timeout would
    // run on the real clock and advancing the time would not fire it.
    vi.useFakeTimers();
    const started = await startedMainProcess();
    const { shell, main, process } = started;
    const notification = started.sideWindow("notification");
    shell.deliver(notification, "notification:query-to-main", {
      query: "notification:get-position",
      requestId: "n1",
    });
    // The first relay carries the notification window's questions to the main page; its waiting
    // count goes from 1 to 0 when the time is up.
    const relay = process.relays[0];
    expect(relay.waiting).toBe(1);
    vi.advanceTimersByTime(RELAY_TIMEOUT_MS);
    expect(relay.waiting).toBe(0);
    const [asked] = main.sentOn("notification:query-to-main") as Array<{ requestId: string }>;
    // This late answer has the right channel and the right id, yet it is not passed on, because
    // the question has already been given up.
    shell.deliver(main, "main:query-result-to-notification", {
      query: "notification:get-position",
      requestId: asked.requestId,
      result: "rb",
    });
    expect(notification.sentOn("main:query-result-to-notification")).toEqual([]);
  });

  it("a question to a window that is not there is dropped", async () => {
    const started = await startedMainProcess();
    const webView = started.sideWindow("coBrowsingWebView");
    started.shell.deliver(webView, "co-browsing-web-view:query-to-co-browsing", {
      query: "shared:get-lang",
      requestId: "w",
    });
    // No co-browsing window was created, so the question cannot be forwarded. It must not stay
    // counted as waiting either.
    expect(started.process.relays[2].waiting).toBe(0);
    expect(started.pageLines()).toContain(
      "[WARM:background] query relay - target not exists co-browsing-web-view:query-to-co-browsing shared:get-lang",
    );
  });

  it("side windows' lines go to the main page, or into the stored list while it is missing", async () => {
    const started = await startedMainProcess();
    const { shell, main, process } = started;
    const notification = started.sideWindow("notification");
    const webView = started.sideWindow("coBrowsingWebView");
    const line = ["[INFO:notification]", "2025-03-04 09:05:07", "shown", { id: "n1" }];
    shell.deliver(notification, "shared:write-log", line);
    expect(main.sentOn("main:log-wrote").at(-1)).toEqual(line);

    // Only the reference is cleared and the window itself lives on; that is enough for the
    // write-log handler to treat the main page as missing.
    process.context.mainRenderer = null;
    shell.deliver(notification, "shared:write-log", ["[INFO:notification]", "2025-03-04 09:05:08", "later"]);
    // The handler returns early for this role, so the entry must not appear in the stored list.
    shell.deliver(webView, "shared:write-log", ["[INFO:overlay]", "2025-03-04 09:05:09", "from the site"]);
    shell.deliver(notification, "shared:write-log", ["[INFO:notification]", "2025-03-04 09:05:10", "last"]);
    shell.deliver(notification, "shared:write-log", ["not a tag", "x"]);
    await settle();
    const stored = shell.stores.get("/home/anna/.config/Zentavo")!.get("logs") as unknown[][];
    // Index 2 is the first value after the tag and the time. Of four entries two are kept, in
    // order of arrival: the web view's and the one without a proper tag are left out.
    expect(stored.map((entry) => entry[2])).toEqual(["later", "last"]);
  });

  it("opens only web addresses in the system's browser", async () => {
    const { shell, main } = await startedMainProcess();
    for (const url of [
      "https://shop.example/a?b=1",
      "mailto:a@b.example",
      "file:///etc/passwd",
      "javascript:alert(1)",
      "http://x.example",
    ]) {
      shell.deliver(main, "main:open-link", url);
    }
    await settle();
    expect(shell.opened).toEqual(["https://shop.example/a?b=1", "http://x.example/"]);
  });

  it("the error-report user is set and logged by id alone", async () => {
    const { shell, main, pageLines } = await startedMainProcess();
    shell.deliver(main, "main:set-error-report-user", {
      jid: "101",
      name: "Anna Petrova",
      email: "anna@shop.example",
    });
    // Null has to reach the crash reports as well, so that later reports no longer carry the id
    // 101.
    shell.deliver(main, "main:set-error-report-user", null);
    expect(shell.reportsLog.filter(([kind]) => kind === "crashReportUser")).toEqual([
      ["crashReportUser", "101"],
      ["crashReportUser", null],
    ]);
    // All lines are joined before the search, so the name or the e-mail fails the test wherever it
    // was logged.
    expect(pageLines().join("\n")).not.toMatch(/anna@shop|Petrova/);
  });

  it("forwards theme and card events between the main page and the notification window", async () => {
    const started = await startedMainProcess();
    const { shell, main } = started;
    const notification = started.sideWindow("notification");
    const card = {
      id: "n1",
      title: "Anna",
      text: "Hi",
      conversationId: "v1",
      conversationType: "clientDialog",
      type: "message",
    };
    shell.deliver(main, "main:notify-about-dark-theme-changes", true);
    shell.deliver(main, "main:close-notifications", ["n1"]);
    shell.deliver(notification, "notification:accept-notification", card);
    shell.deliver(notification, "notification:answer-to-notification", { notification: card, text: "Hello" });
    expect(notification.sentOn("shared:dark-theme-changed")).toEqual([true]);
    expect(notification.sentOn("notification:notifications-closed")).toEqual([["n1"]]);
    expect(main.sentOn("main:notification-accepted:event")).toEqual([card]);
    expect(main.sentOn("main:notification-answered:event")).toEqual([{ notification: card, text: "Hello" }]);
    // Besides forwarding the events, the process must bring the main window forward; other calls
    // and their order do not matter here.
    expect(main.calls).toEqual(expect.arrayContaining(["show", "focus"]));
  });

  it("the open-file dialog answers the request it was asked for", async () => {
    const { shell, main } = await startedMainProcess();
    shell.dialogAnswer = { canceled: false, filePaths: ["/home/anna/ring.mp3"] };
    shell.deliver(main, "main:open-file", { requestId: "f1", extensions: [] });
    await settle();
    // An empty list of extensions becomes a single filter that accepts every file, not an empty
    // filter list.
    expect(shell.reportsLog).toContainEqual(["openFile", [{ name: "File", extensions: ["*"] }]]);
    expect(main.sentOn("main:open-file-result:event")).toEqual([
      { requestId: "f1", result: { canceled: false, filePaths: ["/home/anna/ring.mp3"] } },
    ]);
  });

  it("a channel whose host is not built in is logged, not dropped silently", async () => {
    // The empty object stands for a build without features. The channel is still registered, but
    // only with the fallback that logs its name.
    const { shell, main, pageLines } = await startedMainProcess(() => undefined, {});
    shell.deliver(main, "main:close-co-browsing");
    expect(pageLines()).toContain("[WARM:background] no handler main:close-co-browsing");
  });
});
