/*
 * Connects the editor's "/" suggestion to a popover with the phrase list, and decides when a
 * phrase is inserted. The suggestion facility calls start, update, key and exit callbacks; these
 * keep the list's props, render the list into a host element outside the component's own tree, and
 * tell the composer by events when sending is blocked. Hiding the list is not the same as ending
 * the suggestion: after Escape the popover and its props remain, and the phrases button can show
 * them again. Picks depend on `previousMessage`, `currentDirection` and `undo`, so the composer
 * must report its text changes, directions and undos.
 */
import { autoUpdate, computePosition, flip, offset, shift } from "@floating-ui/dom";
import { createVNode, markRaw, render, toRaw, type VNode } from "vue";
import { Component, Vue } from "vue-facing-decorator";
import type { QuickPhraseEntry } from "@/state/modules/QuickPhraseEntry";
import type { IFileMessage } from "@/state/text/IFileMessage";
import { StoreGetter } from "@/ui-kit/store/storeBindings";
import type { Editor } from "../editor/editorKit";
import type { QuickPhraseItem } from "./QuickPhraseItem";
import QuickPhrasesPopup from "./QuickPhrasesPopup.vue";
import type { PhrasePick, QuickPhraseSuggestionSetup } from "./QuickPhraseSuggestion";
import { PHRASE_SEARCH, PHRASE_TRIGGER, isClosedSearch, isSearchQuery } from "./phraseHighlight";

/** What the suggestion facility hands the callbacks. */
export interface PhraseSuggestionProps {
  query: string;
  items: QuickPhraseItem[];
  command: (item: QuickPhraseItem & { withSpace: boolean }) => void;
  /**
   * Covers the trigger and the query, and is what a pick deletes before inserting the phrase.
   */
  range: { from: number; to: number };
  editor: Editor;
  clientRect?: (() => DOMRect | null) | null;
}

/** The composer members the suggestion reads and calls. */
export interface PhraseComposer {
  readonly message: string;
  readonly attachments: IFileMessage[];
  /**
   * While this is false, the phrases button does nothing but set it to true. A starting suggestion
   * and a finished pick set it to true as well.
   */
  readonly quickPhrasesHide: boolean;
  insertContent(html: string): void;
}

/**
 * The two methods of the rendered list component that are called from here.
 */
interface PhraseList {
  onKeyDown(event: KeyboardEvent): boolean;
  update(): void;
}

/**
 * `reference` is replaced on updates so that the popover follows the caret, `shown` turns false
 * while the list is hidden, and `stop` ends the position tracking.
 */
interface PhrasePopover {
  element: HTMLElement;
  reference: () => DOMRect | null;
  shown: boolean;
  stop: () => void;
}

/**
 * The global flag keeps no position between uses here, as `match` and `replace` start from the
 * beginning; `test` or `exec` would not.
 */
const PARAGRAPH_TAGS = /<\/?p>/g;

/** The text before the caret inside its text node, or none where no text precedes the caret. */
function textBeforeCaret(editor: Editor): string {
  const { $from } = editor.state.selection;
  // For a caret inside a text node, `nodeBefore` is the part of that node left of the caret.
  const before = $from.nodeBefore;
  if (!before?.isText) return "";
  return before.text ?? "";
}

/**
 * The quick-phrase side of the chat composer: the "/" suggestion ("/" + hotkey + space inserts a
 * phrase, "/*" lists and searches them) with its list in a popover, and the phrases button.
 */
@Component({ emits: ["update:blockSend", "update:quickPhrasesHide", "update:attachments"] })
export class QuickPhraseSuggestionMixin extends Vue {
  @StoreGetter("view/isMobile") readonly isMobile!: boolean;
  @StoreGetter("quickPhrases/allQuickPhraseWithHotkeys") readonly allQuickPhrases!: QuickPhraseEntry[];
  @StoreGetter("quickPhrases/allFilteredQuickPhrasesWithHotkeys")
  readonly quickPhraseSearcher!: (query: string) => QuickPhraseEntry[];

  /**
   * The last query that was not empty, or null while no suggestion is open.
   */
  phraseQuery: string | null = null;
  phraseComponent: PhraseList | null = null;
  phrasePopup: PhrasePopover | null = null;
  /** The list's props while a suggestion is open. */
  phraseListProps: Record<string, unknown> | null = null;
  phraseListHost: HTMLElement | null = null;

  /**
   * True from shortly after an undo until the next text change; meanwhile an exact hotkey finds
   * nothing.
   */
  undo = false;
  previousMessage = "";
  currentDirection = 0;
  undoTimer: ReturnType<typeof setTimeout> | null = null;
  pickTimers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The component that uses this mixin must supply these members; the cast hides it from the
   * compiler when one is missing.
   */
  get phraseComposer(): PhraseComposer {
    return this as unknown as PhraseComposer;
  }

