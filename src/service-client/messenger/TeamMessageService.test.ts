import { FetchError } from "../core/request/FetchError";
import { describe, expect, it } from "vitest";
import { AT, setUpMessenger } from "../../../test/fixtures/messengerFixture";
import type { MessengerModule } from "./MessengerModule";

const KINDS = [
  ["group", "groupId", "messageToGroup", (m: MessengerModule) => m.messageToGroupService],
  ["dialog", "dialogId", "messageToDialog", (m: MessengerModule) => m.messageToDialogService],
] as const;

const wire = {
  id: "m1",
  authorId: "2",
  createdOn: AT,
  changed: false,
  membersWhoRead: ["3"],
  payload: { content: "Hi", attachments: [] },
};

describe.each(KINDS)("messages of type %s", (type, idField, entityType, serviceOf) => {
  it("a page is mapped in the service's order; a refused page is a failed read", async () => {
    const { module, rest } = setUpMessenger((call) =>
      call.path.includes("page=2")
        ? { status: 500, data: "" }
        : { status: 200, data: [wire, { ...wire, id: "m0" }] },
    );
    const service = serviceOf(module);
    const page = await service.get("c1", 1, 20);
    expect(page.map((message) => [message.id, message.authorName, message.status])).toEqual([
      ["m1", "Boris Orlov", "read"],
      ["m0", "Boris Orlov", "read"],
    ]);
    await expect(service.get("c1", 2, 20)).rejects.toThrow(FetchError);
    expect(rest.lines[1]).toBe(
      `GET /api/v1/tenant/t1/${type}/c1/message/?page=2&size=20&before=2026-12-21T10:00:00.001Z`,
    );
  });

  it("publish, change and delete send the payload of the message to the paths of the type", async () => {
    const { module, rest } = setUpMessenger((call) => ({
      status: call.method === "post" ? 201 : 200,
      data: "",
    }));
    const service = serviceOf(module);
    const message = {
      id: "m5",
      content: "Yes",
      attachments: [],
      replyId: "m1",
      replyAuthorId: "2",
      replyContent: "Hi",
    };
    await service.publish("c1", message);
    await service.change("m5", { ...message, content: "Yes!" });
    await service.delete("m5");
    expect(rest.calls.map((call) => [call.method, call.path, call.body])).toEqual([
      [
        "post",
        `/api/v1/tenant/t1/${type}/c1/message/`,
        {
          id: "m5",
          payload: {
            content: "Yes",
            attachments: [],
            reply: { id: "m1", authorId: "2", content: "Hi", attachment: undefined },
          },
        },
      ],
      [
        "patch",
        `/api/v1/tenant/t1/${type}/message/m5/`,
        { payload: expect.objectContaining({ content: "Yes!" }) },
      ],
      ["delete", `/api/v1/tenant/t1/${type}/message/m5/`, undefined],
    ]);
  });

  it("uploads a file for this conversation and gives its address", async () => {
    const { module, uploader } = setUpMessenger();
    const file = new Blob(["x"]);
    const progress = () => undefined;
    expect(await serviceOf(module).uploadFile("c1", file, { onUploadProgress: progress })).toBe(
      "https://files.example/c1/file",
    );
    expect(uploader.uploads).toEqual([[type, "c1", file, { onUploadProgress: progress }]]);
  });

  it("a created message reaches its listener as a TeamMessage with the conversation id", async () => {
    const { module, deliver } = setUpMessenger();
    const received: unknown[] = [];
    serviceOf(module).addListener("created", (e: unknown) => received.push(e));
    await deliver(
      entityType,
      "created",
      { conversationId: "c1", authorId: 2, payload: { content: "New", attachments: [] } },
      "m7",
    );
    expect(received).toEqual([
      {
        name: `${entityType}Created`,
        [idField]: "c1",
        id: "m7",
        type: "author",
        createdOn: new Date(AT),
        content: "New",
        changed: false,
        authorId: "2",
        authorName: "Boris Orlov",
        attachments: [],
        membersWhoRead: [],
        status: "delivered",
      },
    ]);
  });

  it("changed and deleted messages reach their listeners with the event's own fields", async () => {
    const { module, deliver } = setUpMessenger();
    const received: unknown[] = [];
    serviceOf(module).addListener("changed", (e: unknown) => received.push(e));
    serviceOf(module).addListener("deleted", (e: unknown) => received.push(e));
    await deliver(
      entityType,
      "changed",
      { conversationId: "c1", authorId: "2", payload: { content: "Edited" } },
      "m7",
    );
    await deliver(entityType, "deleted", { conversationId: "c1", authorId: "2" }, "m7");
    const common = { occurredOn: expect.any(Date), id: "m7", createdOn: AT, [idField]: "c1", authorId: "2" };
    expect(received).toEqual([
      { name: `${entityType}Changed`, ...common, payload: { content: "Edited" } },
      { name: `${entityType}Deleted`, ...common },
    ]);
  });
});

describe("system messages", () => {
  it("a group's system message arrives as type system with its text; a dialogue's reaches nobody", async () => {
    const { module, deliver } = setUpMessenger();
    const received: unknown[] = [];
    module.messageToGroupService.addListener("systemMessageCreated", (e: unknown) => received.push(e));
    module.messageToDialogService.addListener("systemMessageCreated", (e: unknown) => received.push(e));
    await deliver(
      "systemMessageToGroup",
      "created",
      { conversationId: "g1", payload: { reason: "memberLeftGroup", personWhoLeft: "3" } },
      "s1",
    );
    await deliver(
      "systemMessageToDialog",
      "created",
      { conversationId: "d1", payload: { reason: "x" } },
      "s2",
    );
    expect(received).toEqual([
      expect.objectContaining({
        name: "systemMessageToGroupCreated",
        groupId: "g1",
        id: "s1",
        type: "system",
        authorId: "system",
        content: "system text: memberLeftGroup",
      }),
    ]);
  });
});
