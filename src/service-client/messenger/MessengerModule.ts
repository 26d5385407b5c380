/*
 * Wires the messenger together from the inputs the root hands over. Getters create the fetchers,
 * mappers, listener mappers and services through one provider, and a service pulls in the parts it
 * needs when it is first read. The group and dialogue services take their common parts from one
 * private helper, and the two message services take theirs from another. Both services of a pair
 * therefore work with the same fetcher and mapper instances.
 */
import { Provider } from "../core/Provider";
import type { Localizable, SdkLocalization } from "../core/support/SdkLocalization";
import type { EmployeeMapper } from "../employees/EmployeeMapper";
import type { NameSearcher } from "../employees/NameSearcher";
import type { RestCaller } from "../core/request/RestCaller";
import { DialogFetcher } from "./DialogFetcher";
import { DialogMapper } from "./DialogMapper";
import { GroupFetcher } from "./GroupFetcher";
import { GroupMapper } from "./GroupMapper";
import { GroupService } from "./GroupService";
import { MemberPositionChangedListenerMapper } from "./MemberPositionChangedListenerMapper";
import { MemberPositionFetcher } from "./MemberPositionFetcher";
import { MessageCreatedListenerMapper } from "./MessageCreatedListenerMapper";
import { MessageFetcher } from "./MessageFetcher";
import type {
  LastMessageBuilder,
  SystemTextBuilder,
  TeamDraftStore,
  TeamFileUploader,
  TeamTypingNotices,
} from "./MessengerContracts";
import { MessageToDialogService } from "./MessageToDialogService";
import { MessageToGroupService } from "./MessageToGroupService";
import type { TeamConversationParts } from "./TeamConversationService";
import { TeamDialogService } from "./TeamDialogService";
import type { TeamEmployees } from "./TeamEmployees";
import { TeamMessageMapper } from "./TeamMessageMapper";
import type { TeamMessageServiceParts } from "./TeamMessageService";
import { TeamPayloadMapper } from "./TeamPayloadMapper";
import type { TeamSocketEvents } from "./TeamSocketEvents";

/** What the root hands the messenger module when it builds it. */
export interface MessengerModuleInputs {
  /**
   * Handed on as a function and not as a value. The message and read position fetchers call it for
   * each request, so the module can be built before the tenant is known.
   */
  tenantId: () => string | null;
  /**
   * Read once, in the constructor; later tables come in through `setLocalization`.
   */
  localization: SdkLocalization;
  /**
   * One source of employees for the services and for both listener mappers.
   */
  employeeFetcher: TeamEmployees;
  /**
   * Reaches the two message services as their `uploader`.
   */
  mediaLibraryFetcher: TeamFileUploader;
  nameSearcher: Pick<NameSearcher, "getFullName" | "getName">;
  employeeMapper: Pick<EmployeeMapper, "map">;
  /** The authorized fetcher on the messenger base. */
  messengerFetcher: RestCaller;
  socketService: TeamSocketEvents;
  /**
   * Carries typing notices both ways: `printTo` sends the operator's own, and "printChanged"
   * listeners are added here and not on the socket.
   */
  printService: TeamTypingNotices;
  /**
   * Used by the message mapper alone, for the text of system messages.
   */
  systemContentMapper: SystemTextBuilder;
  /**
   * Shared by the group and dialogue mappers for the preview in their list items.
   */
  lastMessageMapper: LastMessageBuilder;
  draftService: TeamDraftStore;
}

/**
 * The team messenger: groups, one-to-one dialogues with colleagues and their messages. Each
 * part is built once, on first access, and lives as long as the module (until the root's flush).
 */
export class MessengerModule implements Localizable {
  /**
   * Holds the built parts by name. Each getter needs a name of its own, or it would be given the
   * part of another getter.
   */
  private readonly provider = new Provider();
  private table: SdkLocalization;

  constructor(private readonly inputs: MessengerModuleInputs) {
    this.table = inputs.localization;
  }

  /** The "clientLocalization" texts the module holds. */
  get localization(): SdkLocalization {
    return this.table;
  }

  /**
   * Replaces only the table that the getter returns. The parts below are not handed this table, so
   * those already built stay as they are.
   */
  setLocalization(table: SdkLocalization): void {
    this.table = table;
  }

  /**
   * The parts are gathered inside the factory, so the fetcher, the mapper and the shared parts are
   * not built until the service is first read.
   */
  get groupService(): GroupService {
    return this.provider.get(
      "GroupService",
      () =>
        new GroupService({
          ...this.conversationParts(),
          fetcher: this.groupFetcher,
          mapper: this.groupMapper,
        }),
    );
  }

