// The chat of an open dialogue and its header, from one module: asked for as one, the two come in
// the same task and are drawn in the same frame. Two modules asked for apart each come in a task
// of their own, and the one behind was drawn a frame later (a header over an empty chat, or
// messages under no header).
export { default as Chat } from "@/conversation/Chat.vue";
export { default as ClientDialogHeader } from "./ClientDialogHeader.vue";
