// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { withStandIn } from "../../test/fixtures/standIn";
import type { StandIn } from "../server";

/**
 * One running service is shared by all cases and closed after the last.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await withStandIn();
});
afterAll(() => standIn.close());

/**
 * A part that is not asked for is left out of the form altogether, not sent empty.
 */
function form(parts: { file?: boolean; type?: string; jid?: string }): FormData {
  const data = new FormData();
  if (parts.file) data.append("log_file", new File(["line"], "log_file", { type: "text/plain" }), "log_file");
  if (parts.type !== undefined) data.append("type", parts.type);
  if (parts.jid !== undefined) data.append("jid", parts.jid);
  return data;
}

describe("log upload", () => {
  // Each refused form breaks just one condition and is otherwise complete, so the expected text
  // shows which check answered.
  it.each<[string, FormData | string, number, string]>([
    ["a complete form", form({ file: true, type: "sendLog", jid: "anna@demo-shop.example" }), 200, "ok"],
    [
      "a form without the file",
      form({ type: "sendLog", jid: "anna@demo-shop.example" }),
      400,
      "log_file is required",
    ],
    ["another type", form({ file: true, type: "other", jid: "a@b" }), 400, "type must be sendLog"],
    ["a form without jid", form({ file: true, type: "sendLog" }), 400, "jid is required"],
    ["a JSON body", "{}", 400, "multipart form expected"],
  ])("%s answers %s with a status member", async (_case, body, status, text) => {
    // For a form the headers stay empty: fetch then sets the multipart content type itself, with
    // the boundary the server needs to split the parts.
    const response = await fetch(`${standIn.url}/zentavo/logs_sender.php`, {
      method: "POST",
      body,
      headers: typeof body === "string" ? { "Content-Type": "application/json" } : {},
    });
    expect(response.status).toBe(status);
    // toEqual also fails on additional members in the answer.
    expect(await response.json()).toEqual({ status: text });
  });
});
