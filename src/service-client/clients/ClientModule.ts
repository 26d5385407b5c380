/*
 * Wires up the services, strategies, stores and mappers behind client dialogues and calls. A
 * getter asks the module's provider for its key and hands over a build function; that function
 * reads other getters, so a part's dependencies are built while it is being built, and they must
 * not form a cycle. Parts that read the same store getter work on one instance, which is how they
 * see the same dialogues and calls. The tenant id and the text table are mostly passed as
 * functions and read at call time, while the message mapper gets a new table pushed to it.
 */
import { Provider } from "../core/Provider";
import { BaseFetcher } from "../core/request/BaseFetcher";
import { ChannelFetcher } from "../shared/ChannelFetcher";
import { ChannelMapper } from "../shared/ChannelMapper";
import { ChannelService } from "../shared/ChannelService";
import { ChannelStrategy } from "../shared/ChannelStrategy";
import { DepartmentFetcher } from "../shared/DepartmentFetcher";
import { DepartmentMapper } from "../shared/DepartmentMapper";
import { DepartmentService } from "../shared/DepartmentService";
import { DepartmentStrategy } from "../shared/DepartmentStrategy";
import { FeedbackService } from "../shared/FeedbackService";
import { FeedbackStrategy } from "../shared/FeedbackStrategy";
import { QuickPhraseService } from "../shared/QuickPhraseService";
import { QuickPhraseStrategy } from "../shared/QuickPhraseStrategy";
import type { Localizable, SdkLocalization } from "../core/support/SdkLocalization";
import { CallCriticalTimerHandler } from "./CallCriticalTimerHandler";
import { CallMapper } from "./CallMapper";
import { CallService } from "./CallService";
import { CallStoreV1 } from "./CallStoreV1";
import { CallStoreV2 } from "./CallStoreV2";
import { CallStrategy } from "./CallStrategy";
import { ChannelTypeMapper } from "./ChannelTypeMapper";
import { ClientDialogMapper } from "./ClientDialogMapper";
import { ClientDialogService } from "./ClientDialogService";
import { ClientMessageMapper } from "./ClientMessageMapper";
import { ClientMessageService } from "./ClientMessageService";
import { ClientMessageStrategy } from "./ClientMessageStrategy";
import type { ClientModuleInputs, VisitorVersionSource } from "./ClientModuleInputs";
import type { DialogTag } from "./DialogTag";
import { ClientPayloadMapper } from "./ClientPayloadMapper";
import { CoBrowsingService } from "./CoBrowsingService";
import { CoBrowsingStrategy } from "./CoBrowsingStrategy";
import { ConsultationStrategy } from "./ConsultationStrategy";
import { DialogCriticalTimerHandler } from "./DialogCriticalTimerHandler";
import { DialogStoreV1 } from "./DialogStoreV1";
import { DialogStoreV2 } from "./DialogStoreV2";
import { EmployeeCallMapper } from "./EmployeeCallMapper";
import { EmployeeCallService } from "./EmployeeCallService";
import { EmployeeCallStrategy } from "./EmployeeCallStrategy";
import { HistoryService } from "./HistoryService";
import { HistoryStrategy } from "./HistoryStrategy";
import { IntegrationCrmService } from "./IntegrationCrmService";
import { RedirectService } from "./RedirectService";
import { RedirectStrategy } from "./RedirectStrategy";
import { TagService } from "./TagService";
import { TagServiceStrategy } from "./TagServiceStrategy";
import { TransferMapper } from "./TransferMapper";
import { TransferService } from "./TransferService";
import { TransferStrategy } from "./TransferStrategy";

/**
 * A service added from outside the class: `key` names its slot in a module's provider, and `build`
 * makes it from the module being read.
 */
interface ServiceDefinition {
  key: string;
  build: (module: ClientModule) => unknown;
}

/**
 * Definitions belong to the class, so every module sees them, while the built services stay in
 * each module's own provider.
 */
const serviceDefinitions = new Map<string, ServiceDefinition>();

