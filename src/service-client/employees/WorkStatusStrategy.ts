import { errorText } from "../core/request/errorText";
import { FetchError } from "../core/request/FetchError";
import { MutationError } from "../core/request/MutationError";
import type { RestCaller } from "../core/request/RestCaller";
import { urlPath } from "../core/request/urlPath";
import type { AvailabilityFetcher } from "./AvailabilityFetcher";
import type { EmployeeEntry } from "./EmployeeEntry";
import type { EmployeeFetcher } from "./EmployeeFetcher";
import { isWorkStatus, type WorkStatus } from "./WorkStatus";

type IdReader = () => string | null;

export const NO_OWN_ENTRY = "The operator is not in the employee list";

/** The operator's own work status: read from the employee list, changed at the distribution service. */
export class WorkStatusStrategy {
  constructor(
    readonly tracker: AvailabilityFetcher,
    private readonly employees: EmployeeFetcher,
    private readonly roulette: RestCaller,
    private readonly tenantId: IdReader,
    private readonly operatorId: IdReader,
  ) {}

  /** The raw work status of the own entry (no default applied). */
  async getStatus(): Promise<EmployeeEntry["workStatus"]> {
    return (await this.ownEntry()).workStatus;
  }

  /** Changes the work status; anything but 201 is a refusal and throws a `MutationError`. */
  async changeStatus(status: WorkStatus): Promise<void> {
    if (!isWorkStatus(status)) throw new MutationError(`Unknown work status "${String(status)}"`);
    const answer = await this.roulette.call(
      "post",
      urlPath`/api/v1/tenant/${this.tenantId()}/operator/${this.operatorId()}/${status}/`,
    );
    if (answer.status !== 201) throw new MutationError(errorText(answer.data, "Work status not changed"));
    const own = await this.ownEntry();
    this.employees.updateWorkStatus(String(own.id), status);
  }

  private async ownEntry(): Promise<EmployeeEntry> {
    const own = await this.employees.getInfo();
    if (!own) throw new FetchError(NO_OWN_ENTRY);
    return own;
  }
}
