// The composer's editor: its extensions and props, and one editor made ahead in idle moments so
// that the first chat opened in a session takes it instead of building it while it draws. Only
// types come from the editor code here: the kit is handed in once it has loaded.
import { AppServices } from "@/service-client/app/AppServices";
import { storeLog } from "@/state/support/storeLog";
import { cleanEditorHtml } from "@/state/text/cleanHtml";
import type { KeyRules } from "../editor/composerExtensions";
import type { AnyExtension, Editor, EditorExtensions } from "../editor/editorKit";
import { idleMoment } from "../editor/idleMoment";
import {
  createQuickPhraseSuggestion,
  type QuickPhraseSuggestionSetup,
} from "../quickPhrases/QuickPhraseSuggestion";
import { PHRASE_TRIGGER } from "../quickPhrases/phraseHighlight";

type Kit = typeof import("../editor/editorKit");
type ComposerKit = EditorExtensions["composer"];
type Renderer = ReturnType<NonNullable<QuickPhraseSuggestionSetup["render"]>>;

export interface ComposerRecipe {
  placeholder: string;
  rules: KeyRules;
  /** The "/" suggestion, or null where the chat offers no phrases. */
  phrases: QuickPhraseSuggestionSetup | null;
  /** Extensions an owner adds ahead of the composer's own. */
  extra: AnyExtension[];
}

/** The composer's extensions, in the order its key rules rely on. */
export function composerExtensions(kit: EditorExtensions, recipe: ComposerRecipe): AnyExtension[] {
  return [
    ...recipe.extra,
    ...(recipe.phrases ? [createQuickPhraseSuggestion(kit, recipe.phrases)] : []),
    kit.composer.StickerImage,
    kit.composer.composerPlaceholder(recipe.placeholder),
    kit.composer.keyboardShortcuts(recipe.rules),
    kit.composer.ComposerBlockquote,
  ];
}

/** The paste and drop filter: only sticker images come in; `composer` is null until the kit loaded. */
export function composerEditorProps(composer: () => ComposerKit | null): Record<string, unknown> {
  const isStickerImage = (url: string) => AppServices.stickerReplacer().isStickerImage(url);
  type View = Parameters<ComposerKit["checkEditorContent"]>[0];
  type Piece = Parameters<ComposerKit["checkEditorContent"]>[1];
  const filter = (view: View, slice: Piece) =>
    composer()?.checkEditorContent(view, slice, isStickerImage) ?? false;
  return {
    handlePaste: (view: View, _event: ClipboardEvent, slice: Piece) => filter(view, slice),
    handleDrop: (view: View, _event: DragEvent, slice: Piece) => filter(view, slice),
  };
}

/** What the composer that takes the editor made ahead answers to its key rules and suggestion. */
export interface ComposerHooks {
  rules: KeyRules;
  phrases: QuickPhraseSuggestionSetup;
}

interface Relay {
  hooks: ComposerHooks | null;
  renderer: Renderer | null;
}

interface Prepared {
  kit: Kit;
  editor: Editor;
  placeholder: string;
  relay: Relay;
  /** Whether its view exists yet, in an element of its own. */
  mounted: boolean;
}

let prepared: Prepared | null = null;

// Calls reach the composer that took the editor; before that nothing can call them: the editor
// is on no page.
function relayedRules(relay: Relay): KeyRules {
  return {
    isMobile: () => relay.hooks?.rules.isMobile() ?? false,
    blockKeys: () => relay.hooks?.rules.blockKeys() ?? false,
    blockSend: () => relay.hooks?.rules.blockSend() ?? false,
    send: () => relay.hooks?.rules.send(),
    undo: () => relay.hooks?.rules.undo(),
  };
}

function relayedPhrases(relay: Relay): QuickPhraseSuggestionSetup {
  return {
    char: PHRASE_TRIGGER,
    items: (props) => relay.hooks?.phrases.items(props) ?? [],
    render: () => ({
      onStart: (props) => relay.renderer?.onStart?.(props),
      onUpdate: (props) => relay.renderer?.onUpdate?.(props),
      onKeyDown: (props) => relay.renderer?.onKeyDown?.(props) ?? false,
      onExit: (props) => relay.renderer?.onExit?.(props),
    }),
    escape: () => relay.hooks?.phrases.escape() ?? false,
  };
}

/**
 * Makes the composer's editor (with the "/" suggestion) ahead, in two idle moments: its schema and
 * state, then its view in an element off the page. A language change since leaves it unused.
 */
export async function prepareComposerEditor(kit: Kit, placeholder: string): Promise<void> {
  if (prepared && prepared.placeholder === placeholder) return;
  discardPrepared();
  await idleMoment();
  const relay: Relay = { hooks: null, renderer: null };
  const editor = kit.createEditor({
    element: null,
    content: "",
    editable: true,
    extensions: composerExtensions(kit.editorExtensions, {
      placeholder,
      rules: relayedRules(relay),
      phrases: relayedPhrases(relay),
      extra: [],
    }),
    editorProps: {
      transformPastedHTML: cleanEditorHtml,
      ...composerEditorProps(() => kit.editorExtensions.composer),
    },
  });
  const own: Prepared = { kit, editor, placeholder, relay, mounted: false };
  prepared = own;
  await idleMoment();
  if (prepared !== own) return;
  try {
    editor.mount(document.createElement("div"));
    own.mounted = true;
  } catch (error) {
    storeLog("warm", "the composer's editor was not made ahead", error);
    discardPrepared();
  }
}

/**
 * Hands the editor made ahead to a composer of the same recipe, put into `element` with `html`;
 * null when there is none (it was taken, or made for another language) and the composer makes its own.
 */
export function takeComposerEditor(
  placeholder: string,
  hooks: ComposerHooks,
  element: HTMLElement,
  html: string,
  editable: boolean,
): { editor: Editor; composer: ComposerKit } | null {
  const taken = prepared;
  if (!taken || hooks.phrases.char !== PHRASE_TRIGGER) return null;
  if (taken.placeholder !== placeholder) {
    // Made before the language changed: no composer will want it.
    discardPrepared();
    return null;
  }
  prepared = null;
  taken.relay.hooks = hooks;
  taken.relay.renderer = hooks.phrases.render?.() ?? null;
  try {
    if (!taken.mounted) taken.editor.mount(element);
    taken.kit.adoptEditor(taken.editor, element, html, editable);
  } catch (error) {
    storeLog("warm", "the composer's editor made ahead was not taken", error);
    taken.editor.destroy();
    return null;
  }
  return { editor: taken.editor, composer: taken.kit.editorExtensions.composer };
}

function discardPrepared(): void {
  prepared?.editor.destroy();
  prepared = null;
}
