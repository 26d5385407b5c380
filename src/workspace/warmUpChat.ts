import { createVNode, render, type AppContext, type Component } from "vue";
import { storeLog } from "@/state/support/storeLog";
import { prepareMessageCleaners } from "@/state/text/cleanHtml";

/**
 * Builds the cleaners the chat's rows pass message HTML through, which the first rows drawn would
 * build otherwise. Their code is the main view's own, so this needs nothing fetched.
 */
export function buildMessageCleaners(): void {
  try {
    prepareMessageCleaners();
  } catch (error) {
    // The rows build them when they first draw a message, and report it there.
    storeLog("warm", "the message cleaners were not built ahead", error);
  }
}

/**
 * Draws an empty chat once, off the page, and takes it down in the same task: the browser compiles
 * the code of the chat, its list and its composer then, and the first dialogue opened does not.
 * The cleaners its rows pass message HTML through are built too. `context` is the page's
 * application (store, texts, shared components).
 */
export function warmUpChat(chat: Component, context: AppContext): void {
  const host = document.createElement("div");
  const vnode = createVNode(chat, { currentDialogue: "", messages: [], employeeById: () => null });
  vnode.appContext = context;
  try {
    render(vnode, host);
  } catch (error) {
    // Only time is lost: the first dialogue opened draws it as it would have anyway.
    storeLog("warm", "the chat was not drawn ahead", error);
  } finally {
    render(null, host);
  }
  buildMessageCleaners();
}
