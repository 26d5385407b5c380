import { Sdk } from "../core/Sdk";
import "../employees/employeeMembers";
import { JidTransformer } from "./JidTransformer";
import type {
  LastMessageBuilder,
  SystemTextBuilder,
  TeamDraftStore,
  TeamFileUploader,
  TeamTypingNotices,
} from "./MessengerContracts";
import { MessengerModule } from "./MessengerModule";

declare module "../core/Sdk" {
  interface Sdk {
    /** The team messenger; reading it without the "messenger" scope throws "Module not available". */
    readonly operator: MessengerModule;
    readonly jidTransformer: JidTransformer;
  }
}

/**
 * A neighbour of the messenger, read from the root when the messenger first needs it: the
 * module is built right after log-in, before most of the root's members exist.
 */
function neighbour<T>(sdk: Sdk, name: string): () => T {
  return () => {
    const member = sdk.readDefinedMember<T>(name);
    if (member === undefined) throw new Error(`The service client has no ${name}`);
    return member;
  };
}

function buildMessengerModule(sdk: Sdk): MessengerModule {
  const drafts = neighbour<TeamDraftStore>(sdk, "draftService");
  const printer = neighbour<TeamTypingNotices>(sdk, "printService");
  const uploader = neighbour<TeamFileUploader>(sdk, "mediaLibraryFetcher");
  const systemTexts = neighbour<SystemTextBuilder>(sdk, "systemContentMapper");
  const previews = neighbour<LastMessageBuilder>(sdk, "lastMessageMapper");
  return new MessengerModule({
    tenantId: () => sdk.tenantId,
    localization: sdk.localization,
    employeeFetcher: sdk.employeeFetcher,
    mediaLibraryFetcher: { upload: (...args) => uploader().upload(...args) },
    nameSearcher: sdk.nameSearcher,
    employeeMapper: sdk.employeeMapper,
    messengerFetcher: sdk.messengerFetcher,
    socketService: sdk.gatewaySocketService,
    printService: {
      printTo: (...args) => printer().printTo(...args),
      addListener: (...args) => printer().addListener(...args),
    },
    systemContentMapper: { map: (employees) => systemTexts().map(employees) },
    lastMessageMapper: { map: (...args) => previews().map(...args) },
    draftService: {
      getDrafts: (type) => drafts().getDrafts(type),
      setDraft: (...args) => drafts().setDraft(...args),
      deleteDraft: (...args) => drafts().deleteDraft(...args),
    },
  });
}

Sdk.defineMember("operator", "MessengerModule", buildMessengerModule, { scope: "messenger" });
Sdk.defineMember("jidTransformer", "JidTransformer", () => new JidTransformer());