  get messageChanged(): boolean {
    return this.previousMessage !== this.phraseComposer.message;
  }

  get phrasePopoverShown(): boolean {
    return this.phrasePopup?.shown ?? false;
  }

  /** The composer's editor; the composer gives it from its input. */
  phraseEditor(): Editor | null {
    return null;
  }

  // The suggestion

  /** What the "/" suggestion of the composer's editor calls. */
  phraseSuggestionSetup(): QuickPhraseSuggestionSetup {
    return {
      char: PHRASE_TRIGGER,
      items: ({ query }) => this.phraseItems(query),
      render: () => ({
        onStart: (props) => this.suggestionStart(props as unknown as PhraseSuggestionProps),
        onUpdate: (props) => this.suggestionUpdate(props as unknown as PhraseSuggestionProps),
        onKeyDown: ({ event }) => this.suggestionKeyDown(event),
        onExit: () => this.suggestionExit(),
      }),
      // False while no suggestion is open, which leaves Escape to other handlers. The shortcut
      // passes no event on, so one is made for the common key path.
      escape: () =>
        this.phraseListProps !== null &&
        this.suggestionKeyDown(new KeyboardEvent("keydown", { key: "Escape" })),
    };
  }

  phraseItems(query: string): QuickPhraseItem[] {
    return this.getPhrasesByQuery(query).map((phrase) => this.mapPhraseForPopup(phrase));
  }

  /**
   * Sending is blocked for a search with results, so that Enter can go to the list. In the other
   * branch `blockSend` is not sent at all.
   */
  suggestionStart(props: PhraseSuggestionProps): void {
    if (this.phraseComposer.quickPhrasesHide)
      this.$emit("update:blockSend", isSearchQuery(props.query) && props.items.length > 0);
    else this.$emit("update:quickPhrasesHide", true);
    this.quickPhraseStartHandler(props);
  }

  // A list hidden by Escape takes no keys, so Enter must not stay blocked for it.
  suggestionUpdate(props: PhraseSuggestionProps): void {
    if (this.phraseComposer.quickPhrasesHide)
      this.$emit(
        "update:blockSend",
        isSearchQuery(props.query) && !isClosedSearch(props.query) && this.phrasePopoverShown,
      );
    this.quickPhrasesUpdateHandler(props);
  }

  suggestionKeyDown(event: KeyboardEvent): boolean {
    // With the list hidden, Enter belongs to the composer again.
    if (event.key === "Escape") this.$emit("update:blockSend", false);
    return this.quickPhrasesKeydownHandler({ event });
  }

  suggestionExit(): void {
    this.$emit("update:blockSend", false);
    this.quickPhraseExitHandler();
  }

  quickPhraseStartHandler(props: PhraseSuggestionProps): void {
    this.phraseQuery = props.query;
    this.phraseListProps = {
      query: props.query,
      items: props.items,
      command: props.command,
      isMobile: this.isMobile,
      quickPhrasesCount: this.allQuickPhrases.length,
    };
    // Starts in the top left corner with fixed position; `placePhrasePopover` sets the real
    // coordinates later.
    const host = document.createElement("div");
    host.setAttribute("data-phrase-popover", "");
    host.className = "quick-phrase-popover";
    Object.assign(host.style, { position: "fixed", left: "0px", top: "0px", zIndex: "var(--z-popup)" });
    this.phraseListHost = host;
    this.renderPhraseList();
    const clientRect = props.clientRect;
    // Rendering can insert an exact hotkey at once and so end the suggestion, which clears
    // `phraseListHost`. Without this comparison the dead host would be put into the page and
    // tracked with nobody left to stop it.
    if (!clientRect || this.phraseListHost !== host) return;
    (document.querySelector(".main") ?? document.body).appendChild(host);
    const popover: PhrasePopover = {
      element: host,
      reference: clientRect,
      shown: true,
      // The real function comes from `autoUpdate`, whose callbacks already need the popover
      // object.
      stop: () => undefined,
    };
    // The position is read through `popover.reference` at each call, so a function replaced by an
    // update takes effect without restarting the tracking.
    popover.stop = autoUpdate(
      { getBoundingClientRect: () => popover.reference() ?? new DOMRect() },
      host,
      () => void this.placePhrasePopover(popover),
    );
    this.phrasePopup = popover;
  }

  quickPhrasesUpdateHandler(props: PhraseSuggestionProps): void {
    if (props.query !== "") this.phraseQuery = props.query;
    if (!this.phrasePopup || !this.phraseListProps) return;
    this.phraseListProps = {
      ...this.phraseListProps,
      query: props.query,
      items: props.items,
      command: props.command,
    };
    // Drawing the list may insert an exact hotkey at once, which ends the suggestion.
    this.renderPhraseList();
    // Read again after rendering, because the exit handler may have set it to null.
    const popup = this.phrasePopup;
    if (props.clientRect && popup) {
      popup.reference = props.clientRect;
      void this.placePhrasePopover(popup);
    }
  }