  /**
   * Same wiring as the group service, with the dialogue fetcher and mapper in place of the group
   * ones.
   */
  get dialogService(): TeamDialogService {
    return this.provider.get(
      "TeamDialogService",
      () =>
        new TeamDialogService({
          ...this.conversationParts(),
          fetcher: this.dialogFetcher,
          mapper: this.dialogMapper,
        }),
    );
  }

  get messageToGroupService(): MessageToGroupService {
    return this.provider.get("MessageToGroupService", () => new MessageToGroupService(this.messageParts()));
  }

  get messageToDialogService(): MessageToDialogService {
    return this.provider.get("MessageToDialogService", () => new MessageToDialogService(this.messageParts()));
  }

  get groupFetcher(): GroupFetcher {
    return this.provider.get(
      "GroupFetcher",
      () => new GroupFetcher(this.inputs.tenantId, this.inputs.messengerFetcher),
    );
  }

  get dialogFetcher(): DialogFetcher {
    return this.provider.get(
      "DialogFetcher",
      () => new DialogFetcher(this.inputs.tenantId, this.inputs.messengerFetcher),
    );
  }

  /**
   * Both message services share this instance, and so they share its map of paging anchors. A
   * second instance would start with no anchors and ask for later pages without `before`.
   */
  get messageFetcher(): MessageFetcher {
    return this.provider.get(
      "MessageFetcher",
      () => new MessageFetcher(this.inputs.tenantId, this.inputs.messengerFetcher),
    );
  }

  /**
   * Used by groups and dialogues alike; the conversation kind is passed with each save.
   */
  get memberPositionFetcher(): MemberPositionFetcher {
    return this.provider.get(
      "MemberPositionFetcher",
      () => new MemberPositionFetcher(this.inputs.tenantId, this.inputs.messengerFetcher),
    );
  }

  get payloadMapper(): TeamPayloadMapper {
    return this.provider.get("TeamPayloadMapper", () => new TeamPayloadMapper());
  }

  /**
   * Shared by the message services and the listener mapper for new messages, so a message that is
   * read and one that arrives as an event are mapped by the same rules.
   */
  get messageMapper(): TeamMessageMapper {
    return this.provider.get(
      "TeamMessageMapper",
      () => new TeamMessageMapper(this.inputs.nameSearcher, this.inputs.systemContentMapper),
    );
  }

  /**
   * Takes the employee mapper as well, which the dialogue mapper does without.
   */
  get groupMapper(): GroupMapper {
    return this.provider.get(
      "GroupMapper",
      () =>
        new GroupMapper(this.inputs.nameSearcher, this.inputs.employeeMapper, this.inputs.lastMessageMapper),
    );
  }

  get dialogMapper(): DialogMapper {
    return this.provider.get(
      "DialogMapper",
      () => new DialogMapper(this.inputs.nameSearcher, this.inputs.lastMessageMapper),
    );
  }

  /**
   * Asks for the employee list on each event, not when the listener is added, so it is given the
   * fetcher and not a list.
   */
  get messageCreatedListenerMapper(): MessageCreatedListenerMapper {
    return this.provider.get(
      "MessageCreatedListenerMapper",
      () => new MessageCreatedListenerMapper(this.inputs.employeeFetcher, this.messageMapper),
    );
  }

  get memberPositionChangedListenerMapper(): MemberPositionChangedListenerMapper {
    return this.provider.get(
      "MemberPositionChangedListenerMapper",
      () => new MemberPositionChangedListenerMapper(this.inputs.employeeFetcher, this.inputs.employeeMapper),
    );
  }

  /**
   * Returns a new object on each call, but the built parts in it come from the provider. Groups
   * and dialogues thus share one position fetcher and one listener mapper.
   */
  private conversationParts(): TeamConversationParts {
    return {
      positions: this.memberPositionFetcher,
      employees: this.inputs.employeeFetcher,
      drafts: this.inputs.draftService,
      printer: this.inputs.printService,
      socket: this.inputs.socketService,
      positionListeners: this.memberPositionChangedListenerMapper,
    };
  }

  /**
   * Reading the getters here builds the parts on first use. None of them reads a message service
   * back, so building cannot run in a circle.
   */
  private messageParts(): TeamMessageServiceParts {
    return {
      fetcher: this.messageFetcher,
      mapper: this.messageMapper,
      payloadMapper: this.payloadMapper,
      employees: this.inputs.employeeFetcher,
      uploader: this.inputs.mediaLibraryFetcher,
      socket: this.inputs.socketService,
      createdListeners: this.messageCreatedListenerMapper,
    };
  }
}
