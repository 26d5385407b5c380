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

/** The accesses made, by the commit of the module context they were made of. */
const made = new WeakMap<object, StoreAccess>();

export function storeAccessOf<S>(context: ActionContext<S, RootState>): StoreAccess {
  // An action's context is new for each run, but what it holds is its module's: the access made
  // for the first run serves the next ones, as long as the store's root is the same.
  const rootState = context.rootState;
  const rootGetters = context.rootGetters as Readonly<Record<string, unknown>>;
  const known = made.get(context.commit);
  if (known !== undefined && known.state === rootState && known.getters === rootGetters) return known;
  const { commit, dispatch } = context;
  const access: StoreAccess = {
    state: rootState,
    getters: rootGetters,
    commit: (type, payload) => commit(type, payload, { root: true }),
    dispatch: (type, payload) => dispatch(type, payload, { root: true }),
  };
  made.set(commit, access);
  return access;
}
