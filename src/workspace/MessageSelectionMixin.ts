import { Component, Vue } from "vue-facing-decorator";
import type { IShowPopupInfo } from "@/state/modules/IShowPopupInfo";
import { localize } from "@/state/text/localize";
import { StoreMutation } from "@/ui-kit/store/storeBindings";
import { timeOf, type ChatMessage } from "@/conversation/ChatMessage";
import CopyIcon from "@/conversation/icons/CopyIcon.vue";

/** What a page's own copier offers the selection. */
export interface SelectionCopier {
  /** Whether the clipboard took the copy. */
  copyMessages(messages: ChatMessage[]): Promise<boolean>;
}

/** The messages oldest first; messages of the same time keep their order of selection. */
export function oldestFirst(messages: readonly ChatMessage[]): ChatMessage[] {
  return messages
    .map((message, index) => ({ message, index, time: timeOf(message) }))
    .sort((a, b) => a.time - b.time || a.index - b.index)
    .map(({ message }) => message);
}

/**
 * The base of a page whose chat lets the operator select messages and copy them in one go. The
 * page places its own `MessageCopier` with the reference "copier", passes `selectedMessages`
 * two-way to its chat and shows the selection header while it is not empty.
 */
@Component
export class MessageSelectionMixin extends Vue {
  selectedMessages: ChatMessage[] = [];
  copying = false;

  @StoreMutation("views/showPopupInfo") showPopupInfo!: (info: IShowPopupInfo) => void;

  /**
   * Copies the selection oldest first, then leaves it. A click while a copy runs is ignored; a
   * copy that failed keeps the selection, so the operator can try again.
   */
  async copySelectionHandler(): Promise<void> {
    if (this.copying) return;
    const copier = this.$refs.copier as SelectionCopier | undefined;
    if (!copier) return;
    this.copying = true;
    try {
      const taken = await copier.copyMessages(oldestFirst(this.selectedMessages));
      if (!taken) {
        this.showPopupInfo({ text: String(localize("copyError")) });
        return;
      }
      this.selectedMessages = [];
      this.showPopupInfo({ text: String(localize("copiedToClipboard")), icon: CopyIcon });
    } finally {
      this.copying = false;
    }
  }

  cancelSelectionHandler(): void {
    this.selectedMessages = [];
  }
}
