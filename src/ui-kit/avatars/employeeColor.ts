import type { Store } from "vuex";
import type { RootState } from "@/state/modules/RootState";

/**
 * A colleague's avatar colour: the first ask gives the id a colour of the messenger's table that
 * is kept from then on; the shade follows the theme. Views pass their own `$store`.
 */
export function employeeColor(id: string, store: Store<RootState>): string | undefined {
  void store.dispatch("messenger/generateColor", id);
  return (store.getters["messenger/employeeColorById"] as (id: string) => string | undefined)(id);
}
