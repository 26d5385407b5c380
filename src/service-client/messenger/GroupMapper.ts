/*
 * Joins raw groups and group details with the messenger list to produce the records the rest of
 * the client uses. Both entry points take the employee list first and return a converter for
 * single records, so lookups tied to the list are set up once and reused across a page. Employees
 * the list does not contain are left out of member lists.
 */
import type { EmployeeEntry } from "../employees/EmployeeEntry";
import type { EmployeeMapper } from "../employees/EmployeeMapper";
import type { NameSearcher } from "../employees/NameSearcher";
import { sameId } from "../employees/sameId";
import type { Group } from "./Group";
import type { GroupMember, IGroupDetail } from "./IGroupDetail";
import type { LastMessageBuilder, TeamDraft } from "./MessengerContracts";
import { previewOf } from "./previewOf";
import type { WireGroupDetail } from "./WireGroupDetail";
import type { WireGroupEntry } from "./WireGroupEntry";

type Employees = readonly EmployeeEntry[] | null;

/** Builds `Group` and `IGroupDetail` records against the messenger list. */
export class GroupMapper {
  constructor(
    private readonly names: Pick<NameSearcher, "getName">,
    private readonly employees: Pick<EmployeeMapper, "map">,
    private readonly lastMessages: LastMessageBuilder,
  ) {}

  map(list: Employees, drafts: readonly TeamDraft[]): (entry: WireGroupEntry) => Group {
    const name = this.names.getName(list);
    const preview = this.lastMessages.map(list);
    // The filter runs before the name lookup, so unknown ids vanish instead of getting a
    // substitute name. With a null list, `list?.some` is undefined for each id and nobody is
    // named. For members "1", 2 and "9" with only 1 and 2 known, two names remain.
    return (entry) => ({
      id: entry.id,
      name: entry.name,
      icon: entry.icon,
      membersNames: (entry.members ?? [])
        .filter((id) => list?.some((employee) => sameId(employee.id, id)))
        .map((id) => name(id)),
      lastMessage: previewOf(preview, entry.lastMessage),
      notifications: entry.notifications ?? 0,
      draft: drafts.find((draft) => sameId(draft.id, entry.id))?.text ?? null,
    });
  }

  mapDetail(list: Employees): (detail: WireGroupDetail) => IGroupDetail {
    // Gives undefined for an unknown id or a null list, which the employee mapper turns into null.
    const find = (id: unknown) => list?.find((employee) => sameId(employee.id, id));
    return (detail) => ({
      id: detail.id,
      icon: detail.icon,
      name: detail.name,
      description: detail.description ?? "",
      createdOn: new Date(detail.createdOn),
      createdBy: this.employees.map(find(detail.createdBy)),
      members: (detail.members ?? []).flatMap((member): GroupMember[] => {
        // Returning an empty array from `flatMap` drops an unknown member while keeping the
        // service's order for the others.
        const employee = this.employees.map(find(member.id));
        return employee ? [{ employee, role: member.role }] : [];
      }),
    });
  }
}
