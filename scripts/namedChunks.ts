// The code an open dialogue needs beyond the main view's own, gathered into two chunks: left to the
// bundler it falls into some twenty small files (each module lands in a chunk by the set of pages
// that reach it, and the chat shares bits with the history, the team messenger and the modals), and
// the first open of a session fetches them a handful at a time over the origin's few connections.
//
// Only modules the main view does not load go in: those that the chat and the dialogue header reach
// by static imports, less everything that the entries and the main view reach by static imports. So
// nothing of the main view imports the two, and their imports are of each other (the chat's chunk of
// the later one) and of chunks the main view has loaded already. Dynamic imports inside the chat (the
// editor, the viewers) stay chunks of their own. Pages that use a piece of the chat (the history, the
// team messenger, some modals) load it whole.
//
// Any chunk group turns off the bundler's rule that a lazily loaded chunk leaves out what its
// importer has loaded already, which alone keeps the main view in a few files. So the main view and
// each page's own code are groups too, each holding what the rule held together.
import { fileURLToPath } from "node:url";

/** The name of the open dialogue's chunk, as it appears in the built file's name. */
export const OPEN_DIALOGUE_CHUNK = "Chat";
/**
 * What an open dialogue holds that its first open does not run: its modals, popups and menus, and
 * the bubbles of the rarer kinds of message. They go in a chunk of their own, fetched beside the
 * chat's and compiled function by function as they are first called; the chat's chunk, compiled
 * whole as it loads (scripts/eagerlyCompiled.ts), then holds little the first open does not run,
 * and its compile, which the first open waits for, ends sooner.
 */
export const OPEN_DIALOGUE_LATER_CHUNK = "ChatLater";
const OPEN_DIALOGUE_LATER_ROOTS = [
  "conversation/quickPhrases/QuickPhraseModal.vue",
  "conversation/quickPhrases/QuickPhrasesPopup.vue",
  "conversation/composer/SmileMenuPopup.vue",
  "conversation/composer/LinkMenu.vue",
  "conversation/composer/FooterReplyMessage.vue",
  "conversation/composer/TolvFooterFile.vue",
  "conversation/menu/ContextMenu.vue",
  "conversation/voice/VoiceMessage.vue",
  "conversation/attachments/FilesMessage.vue",
  "conversation/messages/ChannelMessage.vue",
  "conversation/messages/ReplyMessage.vue",
  "conversation/messages/PrintMessage.vue",
  "workspace/TextNotification.vue",
  // Code that waits for the operator: quick phrases as they type, the message menu, a pasted text
  // or file, a selection in a bubble.
  "conversation/quickPhrases/QuickPhraseSuggestionMixin.ts",
  "conversation/menu/contextMenuItems.ts",
  "conversation/composer/pastedText.ts",
  "conversation/composer/localFileLinks.ts",
  "conversation/attachments/downscaleImage.ts",
  "conversation/messages/textRange.ts",
  // What a chat draws only after its first frame (the strip of files and previews, the card lane,
  // the formatting bubble over the editor, which comes later still) or only when asked (the button
  // back to the newest message, the avatars of those who read a message).
  "conversation/composer/MessageAdditional.vue",
  "ui-kit/card-lane/CardLane.vue",
  "conversation/composer/BubbleMenuWrapper.vue",
  "conversation/messages/ScrollButton.vue",
  "ui-kit/avatars/Avatar.vue",
];
/** The main view's chunk. */
export const MAIN_VIEW_CHUNK = "Main";

const source = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url));

/** What an open dialogue draws: the modules its code is loaded from. */
const OPEN_DIALOGUE_ROOTS = [source("workspace/openDialogue.ts")];
/** The main view, which the console loads after the login and before any dialogue is opened. */
const MAIN_VIEW_ROOTS = [source("shell/main/Main.vue")];

export interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

