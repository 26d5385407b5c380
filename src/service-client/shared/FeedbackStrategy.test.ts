/*
 * Runs `FeedbackStrategy` against two fake callers, one for ideas and one for logs, so each test
 * can see which address was used and with what body. The cases cover the successful request of
 * each kind, the answers that count as failure, and the refusal when the operator has no record.
 * Success differs between the two: an idea needs 201 and an upload needs 200, and each status is a
 * failure for the other.
 */
import { describe, expect, it } from "vitest";
import { clientLocalization } from "../../../test/fixtures/clientLocalization";
import { employeeEntry } from "../../../test/fixtures/employeeEntries";
import { type FakeAnswer, FakeRestCaller } from "../../../test/fixtures/FakeRestCaller";
import { MutationError } from "../core/request/MutationError";
import type { EmployeeEntry } from "../employees/EmployeeEntry";
import { FeedbackStrategy } from "./FeedbackStrategy";

/**
 * Email and login differ beyond the domain, so the tests can tell which one was used: the mail
 * names the email, the upload's jid is built from the login.
 */
const OWN = employeeEntry({ id: 7, email: "olga@shop.example", login: "olga" });

/**
 * Without options both callers answer with their own success status and the operator has a record;
 * a test overrides only what it is about.
 */
function setUp(
  options: { own?: EmployeeEntry | null; ideaAnswer?: FakeAnswer; logsAnswer?: FakeAnswer } = {},
) {
  const employees = new FakeRestCaller(() => options.ideaAnswer ?? { status: 201, data: {} });
  const logs = new FakeRestCaller(() => options.logsAnswer ?? { status: 200, data: { status: "ok" } });
  // An explicit null means "no record" and must survive, which `??` would not allow: it would put
  // `OWN` back in.
  const own = options.own === undefined ? OWN : options.own;
  const feedback = new FeedbackStrategy(
    () => "t1",
    employees,
    logs,
    { transformTo: (login) => `${login}@chat.example` },
    { getInfo: async () => own },
    () => clientLocalization,
  );
  return { feedback, employees, logs };
}

describe("FeedbackStrategy.sendIdea", () => {
  it("mails the idea from the operator's address with every image width-limited", async () => {
    const { feedback, employees } = setUp();
    // The tag pattern ignores case but needs whitespace, a slash or `>` after `img`. So `<img `
    // and `<IMG ` get the style with their own spelling kept, and `<imgx>` passes untouched.
    await feedback.sendIdea('<p>Idea</p><img src="a.png"><IMG src="b.png"/><imgx>');
    expect(employees.lines).toEqual(["POST /account/t1/send/idea/"]);
    expect(employees.calls[0].body).toEqual({
      message:
        "Письмо от olga@shop.example<br/><p>Idea</p>" +
        '<img style="max-width: 400px;" src="a.png"><IMG style="max-width: 400px;" src="b.png"/><imgx>',
    });
  });

  // The first row has no reason in its answer, so the error text falls back to the data itself,
  // here `{}`.
  it.each<[string, FakeAnswer, string]>([
    ["a 200 instead of 201", { status: 200, data: {} }, "{}"],
    ["a refusal", { status: 400, data: { reason_phrase: "message is required" } }, "message is required"],
  ])("%s throws MutationError", async (_case, ideaAnswer, reason) => {
    await expect(setUp({ ideaAnswer }).feedback.sendIdea("<p>x</p>")).rejects.toEqual(
      new MutationError(reason),
    );
  });
});

describe("FeedbackStrategy.sendLogs", () => {
  it("posts a multipart form of log_file, type and jid to the log address itself", async () => {
    const { feedback, logs } = setUp();
    await feedback.sendLogs("line 1\nline 2");
    const [call] = logs.calls;
    // The path is empty because the logs caller is expected to hold the whole address already.
    expect([call.method, call.path]).toEqual(["post", ""]);
    expect(call.options?.headers).toEqual({ Accept: "application/json, text/javascript, */*; q=0.01" });
    const form = call.body as FormData;
    expect([...form.keys()]).toEqual(["log_file", "type", "jid"]);
    const file = form.get("log_file") as File;
    expect(file.name).toBe("log_file");
    expect(await file.text()).toBe("line 1\nline 2");
    expect(form.get("type")).toBe("sendLog");
    expect(form.get("jid")).toBe("olga@chat.example");
  });

  // A `status` member in the answer's data wins as the reason; the second row has none, so the
  // reason phrase is used. The 201 row shows that other success codes are refused as well.
  it.each<[string, FakeAnswer, string]>([
    ["a 500 with a status member", { status: 500, data: { status: "disk full" } }, "disk full"],
    ["a transport failure", { status: 500, data: { reason_phrase: "Network Error" } }, "Network Error"],
    ["a 201", { status: 201, data: { status: "created" } }, "created"],
  ])("%s throws MutationError carrying the reason", async (_case, logsAnswer, reason) => {
    await expect(setUp({ logsAnswer }).feedback.sendLogs("x")).rejects.toEqual(new MutationError(reason));
  });
});

describe("FeedbackStrategy without the operator's own record", () => {
  it.each<[string, (f: FeedbackStrategy) => Promise<void>]>([
    ["sendIdea", (f) => f.sendIdea("<p>x</p>")],
    ["sendLogs", (f) => f.sendLogs("x")],
  ])("%s sends nothing and rejects with the unknown-employee text", async (_name, run) => {
    const { feedback, employees, logs } = setUp({ own: null });
    await expect(run(feedback)).rejects.toEqual(new MutationError("Unknown employee"));
    // The record is looked up before any request is built, so neither caller may have been
    // touched.
    expect([...employees.calls, ...logs.calls]).toEqual([]);
  });
});
