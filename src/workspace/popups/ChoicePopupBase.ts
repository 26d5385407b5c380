import { markRaw } from "vue";
import { Component, Prop } from "vue-facing-decorator";
import type { WorkStatus } from "@/service-client/employees/WorkStatus";
import { PopupMixin } from "@/ui-kit/popups/PopupMixin";
import { idsOfResults, TabBackToStart } from "./choiceList";

interface Focusable {
  focus(): void;
}

interface ConfirmHolder {
  confirmElement(): Element | undefined;
}

/**
 * The base of the popups that pick one colleague or department from a searched list: the search
 * state, the tab order (search, rows, confirm, cancel), the Tab rule back to the search field and
 * the focus on the search field one macrotask after the popup is ready. The template names its
 * search field "searcher" and its `ChoiceButtons` "buttons".
 */
@Component({ emits: ["cancel"] })
export class ChoicePopupBase extends PopupMixin {
  // Given by the opener beside the others; declared so that they stay off the frame.
  @Prop({ type: String, default: null }) readonly title!: string | null;
  @Prop({ type: Number, default: 0 }) readonly rightOffset!: number;

  searchText = "";
  searchedValues: string[] = [];
  tabRule: TabBackToStart | null = null;
  focusTimer: ReturnType<typeof setTimeout> | null = null;
  destroyed = false;
  searchTabIndex = 0;
  rowTabIndex = 0;
  confirmTabIndex = 0;
  cancelTabIndex = 0;

  created(): void {
    this.searchTabIndex = this.tabIndex();
    this.rowTabIndex = this.tabIndex();
    this.confirmTabIndex = this.tabIndex();
    this.cancelTabIndex = this.tabIndex();
    this.tabRule = markRaw(
      new TabBackToStart(
        () => (this.$refs.buttons as ConfirmHolder | undefined)?.confirmElement(),
        () => (this.$refs.searcher as Focusable | undefined)?.focus(),
      ),
    );
  }

  /** Focuses the search field and starts the Tab rule, one macrotask from now. */
  startFocus(): void {
    if (this.destroyed) return;
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      (this.$refs.searcher as Focusable | undefined)?.focus();
      document.addEventListener("keyup", this.tabHandler);
    }, 0);
  }

  tabHandler(event: KeyboardEvent): void {
    this.tabRule?.keyup(event);
  }

  searchHandler(results: string[]): void {
    this.searchedValues = idsOfResults(results);
  }

  searchEndHandler(): void {
    this.searchedValues = [];
  }

  cancelHandler(): void {
    this.$emit("cancel");
    this.closePopup();
  }

  asWorkStatus(status: string | undefined): WorkStatus {
    return (status ?? "away") as WorkStatus;
  }

  override beforeUnmount(): void {
    this.destroyed = true;
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
    document.removeEventListener("keyup", this.tabHandler);
  }
}
