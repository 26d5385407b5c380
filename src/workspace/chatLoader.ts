import { defineAsyncComponent, type AppContext } from "vue";
import { storeLog } from "@/state/support/storeLog";
import { localize } from "@/state/text/localize";
import { whenIdle } from "@/conversation/editor/idleMoment";
import { prepareMessageCleaners } from "@/state/text/cleanHtml";
import { warmUpChat } from "./warmUpChat";

/**
 * The chat of an open conversation, with its list and composer, and its header: the main view
 * without an open dialogue does not load them. A press on a row starts loading them, so the click
 * finds them ready.
 */
let openDialogue: Promise<typeof import("./openDialogue")> | null = null;

/**
 * Every press on a row asks for the chat and its header: their module, fetched once, is handed
 * back without going through the loader again. A failed fetch is tried anew on the next ask.
 */
function loadOpenDialogue(): Promise<typeof import("./openDialogue")> {
  openDialogue ??= import("./openDialogue").catch((error: unknown) => {
    openDialogue = null;
    throw error;
  });
  return openDialogue;
}

export function loadChat(): Promise<typeof import("./openDialogue").Chat> {
  return loadOpenDialogue().then((parts) => parts.Chat);
}

export const AsyncChat = defineAsyncComponent(loadChat);

/** The open dialogue's header and its action panel. */
export function loadDialogueHeader(): Promise<typeof import("./openDialogue").ClientDialogHeader> {
  return loadOpenDialogue().then((parts) => parts.ClientDialogHeader);
}

/** How long the page must run no long task before the code of an open dialogue is fetched ahead. */
export const SETTLED_MS = 3000;
/** Longest wait for an idle moment once the page has settled. */
const IDLE_TIMEOUT_MS = 2000;

type Step = () => Promise<unknown>;

/** What the first open of a dialogue needs, in the order it needs it: one step per idle moment. */
function stepsAhead(context: AppContext | null): Step[] {
  return [
    loadChat,
    () => loadChat().then((chat) => context && warmUpChat(chat, context)),
    // The composer's editor, which its first mount would fetch and build otherwise. Made after the
    // warm-up, whose composer must not take it.
    prepareComposer,
  ];
}

/**
 * Builds the cleaners the chat's rows pass message HTML through, which the first rows drawn would
 * build otherwise. Their code is the main view's own, so this needs nothing fetched.
 */
function buildMessageCleaners(): void {
  try {
    prepareMessageCleaners();
  } catch (error) {
    // The rows build them when they first draw a message, and report it there.
    storeLog("warm", "the message cleaners were not built ahead", error);
  }
}

async function prepareComposer(): Promise<void> {
  const [kit, composer] = await Promise.all([
    import("@/conversation/editor/editorKit"),
    import("@/conversation/composer/composerEditor"),
  ]);
  await composer.prepareComposerEditor(kit, String(localize("write_message")));
}

/**
 * Fetches the code of an open dialogue ahead, once the main view has settled: no long task for
 * `SETTLED_MS` (where the browser reports long tasks), then one step per idle moment (the code,
 * a chat drawn off the page in the page's `context`, the composer's editor), so that neither the
 * login's own work nor a burst of socket events waits for it and the operator's first click on a
 * dialogue finds it ready. What needs nothing fetched (the message cleaners) is built at the first
 * idle moment, for a click that comes sooner. Returns the cancel of what has not started yet.
 */
export function loadChatWhenSettled(context: AppContext | null = null): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelCleaners: (() => void) | null = whenIdle(() => {
    cancelCleaners = null;
    buildMessageCleaners();
  }, IDLE_TIMEOUT_MS);
  let cancelIdle: (() => void) | null = null;
  let observer: PerformanceObserver | null = null;
  let stopped = false;
  const stop = () => {
    stopped = true;
    cancelCleaners?.();
    cancelCleaners = null;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    cancelIdle?.();
    cancelIdle = null;
    observer?.disconnect();
    observer = null;
  };
  const next = (steps: Step[]) => {
    const [step, ...rest] = steps;
    if (!step || stopped) return;
    cancelIdle = whenIdle(() => {
      cancelIdle = null;
      step().then(
        () => next(rest),
        (error: unknown) => storeLog("warm", "the code of an open dialogue was not fetched ahead", error),
      );
    }, IDLE_TIMEOUT_MS);
  };
  const settled = () => {
    timer = null;
    observer?.disconnect();
    observer = null;
    next(stepsAhead(context));
  };
  const arm = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(settled, SETTLED_MS);
  };
  if (
    typeof PerformanceObserver !== "undefined" &&
    PerformanceObserver.supportedEntryTypes?.includes("longtask")
  ) {
    observer = new PerformanceObserver(arm);
    observer.observe({ type: "longtask" });
  }
  arm();
  return stop;
}
