/*
 * Checks where modules are placed, using a small hand-written import graph in place of a real
 * build. The chunk map is worked out once from that graph and a set of roots, and each row of the
 * table then looks up one module in it. A row expecting undefined means that the module is left to
 * the bundler.
 */
import { describe, expect, it } from "vitest";
import {
  MAIN_VIEW_CHUNK,
  OPEN_DIALOGUE_CHUNK,
  OPEN_DIALOGUE_LATER_CHUNK,
  namedChunks,
  type ModuleGraph,
} from "./namedChunks";

/**
 * For each module, what it imports statically and what it loads lazily; a list left out counts as
 * empty.
 */
type Edges = Record<string, { imports?: string[]; lazy?: string[] }>;

/**
 * Gives the graph the shape of the bundler's own lookup. An id missing from the edges yields null,
 * which the walk over the imports skips.
 */
function graphOf(edges: Edges): ModuleGraph {
  return {
    getModuleInfo: (id) =>
      id in edges
        ? { importedIds: edges[id].imports ?? [], dynamicallyImportedIds: edges[id].lazy ?? [] }
        : null,
  };
}

// The console's page loads the main view lazily, which opens the chat lazily; the history page
// (lazy too) draws the chat itself; a notification page ships beside the console; a test page
// draws the chat on its own.
const GRAPH = graphOf({
  "index.html": { imports: ["app", "store"], lazy: ["Main", "History"] },
  app: { imports: ["store", "sharedWithNotification"] },
  store: {},
  "notification.html": { imports: ["sharedWithNotification"], lazy: ["notificationLazy"] },
  sharedWithNotification: {},
  notificationLazy: { imports: ["iconOfNotificationLazy"] },
  iconOfNotificationLazy: {},
  "test.html": { imports: ["Chat", "testOnly", "sharedWithTest"] },
  sharedWithTest: {},
  testOnly: {},
  Main: {
    imports: [
      "store",
      "list",
      "iconOfMainAndChat",
      "iconOfNotificationLazy",
      "sharedWithTest",
      "iconOfMainAndHeader",
    ],
    lazy: ["Chat"],
  },
  list: {},
  iconOfMainAndChat: {},
  History: { imports: ["Chat", "historyOnly"] },
  historyOnly: {},
  Chat: {
    imports: ["iconOfMainAndChat", "composer", "store", "sharedWithTest", "modal", "iconOfChatAndModal"],
    lazy: ["editor"],
  },
  modal: { imports: ["iconOfModal", "iconOfChatAndModal"] },
  iconOfModal: {},
  iconOfChatAndModal: {},
  composer: { imports: ["iconOfChatAndHistory"] },
  iconOfChatAndHistory: {},
  Header: { imports: ["composer", "iconOfMainAndHeader"] },
  iconOfMainAndHeader: {},
  editor: { imports: ["editorCore"] },
  editorCore: {},
});

/**
 * The test page is an entry but not a shipped one, and the difference matters. Code it can load is
 * kept out of the main view's chunk, yet it does not keep the chat out of the open dialogue's
 * chunk.
 */
const chunks = namedChunks(GRAPH, {
  entries: { main: "index.html", notification: "notification.html", test: "test.html" },
  console: "index.html",
  shipped: ["index.html", "notification.html"],
  mainView: ["Main"],
  openDialogue: ["Chat", "Header"],
  // The main view's icon is loaded already: it stays where it is.
  openDialogueLater: ["modal", "iconOfMainAndHeader"],
});

describe("the chunks placed by name", () => {
  // Two rows traced: "iconOfMainAndChat" is reached by the test page through "Chat", so it leaves
  // the main view's chunk, and being main view code it leaves the dialogue's too, which gives
  // undefined. "iconOfChatAndModal" is reached from both "Chat" and "modal"; whatever the later
  // roots reach goes to the later chunk, so that this chunk never has to import the chat's.
  it.each([
    ["the chat's own module", "Chat", OPEN_DIALOGUE_CHUNK],
    ["the header, opened with it", "Header", OPEN_DIALOGUE_CHUNK],
    ["a piece the chat shares with a lazily loaded page only", "iconOfChatAndHistory", OPEN_DIALOGUE_CHUNK],
    ["a piece the main view loads before any dialogue", "iconOfMainAndHeader", MAIN_VIEW_CHUNK],
    ["what the first open does not run", "modal", OPEN_DIALOGUE_LATER_CHUNK],
    ["a piece of it alone", "iconOfModal", OPEN_DIALOGUE_LATER_CHUNK],
    [
      "a piece it shares with the chat, which imports the later chunk",
      "iconOfChatAndModal",
      OPEN_DIALOGUE_LATER_CHUNK,
    ],
    ["a piece of the main view and of a chat a test page draws", "iconOfMainAndChat", undefined],
    ["the main view's own module", "list", MAIN_VIEW_CHUNK],
    ["what the login page loads", "app", "main"],
    ["what the login page shares with a test page", "store", undefined],
    ["what another shipped page may load later", "iconOfNotificationLazy", undefined],
    ["what the main view and the chat share with a test page", "sharedWithTest", undefined],
    ["what two shipped pages load at once", "sharedWithNotification", undefined],
    ["the chat's own lazily loaded code", "editor", undefined],
    ["a lazily loaded page's own code", "historyOnly", undefined],
    ["a test page's own code", "testOnly", "test"],
  ])("%s: %s", (_case, id, chunk) => {
    expect(chunks.get(id)).toBe(chunk);
  });
});