  quickPhrasesKeydownHandler({ event }: { event: KeyboardEvent }): boolean {
    // Answers true even when the list is already hidden, so Escape does not reach the suggestion
    // facility and end the suggestion.
    if (event.key === "Escape") {
      this.hidePhrasePopover();
      return true;
    }
    if (!this.phrasePopoverShown) return false;
    return this.phraseComponent?.onKeyDown(event) ?? false;
  }

  /**
   * Also called on unmount with nothing open, hence the checks for null. `render(null, …)`
   * unmounts the list before its host is removed.
   */
  quickPhraseExitHandler(): void {
    this.phrasePopup?.stop();
    this.phrasePopup = null;
    this.phraseQuery = null;
    if (this.phraseListHost) {
      render(null, this.phraseListHost);
      this.phraseListHost.remove();
    }
    this.phraseListHost = null;
    this.phraseListProps = null;
    this.phraseComponent = null;
  }

  /** Hands the open list new props: the number of phrases, and the items of the remembered query. */
  phrasesCountChanged(): void {
    if (!this.phraseListProps) return;
    this.phraseListProps = {
      ...this.phraseListProps,
      quickPhrasesCount: this.allQuickPhrases.length,
      ...(this.phraseQuery !== null ? { items: this.phraseItems(this.phraseQuery) } : {}),
    };
    this.renderPhraseList();
  }

  renderPhraseList(): void {
    const host = this.phraseListHost;
    if (!host || !this.phraseListProps) return;
    // Rendering again into the same host updates the existing list instead of creating a new one,
    // so the list keeps its own state.
    const vnode: VNode = createVNode(QuickPhrasesPopup, this.phraseListProps);
    // A vnode rendered by hand belongs to no app; without this context the list would lack the
    // app's plugins and global properties.
    vnode.appContext = this.$.appContext;
    render(vnode, host);
    const list = vnode.component?.proxy as unknown as PhraseList | undefined;
    // `markRaw` keeps Vue from making the component instance deeply reactive when it is stored in
    // this field.
    this.phraseComponent = list ? markRaw(list) : null;
  }

  /**
   * The popover comes as an argument because the suggestion may end during the wait; a late result
   * then touches just the old element. Without a rectangle the last position stays.
   */
  async placePhrasePopover(popover: PhrasePopover): Promise<void> {
    const rect = popover.reference();
    if (!rect) return;
    const place = await computePosition({ getBoundingClientRect: () => rect }, popover.element, {
      placement: "top-start",
      strategy: "fixed",
      middleware: [offset(6), flip({ crossAxis: true }), shift({ crossAxis: true, padding: 8 })],
    });
    Object.assign(popover.element.style, { left: `${place.x}px`, top: `${place.y}px` });
    if (this.isMobile) this.phraseComponent?.update();
  }

  hidePhrasePopover(): void {
    if (!this.phrasePopup) return;
    this.phrasePopup.shown = false;
    this.phrasePopup.element.style.display = "none";
  }

  showPhrasePopover(): void {
    if (!this.phrasePopup) return;
    this.phrasePopup.shown = true;
    this.phrasePopup.element.style.display = "";
    this.phraseComponent?.update();
  }

  // Phrases and picks

  getPhrasesByQuery(query: string): QuickPhraseEntry[] {
    // A bare "/" lists nothing.
    if (query === "") return [];
    // "*hi" searches for "hi"; just the first search character is cut off.
    if (isSearchQuery(query) && query.length > PHRASE_SEARCH.length)
      return this.quickPhraseSearcher(query.replace(PHRASE_SEARCH, ""));
    // "hello" and "hello " name the same hotkey, as one trailing space is ignored.
    const hotkey = query.endsWith(" ") ? query.slice(0, -1) : query;
    const exact = this.allQuickPhrases.find((phrase) => phrase.hotkey !== null && phrase.hotkey === hotkey);
    // After an undo the hotkey stands in the text again, and offering its phrase would insert it
    // right back.
    if (exact) return this.undo ? [] : [exact];
    if (query === PHRASE_SEARCH) return this.allQuickPhrases;
    return [];
  }

  mapPhraseForPopup(phrase: QuickPhraseEntry): QuickPhraseItem {
    return {
      title: phrase.text,
      hotkey: phrase.hotkey,
      // The suggestion facility calls this with the editor and range at the time of the pick.
      command: (editor: Editor, range: { from: number; to: number }, withSpace: boolean) =>
        this.pickPhrase(phrase, editor, range, withSpace),
    } satisfies QuickPhraseItem & { command: PhrasePick["command"] };
  }

