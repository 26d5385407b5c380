/*
 * Maps one complete wire notice and compares the result with the whole expected record, including
 * the fixed author, type and status that the wire doesn't carry.
 */
import { describe, expect, it } from "vitest";
import { mapCommunicationChannelMessage } from "./mapCommunicationChannelMessage";

describe("mapCommunicationChannelMessage", () => {
  it("keeps the notice's content, attachments and buttons and names the service as its author", () => {
    const attachments = [{ type: "image", link: "/a.png", name: "a.png", mime_type: "image/png", size: 10 }];
    const buttons = [{ text: "More" }];
    // The comparison covers the full record, so a field newly set by the mapper fails here until
    // it is listed.
    expect(
      mapCommunicationChannelMessage({
        id: "n1",
        createdOn: "2024-03-01T10:00:00Z",
        payload: { content: "<p>News</p>", attachments, buttons },
      }),
    ).toEqual({
      id: "n1",
      type: "communication-channel",
      createdOn: new Date("2024-03-01T10:00:00Z"),
      content: "<p>News</p>",
      attachments,
      buttons,
      authorId: "zentavo",
      authorName: "zentavo",
      changed: false,
      status: "delivered",
    });
  });
});
