/*
 * Checks the clipboard form in both directions: one table compares the output of `serialize`
 * exactly, another feeds hand-written tokens to `unSerialize`, and a round trip joins the two
 * through `shownText`, which turns the HTML written into the plain text a paste reads. The cases
 * share the constants below and override fields by spreading `base` instead of changing it.
 * Finding tokens and parsing a single one are checked on their own at the end.
 */
import "../../../test/fixtures/happyDomFixes";
import { describe, expect, it } from "vitest";
import type { IFileMessage } from "./IFileMessage";
import { MessageSerializer, type SerializableMessage } from "./MessageSerializer";

/**
 * One instance can serve all cases: it keeps no state, and `filesRegex` builds a new global
 * expression on each read, so no `lastIndex` carries over.
 */
const serializer = new MessageSerializer();

/**
 * No field holds a character that escaping changes, so the same token text fits both the output of
 * `serialize` and the raw input of `unSerialize`.
 */
const image: IFileMessage = {
  type: "image",
  mime_type: "image/png",
  link: "https://files.e.com/a.png",
  name: "a.png",
  size: 512,
};
/**
 * The `&`, `<` and `>` in the name make escaping visible. `progress` has no place in a token, so
 * 100 has to come back as null.
 */
const doc: IFileMessage = {
  type: "doc",
  mime_type: "application/pdf",
  link: "https://files.e.com/x/report.pdf?v=2",
  name: "Q&A <final>.pdf",
  size: 10_240,
  progress: 100,
};
/**
 * Spelled out, not built with `serializeFile`, so a change of the token format makes cases fail.
 */
const IMAGE_TOKEN = "[image(image/png): https://files.e.com/a.png (a.png) 512]";

/**
 * Month 4 is May, as months count from 0. The date is made from local parts and the header reads
 * local parts, so "2024-05-01 09:03:07" holds in each time zone; the one-digit parts need their
 * padding.
 */
const base: SerializableMessage = { createdOn: new Date(2024, 4, 1, 9, 3, 7), authorName: "Anna" };

// What the copying view's editor shows of the clipboard HTML, and so what a paste reads.
function shownText(html: string): string {
  // Reading `textContent` also decodes entities: `Q&amp;A` becomes `Q&A` again, which
  // `unSerialize` relies on, since it decodes nothing itself.
  const template = document.createElement("template");
  // A `<br>` adds nothing to `textContent`, so it has to become a line feed first.
  template.innerHTML = html.replaceAll("<br>", "\n");
  return template.content.textContent ?? "";
}

describe("MessageSerializer.serialize", () => {
  // Columns: case name, message, `withHeader`, `plain`, expected text. In the plain reply case the
  // quote `<p>q</p>` becomes "q\n" and loses its line feed, one "\n" ends the reply, and the
  // content "a\nb\n" loses its last line feed, giving "> Boris: q\na\nb". Content `<p></p>` counts
  // as no text, so neither a line feed nor the empty paragraph follows the tokens.
  it.each<[string, SerializableMessage, boolean, boolean, string]>([
    ["content alone, cleaned", { ...base, content: '<p onclick="x()">hi</p>' }, false, false, "<p>hi</p>"],
    [
      "an empty attachments list puts nothing before the content",
      { ...base, content: "<p>hi</p>", attachments: [] },
      true,
      true,
      "[2024-05-01 09:03:07] Anna:<br>hi",
    ],
    [
      "the header carries the local time and the author",
      { ...base, content: "<p>hi</p>" },
      true,
      false,
      "[2024-05-01 09:03:07] Anna:<br><p>hi</p>",
    ],
    [
      "attachments without text are tokens joined by line feeds",
      { ...base, content: "<p></p>", attachments: [image, image] },
      false,
      false,
      `${IMAGE_TOKEN}\n${IMAGE_TOKEN}`,
    ],
    [
      "a reply with its file and text, then two line feeds",
      {
        ...base,
        content: "<p>hi</p>",
        replyId: "r1",
        replyAuthor: "Boris",
        replyAttachment: image,
        replyContent: "<p>q</p>",
      },
      false,
      false,
      `> Boris: ${IMAGE_TOKEN} <p>q</p>\n\n<p>hi</p>`,
    ],
    [
      "the plain form turns paragraphs into lines and drops the final line feeds",
      { ...base, content: "<p>a</p><p>b</p>", replyId: "r1", replyAuthor: "Boris", replyContent: "<p>q</p>" },
      false,
      true,
      "> Boris: q\na\nb",
    ],
    [
      "a reply without text or file",
      { ...base, content: "<p>hi</p>", replyId: "r1", replyAuthor: "Boris", replyContent: "" },
      false,
      false,
      "> Boris:\n\n<p>hi</p>",
    ],
    [
      "names and tokens are escaped, not read as markup",
      { ...base, authorName: "<b>Eve</b>", content: "<p>hi</p>", attachments: [doc] },
      true,
      false,
      "[2024-05-01 09:03:07] &lt;b&gt;Eve&lt;/b&gt;:<br>" +
        "[doc(application/pdf): https://files.e.com/x/report.pdf?v=2 (Q&amp;A &lt;final&gt;.pdf) 10240]\n<p>hi</p>",
    ],
    [
      "the plain form keeps typed tags as the text typed",
      {
        ...base,
        content:
          "<p>&lt;b&gt;x&lt;/b&gt;</p><p>&lt;a href=&quot;https://phish.example&quot;&gt;S&lt;/a&gt;</p>",
      },
      true,
      true,
      '[2024-05-01 09:03:07] Anna:<br>&lt;b&gt;x&lt;/b&gt;\n&lt;a href="https://phish.example"&gt;S&lt;/a&gt;',
    ],
    [
      "the plain form keeps a quoted typed tag as text",
      {
        ...base,
        content: "<p>ok</p>",
        replyId: "r1",
        replyAuthor: "Boris",
        replyContent: "<p>&lt;i&gt;q&lt;/i&gt;</p>",
      },
      false,
      true,
      "> Boris: &lt;i&gt;q&lt;/i&gt;\nok",
    ],
    [
      "the plain form keeps a channel's escaped formatting as formatting",
      { ...base, content: "&lt;b&gt;x&lt;/b&gt; y" },
      false,
      true,
      "<b>x</b> y",
    ],
  ])("%s", (_, message, withHeader, plain, text) => {
    expect(serializer.serialize(message, withHeader, plain)).toBe(text);
  });
});

