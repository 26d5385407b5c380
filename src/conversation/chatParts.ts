import type { Component } from "vue";
import ChatMessageSender from "./composer/ChatMessageSender.vue";
import SmileMenuPopup from "./composer/SmileMenuPopup.vue";
import MessageCopier from "./copier/MessageCopier.vue";
import QuickPhraseModal from "./quickPhrases/QuickPhraseModal.vue";
import QuickPhrasesPopup from "./quickPhrases/QuickPhrasesPopup.vue";

// Parts the chat container hosts that are built separately: each is set here once it exists, and
// a part left null is simply not drawn. The container binds their properties and events already.

/** The composer at the foot of the chat (`message`, `attachments`, previews, `send`, …). */
export const CHAT_MESSAGE_SENDER: Component | null = ChatMessageSender;
/** The sticker picker above the composer: `confirm(unicode)`. */
export const SMILE_MENU_POPUP: Component | null = SmileMenuPopup;
/** The quick phrases that follow the typed text: `query`, `items`, `command`; `onKeyDown(event)`. */
export const QUICK_PHRASES_POPUP: Component | null = QuickPhrasesPopup;
/** The quick phrase editor, opened as a modal with {content, onEvent: {save}}. */
export const QUICK_PHRASE_MODAL: Component | null = QuickPhraseModal;
/** The hidden copier: `copyMessage(message)`, `copyContent(html, from?, to?, keepFocus?)`. */
export const MESSAGE_COPIER: Component | null = MessageCopier;