/** The waiting-time stores' local storage keys and live times, in seconds. */
export const DIALOG_RECORDS = { key: "sdk.dialog", liveTime: 90 } as const;
/**
 * Calls use their own storage key, so their records stay apart from those of dialogues, and they
 * live 60 seconds instead of 90.
 */
export const CALL_RECORDS = { key: "sdk.call", liveTime: 60 } as const;

/**
 * The part of the service client for client dialogues. Every service, store and mapper is built
 * on first read and kept in the module's own provider; the root's flush drops the whole module.
 * Services that other parts of the service client contribute later (the visitor services) are added
 * with `ClientModule.defineService`.
 */
export class ClientModule implements Localizable {
  /**
   * Keys must be unique within the module: two getters using one key would share whichever object
   * was built first.
   */
  readonly provider = new Provider();

  /**
   * The inputs object is kept by reference, and `setLocalization` writes to it, so whoever passed
   * it in sees the new table too.
   */
  constructor(readonly inputs: ClientModuleInputs) {}

  /**
   * Adds a lazily built service to every module: reading `module[name]` builds it under `key` on
   * first read. Declare its type by augmenting the `ClientModule` interface.
   */
  static defineService(name: string, key: string, build: (module: ClientModule) => unknown): void {
    // Defining a name again replaces both this entry and the getter below; `configurable: true` is
    // what allows the second definition of the property.
    serviceDefinitions.set(name, { key, build });
    // The getter sits on the prototype, so modules constructed before this call gain the service
    // as well.
    Object.defineProperty(ClientModule.prototype, name, {
      configurable: true,
      enumerable: false,
      // This has to be a method with its own `this`, not an arrow function, because `this` must be
      // the module whose property is read.
      get(this: ClientModule) {
        return this.provider.get(key, () => build(this));
      },
    });
  }

  get localization(): SdkLocalization {
    return this.inputs.localization;
  }

  setLocalization(table: SdkLocalization): void {
    // Parts that were given `this.texts` pick up the new table at their next call, because that
    // function reads this field each time.
    this.inputs.localization = table;
    // The message mapper receives the table itself at construction, so a built one must be told.
    // The `has` check keeps a language change from building the mapper early; one built later
    // takes the new table from the inputs.
    if (this.provider.has("ClientMessageMapper")) this.messageMapperV2.setLocalization(table);
  }

  /** A service another part added, or undefined while none of that name is defined. */
  readDefinedService<T>(name: string): T | undefined {
    // Looking the name up in the map, rather than reading `module[name]`, lets callers ask for a
    // service whose type this class does not declare.
    const definition = serviceDefinitions.get(name);
    // The key is the same one the defined getter uses, so both routes lead to one instance. `T` is
    // the caller's claim and is not checked at run time.
    return definition ? this.provider.get<T>(definition.key, () => definition.build(this) as T) : undefined;
  }

  /**
   * An arrow function in a field keeps its `this` when passed on bare, and it asks the inputs anew
   * on each call, so a tenant id that is null at construction can be filled in later.
   */
  private readonly tenantId = () => this.inputs.tenantId();
  /**
   * Strategies must call this when they need a text and not keep the result, or they would miss a
   * later `setLocalization`.
   */
  private readonly texts = () => this.inputs.localization;

  // ---- services ---------------------------------------------------------------------------

  get dialogService(): ClientDialogService {
    // The first read also builds the employee call, transfer and redirect services, because they
    // are constructor arguments. They come from the module's getters, so
    // `dialogService.transferService` is the same object as `module.transferService`. The strategy
    // gets both dialogue stores, and its timer handler works on the same V1 store.
    return this.provider.get(
      "ClientDialogService",
      () =>
        new ClientDialogService(
          this.employeeCallService,
          this.transferService,
          this.redirectService,
          new ConsultationStrategy(
            this.inputs.printService,
            this.inputs.gatewaySocketService,
            this.inputs.messengerFetcher,
            this.inputs.employeeFetcher,
            this.inputs.employeeMapper,
            this.dialogMapperV2,
            this.inputs.lastMessageMapper,
            this.dialogStoreV2,
            this.dialogStoreV1,
            this.tenantId,
            this.dialogCriticalTimerHandler,
            this.inputs.draftService,
            this.tagServiceStrategy,
          ),
        ),
    );
  }

