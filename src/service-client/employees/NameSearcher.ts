import type { Localizable, SdkLocalization } from "../core/support/SdkLocalization";
import type { EmployeeEntry } from "./EmployeeEntry";
import type { EmployeeMapper } from "./EmployeeMapper";
import { sameId } from "./sameId";

type Entries = readonly EmployeeEntry[] | null | undefined;

/** Name lookups over a list of wire employees, with the localized text for an unknown one. */
export class NameSearcher implements Localizable {
  constructor(
    private readonly mapper: EmployeeMapper,
    private localization: SdkLocalization,
  ) {}

  setLocalization(table: SdkLocalization): void {
    this.localization = table;
  }

  /** The mapped full name (first and second name, else the e-mail) of the entry with `id`. */
  getFullName(entries: Entries): (id: string | number | null | undefined) => string {
    return (id) => {
      const entry = this.find(entries, id);
      return entry ? this.mapper.map(entry).name : this.unknownName();
    };
  }

  /** The raw first name of the entry with `id`, else its second name. */
  getName(entries: Entries): (id: string | number | null | undefined) => string {
    return (id) => {
      const entry = this.find(entries, id);
      return (entry && (entry.name || entry.secondName)) || this.unknownName();
    };
  }

  private find(entries: Entries, id: unknown): EmployeeEntry | undefined {
    return entries?.find((entry) => sameId(entry.id, id));
  }

  private unknownName(): string {
    const value = this.localization["undefined"];
    return typeof value === "string" ? value : "";
  }
}
