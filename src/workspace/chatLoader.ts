import { defineAsyncComponent } from "vue";

/**
 * The chat of an open conversation, with its list and composer: the main view without an open
 * dialogue does not load it. A press on a row starts loading it, so the click finds it ready.
 */
export const loadChat = () => import("@/conversation/Chat.vue");

export const AsyncChat = defineAsyncComponent(loadChat);
