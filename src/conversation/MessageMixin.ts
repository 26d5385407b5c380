import { Component, Prop, Vue } from "vue-facing-decorator";
import type { IFileMessage } from "@/state/text/IFileMessage";
import { attachmentsOf, type ChatMessage } from "./ChatMessage";

/**
 * The base of the message items. The list marks each item with "data-id"; attributes a parent
 * gives are not put on the item's root.
 */
@Component({ inheritAttrs: false })
export class MessageMixin extends Vue {
  @Prop({ type: Object, required: true }) readonly message!: ChatMessage;

  /** The only attachment when the message has exactly one and it is an image, else null. */
  get oneLargeImage(): IFileMessage | null {
    const files = attachmentsOf(this.message);
    return files.length === 1 && files[0].type === "image" ? files[0] : null;
  }
}