export interface ChunkRoots {
  /** The build's entries: chunk name → entry module. */
  entries: Record<string, string>;
  /** The entry of the console page, which loads the main view and opens dialogues. */
  console: string;
  /** Entries of pages that ship beside the console (not pages built for tests only). */
  shipped: readonly string[];
  mainView: readonly string[];
  openDialogue: readonly string[];
  /** Modules of the open dialogue that its first open does not run. */
  openDialogueLater?: readonly string[];
}

/** What `roots` reach by static imports, and by dynamic ones too where `lazy` is set. */
function closure(graph: ModuleGraph, roots: Iterable<string>, lazy = false): Set<string> {
  const reached = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (reached.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    reached.add(id);
    pending.push(...info.importedIds);
    if (lazy) pending.push(...info.dynamicallyImportedIds);
  }
  return reached;
}

function without(set: Set<string>, ...others: Set<string>[]): Set<string> {
  for (const other of others) for (const id of other) set.delete(id);
  return set;
}

/**
 * The chunk of each module that is placed by name: a page's own code (what no other page can
 * load), the main view's (what the console alone loads, after its first code) and the open
 * dialogue's (what neither the pages' first code, the main view nor another shipped page loads).
 * Modules left out (shared by pages, or loaded lazily) are placed by the bundler.
 */
export function namedChunks(graph: ModuleGraph, roots: ChunkRoots): Map<string, string> {
  const entries = Object.entries(roots.entries);
  const everything = new Map(entries.map(([, entry]) => [entry, closure(graph, [entry], true)]));
  const loadableBesides = (entry: string, among: readonly string[]) =>
    among.filter((other) => other !== entry).map((other) => everything.get(other) ?? new Set<string>());
  const chunks = new Map<string, string>();
  const pages = closure(graph, roots.shipped);
  const mainViewCode = closure(graph, roots.mainView);
  // The main view's chunk runs the console's set-up: no other page may load it, a test page neither.
  const mainView = without(
    new Set(mainViewCode),
    pages,
    ...loadableBesides(roots.console, Object.values(roots.entries)),
  );
  // Pages built for tests alone may draw the chat on their own: they load its chunk then.
  const openDialogue = without(
    closure(graph, roots.openDialogue),
    pages,
    mainViewCode,
    ...loadableBesides(roots.console, roots.shipped),
  );
  for (const [name, entry] of entries) {
    const own = without(closure(graph, [entry]), ...loadableBesides(entry, Object.values(roots.entries)));
    for (const id of own) chunks.set(id, name);
  }
  for (const id of mainView) chunks.set(id, MAIN_VIEW_CHUNK);
  // What the later roots reach goes with them, their imports too: the chat's chunk imports the
  // later one, never the other way round.
  const later = closure(graph, roots.openDialogueLater ?? []);
  for (const id of openDialogue)
    chunks.set(id, later.has(id) ? OPEN_DIALOGUE_LATER_CHUNK : OPEN_DIALOGUE_CHUNK);
  return chunks;
}

/**
 * The chunk group for the bundler's code splitting, for a build of the pages `entries` (chunk name
 * → file), where `console` names the console's and `shipped` the pages that ship. Its name function
 * is asked once per module; the chunks are worked out on the first ask of each chunking pass, from
 * that pass's module graph.
 */
export function namedChunkGroup(
  entries: Record<string, string>,
  console: string,
  shipped: readonly string[],
) {
  const roots: ChunkRoots = {
    entries,
    console: entries[console],
    shipped: shipped.map((name) => entries[name]).filter(Boolean),
    mainView: MAIN_VIEW_ROOTS,
    openDialogue: OPEN_DIALOGUE_ROOTS,
    openDialogueLater: OPEN_DIALOGUE_LATER_ROOTS.map(source),
  };
  const built = new WeakMap<ModuleGraph, Map<string, string>>();
  return {
    debugName: "named chunks",
    name(id: string, graph: ModuleGraph): string | null {
      let chunks = built.get(graph);
      if (!chunks) {
        chunks = namedChunks(graph, roots);
        built.set(graph, chunks);
      }
      return chunks.get(id) ?? null;
    },
    // A module's imports outside its chunk were loaded before it: they stay where they are.
    includeDependenciesRecursively: false,
  };
}
