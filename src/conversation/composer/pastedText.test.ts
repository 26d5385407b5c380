/*
 * Checks which links count as files of a given host, how file tokens in text turn into attachment
 * records, and which link addresses the editor refuses. The host is passed in explicitly, so the
 * configured one plays no part. Extracting tokens goes through the serializer held by the app
 * services, which therefore has to be provided before the tests run.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { AppServices } from "@/service-client/app/AppServices";
import { MessageSerializer } from "@/state/text/MessageSerializer";
import { isRefusedLinkAddress } from "../editor/linkSafety";
import { attachmentsFromText, isFileHostLink } from "./pastedText";

const HOST = "https://api.example/messenger/uploads/files/";

beforeAll(() => {
  // Providing is skipped when the serializer is already registered, so an existing one is kept.
  if (!AppServices.isProvided("messageSerializer"))
    AppServices.provide("messageSerializer", () => new MessageSerializer());
});

describe("pasted file tokens", () => {
  // The "filesX" row has the right origin but fails because the path must start with
  // "/messenger/uploads/files/", closing slash included.
  it.each([
    ["https://api.example/messenger/uploads/files/a.pdf", true],
    ["http://api.example/messenger/uploads/files/a.pdf", false],
    ["https://api.example.evil/messenger/uploads/files/a.pdf", false],
    ["https://api.example/messenger/uploads/filesX/a.pdf", false],
    ["https://api.example/other/a.pdf", false],
    ["javascript:alert(1)//https://api.example/messenger/uploads/files/", false],
    ["blob:https://api.example/123", false],
    ["not a link", false],
  ])("%s is a file of the service's host: %s", (link, expected) => {
    expect(isFileHostLink(link, HOST)).toBe(expected);
  });

  it("become attachments only from the file host, in order, each token with its following character", () => {
    const own = `[image(image/png): ${HOST}p.png (p.png) 120]`;
    const foreign = "[doc(application/pdf): https://elsewhere.example/b.pdf (b.pdf) 12]";
    const second = `[doc(application/pdf): ${HOST}c.pdf (c.pdf) 7]`;
    // The foreign token sits in the middle, so skipping it must drop the same entry from both
    // lists; otherwise a file would be paired with the wrong token.
    const { files, tokens } = attachmentsFromText(`${own}\n${foreign}\n${second}\nbye`, HOST);
    expect(files).toEqual([
      {
        type: "image",
        mime_type: "image/png",
        link: `${HOST}p.png`,
        name: "p.png",
        size: 120,
        progress: null,
        file: null,
      },
      {
        type: "doc",
        mime_type: "application/pdf",
        link: `${HOST}c.pdf`,
        name: "c.pdf",
        size: 7,
        progress: null,
        file: null,
      },
    ]);
    // Each token keeps the line feed after it, which removeTextTokens later cuts off with slice(0,
    // -1).
    expect(tokens).toEqual([`${own}\n`, `${second}\n`]);
  });
});

describe("link addresses", () => {
  // Browsers ignore case, leading control characters and embedded tabs when they read a scheme, so
  // these spellings all count as the plain one.
  it.each([
    ["javascript:alert(1)", true],
    ["JavaScript:alert(1)", true],
    [" java\tscript:alert(1)", true],
    ["\u0000javascript:alert(1)", true],
    ["data:text/html,<b>x</b>", true],
    ["vbscript:msgbox", true],
    ["example", false],
    ["https://example.com/javascript:", false],
    ["mailto:team@example.com", false],
    ["/relative/path", false],
  ])("%j is refused: %s", (address, refused) => {
    expect(isRefusedLinkAddress(address)).toBe(refused);
  });
});
