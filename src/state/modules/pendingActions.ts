import type { ActionTree } from "vuex";

/**
 * Actions that the session road already dispatches on a module whose own work has not landed
 * yet. Each resolves without effect, so the road runs through unchanged; the module's real
 * actions replace them.
 */
export function pendingActions<S, R>(...names: string[]): ActionTree<S, R> {
  const tree: ActionTree<S, R> = {};
  for (const name of names) tree[name] = async () => undefined;
  return tree;
}
