import { MutationError } from "../core/request/MutationError";
import { errorText } from "../core/request/errorText";
import { urlPath } from "../core/request/urlPath";
import type { RestCaller } from "../core/request/RestCaller";
import { ListenerBase } from "../core/routing/ListenerBase";
import { isRecord } from "../core/routing/SocketEntityEvent";
import type { SdkLocalization } from "../core/support/SdkLocalization";
import { sdkLog } from "../core/support/sdkLog";
import { textOf } from "../core/support/textOf";
import type { EmployeeEntry } from "../employees/EmployeeEntry";
import type { EmployeeFetcher } from "../employees/EmployeeFetcher";
import type { EmployeeMapper } from "../employees/EmployeeMapper";
import type { IEmployee } from "../employees/IEmployee";
import type { SocketCreateSource } from "./ClientModuleInputs";
import type { Consultation } from "./Consultation";
import type { DialogStoreV2 } from "./DialogStoreV2";
import { NotSentError } from "./NotSentError";
import { PendingOffers } from "./PendingOffers";

/** The kind-specific settings of a colleague offer. */
export interface ColleagueOfferKind<W, R> {
  /** The tenant's list of pending offers, "transfer" or "employee-call". */
  listName: string;
  /** The prefix of the socket event types of this kind. */
  eventPrefix: string;
  /** How a log line names an event of this kind. */
  noun: string;
  mapper: { map(employees?: readonly EmployeeEntry[] | null): (wire: W) => R };
  /** The id of the consultation's pending offer of this kind, as the socket events keep it. */
  pendingIn(consultation: Consultation): string | undefined;
}

/** The parts every colleague offer reads. */
export interface ColleagueOfferParts {
  socketService: SocketCreateSource;
  messengerFetcher: RestCaller;
  dialogStoreV2: DialogStoreV2;
  employeeFetcher: EmployeeFetcher;
  employeeMapper: EmployeeMapper;
  tenantId: () => string | null;
  localization: () => SdkLocalization;
}

/**
 * What transfers and colleague invitations share: the pending list the service keeps, the
 * socket events of the kind, and telling the operator's own part from a colleague's.
 */
export abstract class ColleagueOfferStrategy<
  K extends string,
  W extends { visitorId: string },
  R,
> extends ListenerBase<K> {
  protected readonly pending: PendingOffers<W>;
  protected readonly messengerFetcher: RestCaller;
  protected readonly dialogStoreV2: DialogStoreV2;
  protected readonly employeeFetcher: EmployeeFetcher;
  protected readonly tenantId: () => string | null;
  private readonly employeeMapper: EmployeeMapper;
  private readonly localization: () => SdkLocalization;

  protected constructor(
    translators: Readonly<Record<K, string>>,
    parts: ColleagueOfferParts,
    private readonly kind: ColleagueOfferKind<W, R>,
  ) {
    super(translators);
    this.messengerFetcher = parts.messengerFetcher;
    this.dialogStoreV2 = parts.dialogStoreV2;
    this.employeeFetcher = parts.employeeFetcher;
    this.employeeMapper = parts.employeeMapper;
    this.tenantId = parts.tenantId;
    this.localization = parts.localization;
    this.pending = new PendingOffers(
      parts.messengerFetcher,
      () => urlPath`/api/v1/tenant/${this.tenantId()}/${kind.listName}/`,
    );
    parts.socketService.addCreateHandler((socket) =>
      socket.on("message", (message: unknown) => this.onMessage(message)),
    );
  }

  async get(): Promise<R[]> {
    const list = await this.pending.list();
    const employees = await this.employeeFetcher.fetch();
    return list.map(this.kind.mapper.map(employees));
  }

  /** Offers the visitor's dialogue; a dialogue the console does not hold sends nothing. */
  protected async offer(visitorId: string, body: Record<string, unknown>): Promise<void> {
    const consultation = this.dialogStoreV2.findByVisitorId(visitorId);
    if (!consultation) return;
    const answer = await this.messengerFetcher.call(
      "post",
      urlPath`/api/v1/tenant/${this.tenantId()}/consultation/${consultation.id}/${this.kind.listName}/`,
      body,
    );
    if (answer.status !== 201) throw new MutationError(errorText(answer.data));
  }

  /** The pending offer for this dialogue; none is a localized refusal. */
  protected async offerFor(visitorId: string): Promise<W> {
    const offer = await this.pending.find(visitorId);
    if (!offer) throw new NotSentError("offerNotFound", this.localization());
    return offer;
  }

  /** Withdraws the pending offer of this kind in the visitor's dialogue; without one nothing is sent. */
  async revoke(visitorId: string): Promise<void> {
    const consultation = this.dialogStoreV2.findByVisitorId(visitorId);
    const offerId = consultation ? this.kind.pendingIn(consultation) : undefined;
    if (!consultation || !offerId) return;
    const answer = await this.messengerFetcher.call(
      "delete",
      urlPath`/api/v1/tenant/${this.tenantId()}/consultation/${consultation.id}/${this.kind.listName}/${offerId}/`,
    );
    if (answer.status !== 200) throw new MutationError(errorText(answer.data));
  }

  abstract accept(visitorId: string): Promise<void>;

  abstract reject(visitorId: string): Promise<void>;

  /** Handles one socket event of this kind; `payload` is always a record. */
  protected abstract onOfferEvent(type: string, payload: Record<string, unknown>): Promise<void>;

  /** The clients list and the operator's own id (null while the service does not know it). */
  protected async people(): Promise<{ employees: EmployeeEntry[] | null; ownId: string | null }> {
    const [employees, own] = await Promise.all([
      this.employeeFetcher.fetch(),
      this.employeeFetcher.getInfo(),
    ]);
    return { employees, ownId: own ? textOf(own.id) : null };
  }

  protected colleague(employees: readonly EmployeeEntry[] | null, id: string): IEmployee | null {
    const entry = (employees ?? []).find((candidate) => textOf(candidate.id) === id);
    return entry ? this.employeeMapper.map(entry) : null;
  }

  private onMessage(message: unknown): void {
    if (!isRecord(message) || typeof message.type !== "string") return;
    if (!message.type.startsWith(this.kind.eventPrefix)) return;
    const payload = isRecord(message.payload) ? message.payload : {};
    this.onOfferEvent(message.type, payload).catch((error: unknown) =>
      sdkLog.error(`${this.kind.noun} event "${String(message.type)}" failed:`, error),
    );
  }
}
