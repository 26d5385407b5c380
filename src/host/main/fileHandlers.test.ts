/*
 * Drives the file and link channels of a whole main process running on an in-memory shell. A test
 * sets the shell's dialog answer, files and download body, delivers a message as if a window had
 * sent it, and waits with settle before reading what came back. The outcome is checked on two
 * sides: the events sent to the main page, and the shell's own records of dialogs, downloads and
 * opened addresses.
 */
import { describe, expect, it } from "vitest";
import { downloadAllowed } from "./fileHandlers";
import { settle } from "./shell/MemoryShell";
import { startedMainProcess } from "../../../test/fixtures/memoryMainProcess";

const FILES = "https://files.example/messenger/uploads/files/";

/**
 * Runs one download from request to answer under the id "d1". A test that passes its own prepare
 * replaces the default, folder choice included, so it must set dialogAnswer itself to get past the
 * dialog.
 */
async function download(
  request: { url: string; name: string },
  prepare: Parameters<typeof startedMainProcess>[0] = (shell) => {
    shell.dialogAnswer = { canceled: false, filePaths: ["/home/anna/Downloads"] };
  },
) {
  const started = await startedMainProcess(prepare);
  started.shell.deliver(started.main, "main:download-file", { requestId: "d1", ...request });
  await settle();
  return { ...started, results: started.main.sentOn("main:download-file-result:event") };
}

describe("files and links", () => {
  it.each([
    [
      ["mp3", "wav"],
      ["mp3", "wav"],
    ],
    [[], ["*"]],
  ])("the open-file dialog for %j offers %j", async (extensions, offered) => {
    // This test sets no dialog answer; the dialog comes back cancelled, and that too is sent to
    // the page.
    const { shell, main } = await startedMainProcess();
    shell.deliver(main, "main:open-file", { requestId: "f1", extensions });
    await settle();
    expect(shell.reportsLog).toContainEqual(["openFile", [{ name: "File", extensions: offered }]]);
    expect(main.sentOn("main:open-file-result:event")).toEqual([
      { requestId: "f1", result: { canceled: true, filePaths: [] } },
    ]);
  });

  it("saves into the chosen folder under the plain name and answers with the path", async () => {
    const { shell, results } = await download({ url: `${FILES}a1/report.pdf`, name: "../report.pdf" });
    // The "../" is gone before the name is joined to the folder, so the path stays inside the one
    // chosen.
    expect(shell.downloads).toEqual([
      { url: `${FILES}a1/report.pdf`, path: "/home/anna/Downloads/report.pdf" },
    ]);
    expect(results).toEqual([
      { requestId: "d1", result: { canceled: false, path: "/home/anna/Downloads/report.pdf" } },
    ]);
  });

  it("never replaces a file: the first free numbered name is taken", async () => {
    const { shell, results } = await download({ url: `${FILES}x.pdf`, name: "report.pdf" }, (shell) => {
      shell.dialogAnswer = { canceled: false, filePaths: ["/home/anna/Downloads"] };
      // Numbers 0 and 1 are taken from the start, so the look skips them. Number 2 is free when
      // looked at but taken by the time of the save, which must fail as an existing file for the
      // loop to reach 3.
      shell.files.content.set("/home/anna/Downloads/report.pdf", new Uint8Array([1]));
      shell.files.content.set("/home/anna/Downloads/report (1).pdf", new Uint8Array([2]));
      // A file of the next name appears between the look and the save.
      shell.downloadBody = async (url) => {
        if (!shell.files.content.has("/home/anna/Downloads/report (2).pdf"))
          shell.files.content.set("/home/anna/Downloads/report (2).pdf", new Uint8Array([3]));
        return new TextEncoder().encode(url);
      };
    });
    expect(results).toEqual([
      { requestId: "d1", result: { canceled: false, path: "/home/anna/Downloads/report (3).pdf" } },
    ]);
    expect(shell.files.content.get("/home/anna/Downloads/report.pdf")).toEqual(new Uint8Array([1]));
    expect(shell.files.content.get("/home/anna/Downloads/report (2).pdf")).toEqual(new Uint8Array([3]));
  });

  it("a cancelled folder choice answers {canceled: true} and saves nothing", async () => {
    // The empty prepare leaves out the default folder answer.
    const { shell, results } = await download({ url: `${FILES}x.pdf`, name: "x.pdf" }, () => undefined);
    expect(results).toEqual([{ requestId: "d1", result: { canceled: true } }]);
    expect(shell.downloads).toEqual([]);
  });

  it("a failed transfer answers with an error, not a path", async () => {
    const { results, pageLines } = await download({ url: `${FILES}x.pdf`, name: "x.pdf" }, (shell) => {
      shell.dialogAnswer = { canceled: false, filePaths: ["/home/anna/Downloads"] };
      // An error without the existing-file code ends the search at once; trying another number
      // would not help.
      shell.downloadBody = async () => {
        throw new Error("download answered 404");
      };
    });
    expect(results).toEqual([{ requestId: "d1", result: { canceled: false, error: "failed" } }]);
    expect(pageLines()).toContain("[ERROR:background] download file error download answered 404");
  });

  // The rows fail, in order, by host, path, scheme and embedded credentials.
  it.each([
    "https://evil.example/messenger/uploads/files/x.exe",
    "https://files.example/other/x.pdf",
    "file:///etc/passwd",
    "https://user:pw@files.example/messenger/uploads/files/x.pdf",
  ])("an address off the file storage, %s, is refused before any dialog", async (url) => {
    const { shell, results } = await download({ url, name: "x.pdf" });
    expect(results).toEqual([{ requestId: "d1", result: { canceled: false, error: "refused" } }]);
    expect(shell.reportsLog.filter(([kind]) => kind === "chooseFolder")).toEqual([]);
    expect(shell.downloads).toEqual([]);
  });

  it("the file storage may be served over http too", () => {
    expect(downloadAllowed("http://localhost:8080/files/a.png", "http://localhost:8080/files")).toBe(true);
    // The base is compared with a closing slash, "/files/", so a sibling folder that merely starts
    // with the same letters does not pass.
    expect(downloadAllowed("http://localhost:8080/filesystem/a.png", "http://localhost:8080/files")).toBe(
      false,
    );
    expect(downloadAllowed("https://files.example/a.png", "")).toBe(false);
  });

  it("opens only http and https addresses, as parsed", async () => {
    const { shell, main } = await startedMainProcess();
    for (const url of [
      "mailto:a@b.example",
      "file:///home/anna/x.pdf",
      "https://shop.example/a b",
      "javascript:x",
    ]) {
      shell.deliver(main, "main:open-link", url);
    }
    await settle();
    // The space has become %20: the parsed address is opened, not the text the page sent.
    expect(shell.opened).toEqual(["https://shop.example/a%20b"]);
  });

  it("shows a saved file in its folder, for the main page alone", async () => {
    const started = await startedMainProcess();
    const notification = started.sideWindow("notification");
    // The same path goes out from both windows, and a single entry in shownItems shows that the
    // notification window's request was dropped.
    started.shell.deliver(notification, "main:show-file", "/home/anna/Downloads/report.pdf");
    started.shell.deliver(started.main, "main:show-file", "/home/anna/Downloads/report.pdf");
    expect(started.shell.shownItems).toEqual(["/home/anna/Downloads/report.pdf"]);
    expect(started.shell.opened).toEqual([]);
  });
});