describe("MessageSerializer.unSerialize", () => {
  // Each token is followed by a line feed, after the first from the join and after the second
  // because text follows. The token expression takes that character along, so only "hello" is
  // left.
  it("a copied message pasted back brings its attachments and its text", () => {
    const copied = serializer.serialize({ ...base, content: "<p>hello</p>", attachments: [image, doc] });
    const pasted = serializer.unSerialize(shownText(copied));
    // The nulls stand after the spread so that they replace the 100 of `doc`.
    expect(pasted.attachments).toEqual([
      { ...image, progress: null, file: null },
      { ...doc, progress: null, file: null },
    ]);
    expect(pasted.content).toBe("hello");
    // `createdOn` is left out because it is the time of the call.
    expect(pasted).toMatchObject({
      id: "unSerialized",
      type: "author",
      membersWhoRead: [],
      status: "delivered",
    });
  });

  // Columns: case name, pasted text, content left over, expected fields of each attachment. A
  // token needs one more character after it, and `.` matches no carriage return, which explains
  // the cases that stay unmatched. The fields are greedy: in "L (report (2).pdf) 3" the link runs
  // to the last " (", giving "L (report" and the name "2).pdf".
  it.each<[string, string, string, Partial<IFileMessage>[]]>([
    ["text without tokens stays as it is", "just text", "just text", []],
    [
      "a token is taken out with the character after it",
      `${IMAGE_TOKEN}\nhello`,
      "hello",
      [{ name: "a.png", size: 512 }],
    ],
    ["a token at the very end is not matched", `hello ${IMAGE_TOKEN}`, `hello ${IMAGE_TOKEN}`, []],
    [
      "a token without size digits has size 0",
      "[voice(audio/ogg): L (v.ogg) ]!",
      "",
      [{ type: "voice", size: 0 }],
    ],
    ["a carriage return after a token does not match", `${IMAGE_TOKEN}\r\n`, `${IMAGE_TOKEN}\r\n`, []],
    [
      "tokens on separate lines are each found",
      `${IMAGE_TOKEN}\n[doc(m): L2 (b.pdf) 7]\nrest`,
      "rest",
      [{ name: "a.png" }, { name: "b.pdf", link: "L2", mime_type: "m", size: 7 }],
    ],
    [
      'a name holding " (" is cut at the last one, the link reaching to it',
      "[doc(m): L (report (2).pdf) 3]\n",
      "",
      [{ link: "L (report", name: "2).pdf" }],
    ],
    [
      "two tokens on one line read greedily as one",
      "[image(a): L1 (n1) 1] [doc(b): L2 (n2) 2]\n",
      "",
      [{ type: "image", mime_type: "a): L1 (n1) 1] [doc(b", link: "L2", name: "n2", size: 2 }],
    ],
  ])("%s", (_, text, content, attachments) => {
    const message = serializer.unSerialize(text);
    expect(message.content).toBe(content);
    // The loop below walks the expected entries only, so a surplus attachment would go unnoticed
    // without this check.
    expect(message.attachments).toHaveLength(attachments.length);
    attachments.forEach((fields, index) => expect(message.attachments[index]).toMatchObject(fields));
  });

  it("matchFiles lists each token with its following character, or nothing", () => {
    // On one line the greedy fields run from the first token into the second, so both come back as
    // a single match.
    expect(serializer.matchFiles(`${IMAGE_TOKEN} and ${IMAGE_TOKEN}\n`)).toEqual([
      `${IMAGE_TOKEN} and ${IMAGE_TOKEN}\n`,
    ]);
    // No field can cross a line feed, so here the tokens are found separately, one with its "\n"
    // and one with its ".".
    expect(serializer.matchFiles(`${IMAGE_TOKEN}\n${IMAGE_TOKEN}.`)).toEqual([
      `${IMAGE_TOKEN}\n`,
      `${IMAGE_TOKEN}.`,
    ]);
    // `match` gives null when nothing is found; callers such as `unSerialize` map over the result
    // and need an array.
    expect(serializer.matchFiles("none")).toEqual([]);
  });

  it("matchToFile refuses text that is no token", () => {
    // The text lacks the mime type in parentheses, so the expression finds nothing and the method
    // throws before it reads any field.
    expect(() => serializer.matchToFile("[image: x]")).toThrow("not a file token");
  });
});
