import { createVNode, render, type AppContext, type Component } from "vue";
import { storeLog } from "@/state/support/storeLog";

/**
 * Draws an empty chat once, off the page, and takes it down in the same task: the browser compiles
 * the code of the chat, its list and its composer then, and the first dialogue opened does not.
 * `context` is the page's application (store, texts, shared components).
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
}