  get messageToDialogService(): ClientMessageService {
    // Takes the stores of dialogues and of calls, so it can work with messages of both. The call
    // service is wrapped in a function: it is built when the mode is first asked for, not together
    // with this service.
    return this.provider.get(
      "ClientMessageService",
      () =>
        new ClientMessageService(
          new ClientMessageStrategy(
            this.inputs.gatewaySocketService,
            this.inputs.messengerFetcher,
            this.inputs.mediaLibraryFetcher,
            this.inputs.employeeFetcher,
            this.dialogStoreV2,
            this.callStoreV2,
            this.dialogStoreV1,
            this.messageMapperV2,
            this.payloadMapper,
            this.inputs.lastMessageMapper,
            this.tenantId,
            () => this.callService.getMode(),
            this.texts,
          ),
        ),
    );
  }

  get callService(): CallService {
    // The `CallMapper` is created in place because no other getter needs it. The V1 call store
    // passed here is the one `callCriticalTimerHandler` holds, so the strategy and the timers work
    // on the same records.
    return this.provider.get(
      "CallService",
      () =>
        new CallService(
          new CallStrategy(
            this.inputs.messengerFetcher,
            this.inputs.rouletteFetcher,
            this.inputs.gatewaySocketService,
            this.inputs.employeeFetcher,
            new CallMapper(this.inputs.lastMessageMapper),
            this.callStoreV2,
            this.callStoreV1,
            this.tenantId,
            this.callCriticalTimerHandler,
            this.inputs.startInfoService,
            this.tagServiceStrategy,
          ),
        ),
    );
  }

  get transferService(): TransferService {
    // Works on the same V2 dialogue store as the dialogue service; with a store of its own it
    // would not see the dialogues loaded there.
    return this.provider.get(
      "TransferService",
      () =>
        new TransferService(
          new TransferStrategy(
            this.inputs.gatewaySocketService,
            this.inputs.messengerFetcher,
            this.inputs.rouletteFetcher,
            this.dialogStoreV2,
            this.inputs.employeeFetcher,
            this.inputs.employeeMapper,
            new TransferMapper(),
            this.tenantId,
            this.inputs.draftService,
            this.texts,
          ),
        ),
    );
  }

  get employeeCallService(): EmployeeCallService {
    // Built much like the transfer service, with the shared V2 dialogue store, but it takes
    // neither the roulette fetcher nor the drafts.
    return this.provider.get(
      "EmployeeCallService",
      () =>
        new EmployeeCallService(
          new EmployeeCallStrategy(
            this.inputs.gatewaySocketService,
            this.inputs.messengerFetcher,
            this.dialogStoreV2,
            this.inputs.employeeFetcher,
            this.inputs.employeeMapper,
            new EmployeeCallMapper(),
            this.tenantId,
            this.texts,
          ),
        ),
    );
  }

  get redirectService(): RedirectService {
    // Needs no socket service: the strategy gets only the messenger, the shared dialogue store and
    // the tenant id.
    return this.provider.get(
      "RedirectService",
      () =>
        new RedirectService(
          new RedirectStrategy(this.inputs.messengerFetcher, this.dialogStoreV2, this.tenantId),
        ),
    );
  }

  get historyService(): HistoryService {
    // `actualVisitorsService` is looked up by name when the strategy calls the function, so it may
    // be defined after the history service is built. Until then the function returns undefined,
    // and the strategy has to cope with that. Messages go through the same mapper as live ones, so
    // a new text table applies to both.
    return this.provider.get(
      "HistoryService",
      () =>
        new HistoryService(
          new HistoryStrategy(
            this.inputs.messengerFetcher,
            this.inputs.lastMessageMapper,
            this.tenantId,
            this.inputs.employeeFetcher,
            this.messageMapperV2,
            () => this.readDefinedService<VisitorVersionSource>("actualVisitorsService"),
            this.inputs.gatewayFetcher,
            this.inputs.employeesFetcher,
            this.tagServiceStrategy,
            this.inputs.gatewaySocketService,
          ),
        ),
    );
  }

