import { Component, Vue } from "vue-facing-decorator";
import type { NavigationFieldChange } from "@/state/modules/NavigationFieldChange";
import type { NavigationState } from "@/state/modules/NavigationState";
import { StoreMutation, StoreState } from "../store/storeBindings";

/**
 * The base of every popup. A popup closes itself only by emitting "close"; its host hides it in the
 * popup store. Escape and (unless `closeByClick` is off) any click that reaches the document close
 * it; the popup's root stops its own clicks so that clicks inside it do not.
 */
@Component({ emits: ["close"] })
export class PopupMixin extends Vue {
  tabIndexIterator: Iterator<number> = this.tabIndexGenerator();
  /** Read at each click, so a popup may change it while open. */
  closeByClick = true;
  /** Keeps the popup out of the navigation record (popups drawn inline, install popups). */
  navigationOff = false;

  listenersTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The base's own hooks run for every popup; a popup that also calls `super.mounted()` or
   * `super.beforeUnmount()` would run them twice, leaving a second listener timer that outlives it.
   */
  popupStarted = false;

  @StoreState("navigation/fixedState") readonly navigationFixedState!: NavigationState;
  @StoreMutation("navigation/setCurrentStatePopup")
  setCurrentStatePopup!: (change: NavigationFieldChange) => void;

  /** Every registered popup answers its registry name. */
  get popupName(): string {
    return "";
  }

  /** 1, 2, 3, ... in the order the template asks, never reset. */
  tabIndex(): number {
    return this.tabIndexIterator.next().value as number;
  }

  *tabIndexGenerator(): Generator<number, never, unknown> {
    for (let next = 1; ; next += 1) yield next;
  }

  closePopup(): void {
    this.$emit("close");
  }

  baseKeyupHandler(event: KeyboardEvent): void {
    if (event.code === "Escape") this.closePopup();
  }

  clickCloseHandler(): void {
    if (this.closeByClick) this.closePopup();
  }

  mounted(): void {
    if (this.popupStarted) return;
    this.popupStarted = true;
    if (!this.navigationOff)
      this.setCurrentStatePopup({ from: this.navigationFixedState.popup, to: this.popupName });
    // One macrotask later, so the click or key that opened the popup does not reach these.
    this.listenersTimer = setTimeout(() => {
      this.listenersTimer = null;
      document.addEventListener("click", this.clickCloseHandler);
      document.addEventListener("keyup", this.baseKeyupHandler);
    }, 0);
  }

  beforeUnmount(): void {
    if (!this.popupStarted) return;
    this.popupStarted = false;
    if (!this.navigationOff) this.setCurrentStatePopup({ from: this.popupName, to: "" });
    if (this.listenersTimer !== null) clearTimeout(this.listenersTimer);
    this.listenersTimer = null;
    document.removeEventListener("click", this.clickCloseHandler);
    document.removeEventListener("keyup", this.baseKeyupHandler);
  }
}