  pickPhrase(
    phrase: QuickPhraseEntry,
    editor: Editor,
    range: { from: number; to: number },
    withSpace: boolean,
  ): void {
    // Null means that the suggestion has already ended, so a late pick does nothing.
    const query = this.phraseQuery;
    if (query === null) return;
    // Only while the operator types forward: deleting back to "hotkey " must not insert again.
    if (!isSearchQuery(query) && !(this.currentDirection === 1 && this.messageChanged)) return;
    let html = phrase.text;
    // "<p>Hi</p>" has two tags and becomes "Hi", which joins the current line. "<p>a</p><p>b</p>"
    // has four and keeps its paragraphs.
    if ((html.match(PARAGRAPH_TAGS) ?? []).length < 3) html = html.replace(PARAGRAPH_TAGS, "");
    if (withSpace) html += " ";
    editor.chain().focus().deleteRange(range).insertContent(html).run();
    const files = phrase.attachments ?? [];
    if (files.length > 0) {
      const current = this.phraseComposer.attachments;
      // Files are compared by identity, and a reactive proxy is not equal to its own object, so
      // both sides are unwrapped. Picking the same phrase twice therefore adds its files once.
      const present = new Set(current.map((file) => toRaw(file)));
      const added = files.filter((file) => !present.has(toRaw(file)));
      this.$emit("update:attachments", [...current, ...added]);
    }
    // Sent after the current task, when the insertion is done; the timer is remembered so that
    // unmounting can cancel it.
    const timer = setTimeout(() => {
      this.pickTimers.delete(timer);
      this.$emit("update:quickPhrasesHide", true);
    }, 0);
    this.pickTimers.add(timer);
  }

  // What the composer reports

  /** Call on every change of the composer's text, with the text before it. */
  phraseMessageChanged(before: string): void {
    this.previousMessage = before;
    this.undo = false;
  }

  phraseDirectionChanged(direction: number): void {
    this.currentDirection = direction;
    // Makes `messageChanged` false until the next reported text change, so a hotkey pick needs
    // typing and not just a new direction.
    if (this.messageChanged) this.previousMessage = this.phraseComposer.message;
  }

  phraseUndo(): void {
    if (this.undoTimer !== null) clearTimeout(this.undoTimer);
    // The delay puts this after text changes reported in the same task, which would reset `undo`
    // to false.
    this.undoTimer = setTimeout(() => {
      this.undoTimer = null;
      this.undo = true;
    }, 0);
  }

  // The phrases button

  /** The phrases button, Ctrl+"/" of the chat (`togglePhrases`) and its hide request (`hidePhrases`). */
  phrasesClickHandler(_event?: Event | null, hide = false): void {
    if (!this.phraseComposer.quickPhrasesHide) {
      this.$emit("update:quickPhrasesHide", true);
      return;
    }
    if (hide) {
      // A hide request does not insert anything; without an open suggestion it has no effect.
      if (this.phrasePopup) {
        this.$emit("update:blockSend", false);
        this.hidePhrasePopover();
      }
      return;
    }
    const editor = this.phraseEditor();
    const before = editor ? textBeforeCaret(editor) : "";
    const last = before.slice(-1);
    const query = this.phraseQuery;
    if (
      (last !== "" && last !== " " && last !== PHRASE_SEARCH) ||
      (query !== null && !isSearchQuery(query))
    ) {
      this.phraseComposer.insertContent(` ${PHRASE_TRIGGER}${PHRASE_SEARCH}`);
      return;
    }
    // Here the caret is already at a place where a suggestion can start, so no space is put before
    // the trigger.
    if (!this.phrasePopup || (query !== null && isClosedSearch(query)) || last === " ") {
      this.phraseComposer.insertContent(`${PHRASE_TRIGGER}${PHRASE_SEARCH}`);
      return;
    }
    if (this.phrasePopoverShown) {
      this.$emit("update:blockSend", false);
      this.hidePhrasePopover();
      return;
    }
    // Hiding the list released Enter, so it has to be blocked again before the list takes keys.
    this.$emit("update:blockSend", true);
    this.showPhrasePopover();
  }

  togglePhrases(): void {
    this.phrasesClickHandler(null);
  }

  hidePhrases(): void {
    this.phrasesClickHandler(null, true);
  }

  /**
   * Pending timers would otherwise emit or set state after the end, and the popover's host, which
   * lies outside this component's elements, would stay in the page.
   */
  beforeUnmount(): void {
    if (this.undoTimer !== null) clearTimeout(this.undoTimer);
    for (const timer of this.pickTimers) clearTimeout(timer);
    this.pickTimers.clear();
    this.quickPhraseExitHandler();
  }
}