  get tagService(): TagService {
    // A thin service over the shared tag strategy, which the dialogue, call, history and channel
    // services also receive.
    return this.provider.get("TagService", () => new TagService(this.tagServiceStrategy));
  }

  get integrationCrmService(): IntegrationCrmService {
    // The service takes its sources directly, with no strategy in between.
    return this.provider.get(
      "IntegrationCrmService",
      () =>
        new IntegrationCrmService(
          this.inputs.startInfoService,
          this.inputs.employeesFetcher,
          this.tenantId,
          this.dialogStoreV2,
          this.texts,
        ),
    );
  }

  get coBrowsingService(): CoBrowsingService {
    // The strategy looks the visitor up in the V2 dialogue store before it sends a redirect, so it
    // must get the store that the dialogue service fills.
    return this.provider.get(
      "CoBrowsingService",
      () =>
        new CoBrowsingService(
          new CoBrowsingStrategy(
            this.inputs.messengerFetcher,
            this.inputs.employeeFetcher,
            this.dialogStoreV2,
            this.tenantId,
            this.texts,
          ),
        ),
    );
  }

  get departmentService(): DepartmentService {
    // The strategy is private to the service, while the department fetcher has its own getter and
    // can be reused.
    return this.provider.get(
      "DepartmentService",
      () =>
        new DepartmentService(new DepartmentStrategy(this.inputs.employeeFetcher, this.departmentFetcher)),
    );
  }

  get channelService(): ChannelService<DialogTag> {
    // `DialogTag` fixes the generic channel classes to the tag type used for client dialogues; the
    // tags come from the shared tag strategy.
    return this.provider.get(
      "ChannelService",
      () =>
        new ChannelService(
          new ChannelStrategy<DialogTag>(
            this.inputs.employeeFetcher,
            this.channelFetcher,
            this.inputs.startInfoService,
            this.tagServiceStrategy,
          ),
        ),
    );
  }

  get quickPhraseService(): QuickPhraseService {
    // Built from inputs alone, so reading it does not build any other part of the module.
    return this.provider.get(
      "QuickPhraseService",
      () =>
        new QuickPhraseService(
          new QuickPhraseStrategy(this.inputs.mediaLibraryFetcher, this.inputs.startInfoService),
        ),
    );
  }

  get feedbackService(): FeedbackService {
    // The log service gets a plain `BaseFetcher` of its own instead of one of the authorized
    // fetchers. Its address is read once, when the service is built, so a later change to
    // `clientApiLogsUrl` has no effect on it.
    return this.provider.get(
      "FeedbackService",
      () =>
        new FeedbackService(
          new FeedbackStrategy(
            this.tenantId,
            this.inputs.employeesFetcher,
            new BaseFetcher(this.inputs.clientApiLogsUrl),
            this.inputs.jidTransformer,
            this.inputs.employeeFetcher,
            this.texts,
          ),
        ),
    );
  }

  // ---- shared building blocks -----------------------------------------------------------

  get tagServiceStrategy(): TagServiceStrategy {
    // Kept in the provider, unlike the strategies created inside their services, because several
    // services need this same instance.
    return this.provider.get(
      "TagServiceStrategy",
      () =>
        new TagServiceStrategy(
          this.inputs.gatewaySocketService,
          this.inputs.messengerFetcher,
          this.inputs.startInfoService,
          this.inputs.employeesFetcher,
          this.tenantId,
        ),
    );
  }

