import { createDecorator } from "vue-facing-decorator";
import type { Store } from "vuex";
import type { RootState } from "@/state/modules/RootState";

/**
 * Store bindings for class components, addressed by "namespace/member" paths:
 *
 *   @StoreState("clientDialog/dialogs") readonly dialogs!: IDialog[];
 *   @StoreGetter("clientDialog/currentDialog") readonly currentDialog!: IDialog | null;
 *   @StoreAction("clientDialog/fetchDialogs") fetchDialogs!: (page: number) => Promise<void>;
 *   @StoreMutation("view/setView") setView!: (view: IView) => void;
 *
 * State and getters become computed properties (read-only), actions and mutations methods that
 * take the one payload. The member is declared with `!` and no initializer: the decorator
 * supplies it. A wrong path throws on first use rather than reading `undefined` quietly.
 */

interface StoreHolder {
  $store: Store<RootState>;
}

type ComponentOptions = {
  computed?: Record<string, unknown>;
  methods?: Record<string, unknown>;
};

function splitPath(path: string): [string, string] {
  const slash = path.lastIndexOf("/");
  if (slash <= 0 || slash === path.length - 1)
    throw new Error(`A store binding needs a "namespace/member" path, got "${path}"`);
  return [path.slice(0, slash), path.slice(slash + 1)];
}

function readState(state: RootState, path: string): unknown {
  const [namespace, member] = splitPath(path);
  let module: unknown = state;
  for (const part of namespace.split("/")) {
    module = (module as Record<string, unknown> | undefined)?.[part];
  }
  if (module === undefined || module === null || typeof module !== "object")
    throw new Error(`No store module "${namespace}" for the binding "${path}"`);
  return (module as Record<string, unknown>)[member];
}

function addComputed(options: ComponentOptions, key: string, get: (this: StoreHolder) => unknown) {
  options.computed = { ...options.computed, [key]: get };
}

function addMethod(
  options: ComponentOptions,
  key: string,
  method: (this: StoreHolder, payload?: unknown) => unknown,
) {
  options.methods = { ...options.methods, [key]: method };
}

export function StoreState(path: string) {
  splitPath(path);
  return createDecorator((options: ComponentOptions, key: string) =>
    addComputed(options, key, function () {
      return readState(this.$store.state, path);
    }),
  );
}

export function StoreGetter(path: string) {
  splitPath(path);
  return createDecorator((options: ComponentOptions, key: string) =>
    addComputed(options, key, function () {
      if (!(path in this.$store.getters)) throw new Error(`No store getter "${path}"`);
      return this.$store.getters[path];
    }),
  );
}

export function StoreAction(path: string) {
  splitPath(path);
  return createDecorator((options: ComponentOptions, key: string) =>
    addMethod(options, key, function (payload?: unknown) {
      return this.$store.dispatch(path, payload);
    }),
  );
}

export function StoreMutation(path: string) {
  splitPath(path);
  return createDecorator((options: ComponentOptions, key: string) =>
    addMethod(options, key, function (payload?: unknown) {
      this.$store.commit(path, payload);
    }),
  );
}
