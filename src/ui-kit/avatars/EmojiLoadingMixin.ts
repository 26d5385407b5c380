import { Component, Vue } from "vue-facing-decorator";
import { AppServices } from "@/service-client/app/AppServices";

/**
 * Emoji avatars take turns through the page's one emoji loader (one every 100 ms), so a long list
 * of them does not draw every emoji picture in the same frame.
 */
@Component
export class EmojiLoadingMixin extends Vue {
  emojiLoaded = false;
  emojiCallback: (() => void) | null = null;

  loadEmoji(): void {
    if (this.emojiLoaded || this.emojiCallback) return;
    const callback = () => {
      this.emojiLoaded = true;
      this.emojiCallback = null;
    };
    this.emojiCallback = callback;
    AppServices.emojiLoader.load(callback);
  }

  cancelLoadingEmoji(): void {
    if (!this.emojiCallback) return;
    AppServices.emojiLoader.cancel(this.emojiCallback);
    this.emojiCallback = null;
  }
}
