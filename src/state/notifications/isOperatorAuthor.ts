import type { IEmployee } from "@/service-client/employees/IEmployee";
import { sameId } from "@/service-client/employees/sameId";
import type { StoreAccess } from "./StoreAccess";

function operatorId(store: StoreAccess, team: boolean): unknown {
  const own = store.getters["employee/currentEmployee"] as IEmployee | null | undefined;
  if (!team) return own?.id;
  const messenger = store.getters["employee/currentMessengerEmployee"] as IEmployee | null | undefined;
  return (messenger ?? own)?.id;
}

/**
 * Whether the operator wrote a message. Team conversations know the operator by the messenger's
 * record of the same person; without one the clients' record stands in.
 */
export function isOperatorAuthor(store: StoreAccess, authorId: unknown, team = false): boolean {
  return sameId(authorId, operatorId(store, team));
}
