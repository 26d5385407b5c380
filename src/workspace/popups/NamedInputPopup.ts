import { Component, Vue } from "vue-facing-decorator";
import type { NavigationFieldChange } from "@/state/modules/NavigationFieldChange";
import type { NavigationState } from "@/state/modules/NavigationState";
import { StoreMutation, StoreState } from "@/ui-kit/store/storeBindings";

/**
 * A registered popup that is one `InputPopup` with fixed texts. The inner popup stays out of the
 * navigation record and the wrapper records itself under its own name, so the back button closes
 * it like any other popup. Every listener it is given falls through to the inner popup.
 */
@Component
export class NamedInputPopup extends Vue {
  @StoreState("navigation/fixedState") readonly navigationFixedState!: NavigationState;
  @StoreMutation("navigation/setCurrentStatePopup")
  setCurrentStatePopup!: (change: NavigationFieldChange) => void;

  get popupName(): string {
    return "";
  }

  mounted(): void {
    this.setCurrentStatePopup({ from: this.navigationFixedState.popup, to: this.popupName });
  }

  beforeUnmount(): void {
    this.setCurrentStatePopup({ from: this.popupName, to: "" });
  }
}
