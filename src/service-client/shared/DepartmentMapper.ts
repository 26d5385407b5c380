/*
 * Joins a wire operator group to the employees by login text, converting ids to text and the site
 * id to a number.
 */
import type { EmployeeEntry } from "../employees/EmployeeEntry";
import type { Department } from "./Department";
import type { JidReader } from "./JidReader";
import type { WireOperatorGroup } from "./StartInfo";

/** Builds a `Department` from an operator group and the wire employees. */
export class DepartmentMapper {
  constructor(private readonly jid: JidReader) {}

  map(group: WireOperatorGroup, employees: readonly EmployeeEntry[]): Department {
    // A missing operator list yields an empty set, hence no employees; operators matching no
    // employee's login simply drop out.
    const logins = new Set(
      (group.operators ?? []).map((operator) => this.jid.transformFrom(String(operator))),
    );
    return {
      id: String(group.id),
      name: group.name,
      siteId: Number(group.siteId),
      employees: employees
        .filter((employee) => logins.has(employee.login))
        .map((employee) => String(employee.id)),
    };
  }
}
