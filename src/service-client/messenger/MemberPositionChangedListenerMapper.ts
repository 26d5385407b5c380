import type { ServiceEvent, ServiceListener } from "../core/routing/ServiceEvent";
import type { EmployeeMapper } from "../employees/EmployeeMapper";
import type { IEmployee } from "../employees/IEmployee";
import { sameId } from "../employees/sameId";
import type { TeamEmployees } from "./TeamEmployees";

/** What a listener of a colleague's read position receives. */
export type MemberPositionChangedEvent<K extends "groupId" | "dialogId"> = ServiceEvent<
  Record<K, string> & { employee: IEmployee | null; position: Date }
>;

/** Wraps a read-position listener so that it receives the reader as an `IEmployee` and the position as a date. */
export class MemberPositionChangedListenerMapper {
  constructor(
    private readonly employees: TeamEmployees,
    private readonly mapper: Pick<EmployeeMapper, "map">,
  ) {}

  map<K extends "groupId" | "dialogId">(
    name: string,
    idField: K,
    listener: ServiceListener<MemberPositionChangedEvent<K>>,
  ): ServiceListener {
    return async (event) => {
      const list = await this.employees.fetchMessenger();
      const reader = list?.find((entry) => sameId(entry.id, event.personWhoChangePosition));
      return listener({
        name,
        [idField]: event.conversationId,
        employee: this.mapper.map(reader) ?? null,
        position: new Date(String(event.date)),
      } as MemberPositionChangedEvent<K>);
    };
  }
}
