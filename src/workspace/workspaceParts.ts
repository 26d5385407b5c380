import { defineAsyncComponent, type Component } from "vue";
import SelectionHeader from "./SelectionHeader.vue";

// Parts the client dialogues page hosts that are built separately: each is set here once it
// exists, and a part left null is simply not drawn. The page binds their properties and events.

/** Replaces the dialogue's header while messages are selected: `selectedMessages` (a count), `loading`; `copy`, `cancel`. */
export const SELECTION_HEADER: Component | null = SelectionHeader;
/** The visitor card beside the chat: `close`; loaded when first shown. */
export const VISITOR_INFO_MENU: Component | null = defineAsyncComponent(
  () => import("./visitor-info/VisitorInfoMenu.vue"),
);
