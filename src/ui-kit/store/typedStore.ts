import type { Store } from "vuex";
import type { RootState } from "@/state/modules/RootState";

// Every component sees the one application store with its real state shape, so a template
// or a class that reads `$store.state.clientDialog` is checked by vue-tsc.
declare module "vue" {
  interface ComponentCustomProperties {
    $store: Store<RootState>;
  }
}

export type AppStore = Store<RootState>;
