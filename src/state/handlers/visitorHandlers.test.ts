/*
 * Drives the visitor handlers through a store of visitor, dialogue, message, view and notification
 * modules, with a fake service client behind it. The visitor list comes from one variable: a test
 * sets it and fetches it into the store, and the list tests set it again before the handler
 * fetches once more and compares. The checks then read new visitors, notices, names or statuses
 * back from the store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Store } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { IDialog } from "@/service-client/clients/IDialog";
import type { IVisitor } from "@/service-client/clients/visitors/IVisitor";
import { handlerStore, useSdk } from "../../../test/fixtures/handlerStore";
import { setFocus } from "../../../test/fixtures/rulesStore";
import { clientDialog } from "../modules/clientDialog";
import { clientMessage } from "../modules/clientMessage";
import { createNotificationModule } from "../modules/notification";
import type { RootState } from "../modules/RootState";
import { initialSettings } from "../modules/settingsV2";
import { view } from "../modules/view";
import { visitor } from "../modules/visitor";
import { provideNotificationServices } from "../notifications/provideNotificationServices";
import {
  visitorListChangedHandler,
  visitorRenamedHandler,
  visitorStatusChangedHandler,
} from "./visitorHandlers";

let store: Store<RootState>;
/**
 * What the fake service returns. Its get reads this variable on each call, so assigning a new
 * array changes the next fetch, not the list already in the store.
 */
let online: IVisitor[];

function onlineVisitor(id: string, dialogId: string | null = null): IVisitor {
  return { id, dialogId, status: "views" } as IVisitor;
}

beforeEach(() => {
  online = [];
  // Keeps sounds and desktop notifications out of the tests and leaves each notice's text as it
  // was given.
  const quietRules = {
    notificationTextToHtml: (_store: unknown, record: { text: string }) => record.text,
    playNotificationSound: async () => undefined,
    createHtml5Notification: async () => null,
  };
  store = handlerStore({
    visitor,
    view,
    clientDialog,
    clientMessage,
    notification: createNotificationModule(quietRules),
    settingsV2: { namespaced: true, state: () => ({ ...initialSettings(), notifyOnNewVisitors: true }) },
    desktopV2: { namespaced: true, state: () => ({ isDesktop: false }) },
  });
  // The registration is kept from one test to the next, so it is made only when absent.
  if (!AppServices.isProvided("faviconActivator")) provideNotificationServices(store);
  useSdk({
    client: {
      visitorsService: { get: async () => online },
      actualVisitorsService: { fetchVersion: async () => "legacy" },
    },
  });
  // With the page focused, the current view alone decides whether a changed list goes on to a
  // notice.
  setFocus(true);
});

const visitorNotices = () =>
  store.state.notification.notifications
    .filter((record) => record.conversationType === "visitor")
    .map((record) => record.text);

describe("visitorListChangedHandler", () => {
  beforeEach(async () => {
    online = ["a", "b"].map((id) => onlineVisitor(id));
    await store.dispatch("visitor/fetchVisitors");
    // Here a is about to leave, while x is in neither of the two fetched lists.
    store.commit("visitor/setNewVisitors", ["a", "x"]);
    // Against the stored a and b, this makes c and d the arrivals and a the one who left. It is
    // not fetched here, because the handler takes the old ids from the store before its own fetch.
    online = ["b", "c", "d"].map((id) => onlineVisitor(id));
  });

  it("adds arrivals to the new visitors, drops those who left, and tells of them", async () => {
    store.state.view.currentView = "dialogue";
    await visitorListChangedHandler(store)();

    // x stays because only ids that were in the old list and are missing from the new one are
    // dropped; arrivals are appended after it.
    expect(store.state.visitor.newVisitors).toEqual(["x", "c", "d"]);
    expect(visitorNotices()).toHaveLength(1);
    // The number is the size of the whole list, b, c and d, not of the two arrivals.
    expect(visitorNotices()[0]).toMatch(/ 3$/);
  });

  it("on the visitors page of a focused console the list changes without a notice", async () => {
    store.state.view.currentView = "visitors";
    await visitorListChangedHandler(store)();

    expect(store.state.visitor.newVisitors).toEqual(["x", "c", "d"]);
    expect(visitorNotices()).toEqual([]);
  });

  it("an unchanged list raises nothing", async () => {
    online = ["a", "b"].map((id) => onlineVisitor(id));
    await visitorListChangedHandler(store)();

    // The new visitors are committed even so, with nothing dropped or added; the handler then
    // returns before the notice.
    expect(store.state.visitor.newVisitors).toEqual(["a", "x"]);
    expect(visitorNotices()).toEqual([]);
  });
});

describe("visitorRenamedHandler", () => {
  beforeEach(async () => {
    store.commit("clientDialog/setDialogs", [
      { id: "v1", name: "Guest 1" },
      { id: "v2", name: "Guest 2" },
    ] as IDialog[]);
    store.commit("clientMessage/setDialoguesMessages", [
      {
        id: "v1",
        messages: [
          { id: "m1", authorName: "Guest 1" },
          { id: "m2", authorName: "Olga" },
        ],
      },
      { id: "v2", messages: [{ id: "m3", authorName: "Guest 2" }] },
    ]);
    // Visitor id and dialogue id differ for the first visitor, which tells the lookup through the
    // list from the fallback that uses the event's id as the dialogue id.
    online = [onlineVisitor("key-1.1", "v1"), onlineVisitor("key-3.1", null)];
    await store.dispatch("visitor/fetchVisitors");
  });

  const names = () => ({
    dialogs: store.state.clientDialog.dialogs.map((dialog) => dialog.name),
    authors: store.state.clientMessage.messages.flatMap((entry) =>
      (entry.messages as { authorName: string }[]).map((item) => item.authorName),
    ),
  });

  it.each([
    [
      "a listed visitor renames the dialogue it has",
      "key-1.1",
      { dialogs: ["Maria", "Guest 2"], authors: ["Maria", "Olga", "Guest 2"] },
    ],
    [
      "a visitor not in the list is taken as the dialogue's id",
      "v2",
      { dialogs: ["Guest 1", "Maria"], authors: ["Guest 1", "Olga", "Maria"] },
    ],
    [
      "a listed visitor without a dialogue changes nothing",
      "key-3.1",
      { dialogs: ["Guest 1", "Guest 2"], authors: ["Guest 1", "Olga", "Guest 2"] },
    ],
  ])("%s", (_case, id, expected) => {
    // For key-3.1 the old name is one that v1 really has, so a rename that slipped through would
    // show in the result.
    const oldName = id === "v2" ? "Guest 2" : "Guest 1";
    visitorRenamedHandler(store)({ id, oldName, newName: "Maria" });
    expect(names()).toEqual(expected);
  });
});

describe("visitorStatusChangedHandler", () => {
  it("changes the listed visitor's status", async () => {
    online = [onlineVisitor("a"), onlineVisitor("b")];
    await store.dispatch("visitor/fetchVisitors");
    visitorStatusChangedHandler(store)({ id: "b", status: "inDialogue" });
    expect(store.state.visitor.visitors.map((item) => item.status)).toEqual(["views", "inDialogue"]);
  });
});
