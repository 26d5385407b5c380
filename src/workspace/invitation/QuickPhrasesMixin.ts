import { Component, Watch } from "vue-facing-decorator";
import type { NavigationFieldChange } from "@/state/modules/NavigationFieldChange";
import { htmlToPlainText } from "@/state/text/htmlToPlainText";
import { PopupMixin } from "@/ui-kit/popups/PopupMixin";
import { StoreGetter, StoreMutation } from "@/ui-kit/store/storeBindings";

const PHRASES_POPUP = "quickPhrasesPopup";

/** Where a picked phrase goes. */
export interface PhraseTarget {
  insertContent(html: string): void;
}

/**
 * The phrase pick list of a popup with a sender: it opens from a button, or by itself with the
 * phrases that match what is typed, and a pick replaces the text.
 */
@Component
export class QuickPhrasesMixin extends PopupMixin {
  @StoreGetter("quickPhrases/allQuickPhrases") readonly allQuickPhrases!: string[];
  @StoreGetter("quickPhrases/allFilteredPhrases") readonly allFilteredPhrases!: (text: string) => string[];
  @StoreMutation("navigation/setCurrentStateChatPopup")
  setCurrentStateChatPopup!: (change: NavigationFieldChange) => void;

  showQuickPhrases = false;
  quickPhrasesSearchText = "";
  haveActivePhrase = false;
  phraseTimers = new Set<ReturnType<typeof setTimeout>>();

  get phrases(): string[] {
    if (this.quickPhrasesSearchText === "") return this.allQuickPhrases;
    return this.allFilteredPhrases(htmlToPlainText(this.quickPhrasesSearchText).trim());
  }

  get showPhraseList(): boolean {
    return this.showQuickPhrases && this.phrases.length > 0;
  }

  /** A highlighted phrase counts only while the list shows. */
  get phraseHighlighted(): boolean {
    return this.showPhraseList && this.haveActivePhrase;
  }

  /** The sender's text and where picks go; the popup gives them. */
  phraseMessage(): string {
    return "";
  }

  setPhraseMessage(_html: string): void {}

  phraseTarget(): PhraseTarget | null {
    return null;
  }

  /** On each change of the sender: the phrases that match what is typed, or none. */
  phraseSearch(html: string): void {
    if (htmlToPlainText(html) === "") {
      this.showQuickPhrases = false;
      this.quickPhrasesSearchText = "";
      return;
    }
    this.quickPhrasesSearchText = html;
    this.showQuickPhrases = this.phrases.length > 0;
  }

  phraseCloseHandler(): void {
    const timer = setTimeout(() => {
      this.phraseTimers.delete(timer);
      this.showQuickPhrases = false;
      this.quickPhrasesSearchText = "";
    }, 0);
    this.phraseTimers.add(timer);
  }

  async pickPhrase(phrase: string): Promise<void> {
    this.setPhraseMessage("");
    await this.$nextTick();
    this.phraseTarget()?.insertContent(phrase);
    this.showQuickPhrases = false;
    this.quickPhrasesSearchText = "";
  }

  updatePhraseActive(phrase: string | null): void {
    this.haveActivePhrase = phrase !== null;
  }

  @Watch("showPhraseList")
  phraseListShown(shown: boolean): void {
    if (!shown) this.haveActivePhrase = false;
    this.setCurrentStateChatPopup(
      shown ? { from: this.navigationFixedState.popup, to: PHRASES_POPUP } : { from: PHRASES_POPUP, to: "" },
    );
  }

  // The browser's Back button closes the list first.
  @Watch("navigationFixedState.chatPopup")
  phraseNavigation(now: string | null | undefined, before: string | null | undefined): void {
    if (before === PHRASES_POPUP && now !== PHRASES_POPUP) this.showQuickPhrases = false;
  }

  override beforeUnmount(): void {
    for (const timer of this.phraseTimers) clearTimeout(timer);
    this.phraseTimers.clear();
    this.setCurrentStateChatPopup({ from: PHRASES_POPUP, to: "" });
  }
}