  get dialogCriticalTimerHandler(): DialogCriticalTimerHandler {
    // Receives the V1 store that the dialogue mapper also reads, so the timers and the mapped
    // dialogues rest on the same waiting-time records.
    return this.provider.get(
      "DialogCriticalTimerHandler",
      () => new DialogCriticalTimerHandler(this.dialogStoreV1),
    );
  }

  get callCriticalTimerHandler(): CallCriticalTimerHandler {
    // The counterpart for calls, tied to the V1 call store and so to its 60-second live time.
    return this.provider.get(
      "CallCriticalTimerHandler",
      () => new CallCriticalTimerHandler(this.callStoreV1),
    );
  }

  get dialogStoreV1(): DialogStoreV1 {
    // The live time here sets when a dialogue is overdue: a visitor's message at 10:00:00 with no
    // answer leads to the overdue event at about 10:01:30.
    return this.provider.get(
      "DialogStoreV1",
      () => new DialogStoreV1(DIALOG_RECORDS.key, DIALOG_RECORDS.liveTime),
    );
  }

  get dialogStoreV2(): DialogStoreV2 {
    // Holds the dialogues that the transfer, redirect, employee call, CRM and co-browsing parts
    // look up. A second instance would be empty, and those lookups would miss.
    return this.provider.get("DialogStoreV2", () => new DialogStoreV2());
  }

  get callStoreV1(): CallStoreV1 {
    // Separate from the dialogue store in both key and live time, so the two sets of timers do not
    // touch each other's records.
    return this.provider.get("CallStoreV1", () => new CallStoreV1(CALL_RECORDS.key, CALL_RECORDS.liveTime));
  }

  get callStoreV2(): CallStoreV2 {
    // Shared by the call service and the message service, so messages can be matched to the calls
    // loaded there.
    return this.provider.get("CallStoreV2", () => new CallStoreV2());
  }

  get dialogMapperV2(): ClientDialogMapper {
    // Needs the V1 store next to the mappers because waiting times are kept there, apart from the
    // dialogue data that arrives from the server.
    return this.provider.get(
      "ClientDialogMapper",
      () =>
        new ClientDialogMapper(this.inputs.employeeMapper, this.inputs.lastMessageMapper, this.dialogStoreV1),
    );
  }

  get messageMapperV2(): ClientMessageMapper {
    // The key must stay equal to the one tested in `setLocalization`; if they differed, a built
    // mapper would keep its old texts. The table is passed by value here, not as `this.texts`,
    // which is why that push exists.
    return this.provider.get(
      "ClientMessageMapper",
      () =>
        new ClientMessageMapper(
          this.inputs.systemContentMapper,
          this.inputs.employeeMapper,
          this.inputs.nameSearcher,
          this.inputs.localization,
        ),
    );
  }

  get payloadMapper(): ClientPayloadMapper {
    // The mapper keeps no state, so one instance can serve every consultation.
    return this.provider.get("ClientPayloadMapper", () => new ClientPayloadMapper());
  }

  get channelFetcher(): ChannelFetcher {
    // Reads its channels from the start information and builds the channel mapper along with
    // itself.
    return this.provider.get(
      "ChannelFetcher",
      () => new ChannelFetcher(this.inputs.startInfoService, this.channelMapper),
    );
  }

  get channelMapper(): ChannelMapper {
    return this.provider.get("ChannelMapper", () => new ChannelMapper());
  }

  get departmentFetcher(): DepartmentFetcher {
    // Follows the channel fetcher's pattern, with the department mapper in place of the channel
    // mapper.
    return this.provider.get(
      "DepartmentFetcher",
      () => new DepartmentFetcher(this.inputs.startInfoService, this.departmentMapper),
    );
  }

  get departmentMapper(): DepartmentMapper {
    // Unlike the channel mapper, this one needs the JID transformer from the inputs.
    return this.provider.get("DepartmentMapper", () => new DepartmentMapper(this.inputs.jidTransformer));
  }

  get channelTypeMapperV1(): ChannelTypeMapper {
    return this.provider.get("ChannelTypeMapper", () => new ChannelTypeMapper());
  }
}
