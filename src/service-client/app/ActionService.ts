import { errorText } from "../core/request/errorText";
import { MutationError } from "../core/request/MutationError";
import type { RestCaller } from "../core/request/RestCaller";

/** Counts an action of the console at the service (the gateway's action counter). */
export class ActionService {
  constructor(private readonly gateway: RestCaller) {}

  async hit(service: string, event: string, params: Record<string, unknown> = {}): Promise<void> {
    const answer = await this.gateway.call("post", "/analytics/action", { service, event, params });
    if (answer.status !== 201) throw new MutationError(errorText(answer.data, "Action not counted"));
  }
}
