import { storeLog } from "./storeLog";

// The taskbar badge and web push are parts of the page of their own. The team conversation
// modules take them when the build has them and work on without them, so a failure there never
// stops a counter from changing.

type BadgeType = "dialog" | "group";
type UpdateBadges = (type: BadgeType, id?: string | null, count?: number | null) => void;
type PostToServiceWorker = (type: string, data: unknown) => unknown;

const badgeUpdaters = import.meta.glob<UpdateBadges>("../notifications/updateBadges.ts", {
  eager: true,
  import: "updateBadges",
});
const workerPosts = import.meta.glob<PostToServiceWorker>("../notifications/postToServiceWorker.ts", {
  eager: true,
  import: "postToServiceWorker",
});

function each<F extends (...args: never[]) => unknown>(functions: Record<string, F>): F[] {
  return Object.values(functions).filter((value): value is F => typeof value === "function");
}

/** Recounts the taskbar badge for the conversation kind (and one conversation's count). */
export function updateBadges(type: BadgeType, id?: string | null, count?: number | null): void {
  for (const update of each(badgeUpdaters)) {
    try {
      update(type, id, count);
    } catch (error) {
      storeLog("warm", "updateBadges failed", type, id, error);
    }
  }
}

/** Closes the web pushes of one team conversation. */
export function closeConversationPushes(conversationType: BadgeType, conversationId: string): void {
  for (const post of each(workerPosts)) {
    Promise.resolve()
      .then(() => post("closeNotifications", { conversationType, conversationId }))
      .catch((error: unknown) => storeLog("warm", "closeNotifications failed", conversationId, error));
  }
}
