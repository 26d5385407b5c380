import type { ActionContext } from "vuex";
import type { RootState } from "../modules/RootState";

/**
 * The whole store as the notification code reaches it: the store itself, or an action's
 * context turned to the root with `storeAccessOf`. Members are addressed by full path.
 */
export interface StoreAccess {
  readonly state: RootState;
  readonly getters: Readonly<Record<string, unknown>>;
  commit(type: string, payload?: unknown): void;
  dispatch(type: string, payload?: unknown): Promise<unknown>;
}

export function storeAccessOf<S>(context: ActionContext<S, RootState>): StoreAccess {
  return {
    state: context.rootState,
    getters: context.rootGetters as Readonly<Record<string, unknown>>,
    commit: (type, payload) => context.commit(type, payload, { root: true }),
    dispatch: (type, payload) => context.dispatch(type, payload, { root: true }),
  };
}
