import { describe, expect, it } from "vitest";
import { TeamPayloadMapper } from "./TeamPayloadMapper";

const mapper = new TeamPayloadMapper();

describe("TeamPayloadMapper", () => {
  it("sends no reply for a message without replyId", () => {
    expect(mapper.map({ id: "m1", content: "Hi", attachments: [], replyContent: "stale" })).toEqual({
      content: "Hi",
      attachments: [],
    });
  });

  it("sends the reply built from the reply fields", () => {
    const payload = mapper.map({
      id: "m2",
      content: "Yes",
      attachments: [{ link: "a" }],
      replyId: "m1",
      replyAuthorId: "2",
      replyContent: "Hi",
      replyAttachment: null,
    });
    expect(payload).toEqual({
      content: "Yes",
      attachments: [{ link: "a" }],
      reply: { id: "m1", authorId: "2", content: "Hi", attachment: null },
    });
  });
});
