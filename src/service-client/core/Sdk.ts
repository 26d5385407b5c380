/*
 * Builds and holds everything one chat session needs, from fetchers and token handling to the
 * socket and its handlers. Objects are created on first read and kept in the provider, so reading
 * a getter can build a whole chain of others. A session starts with authorize or login, which
 * store the token's ids, run init and connect the socket. It ends with flush, which an error
 * report to a root listener also triggers, or with logout, which drops the tokens too. Code that
 * outlives a flush must hold its session's objects in locals, because the getters then give new
 * ones.
 */
import { jwtDecode } from "jwt-decode";
import { buildEndpointSet, type EndpointSet, type EnvironmentName } from "./EndpointSet";
import { environmentHosts } from "./environmentHosts";
import { type JsonStorage, localJsonStorage, removeLocalKeysWithPrefix } from "./support/JsonStorage";
import { Provider } from "./Provider";
import { AuthorizationError } from "./request/AuthorizationError";
import { AuthorizedFetcher } from "./tokens/AuthorizedFetcher";
import { DEFAULT_REQUEST_LIMITS, type RequestLimits } from "./request/RequestLimits";
import { BaseFetcher } from "./request/BaseFetcher";
import { RequestAbortRegistry } from "./request/RequestAbortRegistry";
import type { DraftCacheWriter } from "./routing/handlers/DraftCacheWriter";
import { IdFirstHandler } from "./routing/handlers/IdFirstHandler";
import { MemberPositionChangedHandler } from "./routing/handlers/MemberPositionChangedHandler";
import { MessageHandler } from "./routing/handlers/MessageHandler";
import { PayloadHandler } from "./routing/handlers/PayloadHandler";
import { SystemMessageCreatedHandler } from "./routing/handlers/SystemMessageCreatedHandler";
import { EventBus } from "./routing/EventBus";
import { ListenerBase } from "./routing/ListenerBase";
import { registerSocketHandlers } from "./registerSocketHandlers";
import type { ServiceListener } from "./routing/ServiceEvent";
import type { SocketEventHandler } from "./routing/SocketEventHandler";
import { SocketEventEntityMapper } from "./routing/SocketEventEntityMapper";
import { SocketHandlerDecorator } from "./routing/SocketHandlerDecorator";
import { SocketHandlerMapper } from "./routing/SocketHandlerMapper";
import type { AvailabilityTracking, EmployeeFixInfo, OwnEmployeeSource } from "./SdkMemberContracts";
import { isLocalizable, type SdkLocalization } from "./support/SdkLocalization";
import { sdkLog } from "./support/sdkLog";
import type { SdkEnvironment, SdkOptions } from "./SdkOptions";
import { SdkTimers } from "./SdkTimers";
import { createSocketIoSocket } from "./socket/createSocketIoSocket";
import { ErrorService } from "./socket/ErrorService";
import type { SocketFactory } from "./socket/GatewaySocket";
import { GatewaySocketService } from "./socket/GatewaySocketService";
import type { SdkErrorEvent } from "./socket/SdkErrorEvent";
import { Connector } from "./tokens/Connector";
import { TokensRefresher } from "./tokens/TokensRefresher";
import { renewTokens } from "./tokens/renewTokens";
import { DEFAULT_TOKEN_KEYS, TokensStore } from "./tokens/TokensStore";

/** Provider keys that survive a flush: the configuration and the two ids from the token. */
export const CONFIGURATION_KEYS = [
  "GatewaySocketUrl",
  "GatewaySocketPath",
  "MessengerUrl",
  "EmployeesUrl",
  "MediaLibraryUrl",
  "RouletteUrl",
  "GatewayUrl",
  "Localization",
  "EmployeesAvatarUrl",
  "ClientApiMessageUrl",
  "ClientApiLogsUrl",
  "OAuthUrl",
  "OAuthClient",
  "OAuthScope",
  "TokenTenantId",
  "TokenOperatorId",
  "FixTokenInfo",
  "FeatureFlags",
] as const;

/**
 * Derived from the list above, so adding a key there both allows it in configValue and makes it
 * survive a flush.
 */
export type ConfigurationKey = (typeof CONFIGURATION_KEYS)[number];

/** Built members that are handed a new message table (provider keys). */
const LOCALIZED_MEMBER_KEYS = [
  "NameSearcher",
  "ErrorService",
  "SystemContentMapper",
  "LastMessageMapper",
  "TokensRefresher",
  "MessengerModule",
  "ClientModule",
  "Connector",
];

/**
 * The key is where the built object sits in the provider and may differ from the member's name;
 * changeLocalization, for one, searches by key. Without a scope, reading is not restricted.
 */
interface MemberDefinition {
  key: string;
  scope?: string;
  build: (sdk: Sdk) => unknown;
}

/**
 * Shared by all roots and indexed by member name. Only definitions are here; the built objects
 * belong to each root's provider.
 */
const memberDefinitions = new Map<string, MemberDefinition>();

/**
 * The steps run in order: fetchVersion initialises the root and connect then opens the socket.
 * connect gives the root, or null when the login was refused.
 */
export interface AuthorizeAnswer {
  email: string | undefined;
  fetchVersion(): Promise<{ version: 2; connect(): Promise<Sdk | null> }>;
}

/**
 * A missing or unreadable token gives an empty object instead of throwing, so callers see absent
 * claims and end up with null ids.
 */
function decodeClaims(token: string | null | undefined): Record<string, unknown> {
  if (!token) return {};
  try {
    return jwtDecode<Record<string, unknown>>(token);
  } catch {
    sdkLog.warm("access token claims could not be read");
    return {};
  }
}

/**
 * Only null, undefined and the empty string count as absent. A numeric 7 becomes "7", and 0
 * becomes "0" instead of being lost.
 */
function claimText(value: unknown): string | null {
  if (value === null || value === undefined || value === "") return null;
  return String(value);
}

/**
 * The root of the service client. It holds one environment's endpoint set and the options,
 * and builds every other piece lazily on first read, keeping each in its `Provider` until
 * `flush` (the token store until `logout`).
 */
export class Sdk {
  readonly version = 2;
  /**
   * Gates scopeAvailable: set by init, reset by flush.
   */
  isInit = false;
  readonly provider = new Provider();
  private readonly rootListeners = new ListenerBase<"error">({ error: "error" });
  /**
   * Maps a caller's listener to the wrappers registered for it, one per addListener call. The
   * error service knows only the wrappers, so without this map a listener could not be removed.
   */
  private readonly errorWrappers = new Map<
    ServiceListener<SdkErrorEvent>,
    ServiceListener<SdkErrorEvent>[]
  >();
  private readonly storage: JsonStorage;
  private readonly socketFactory: SocketFactory;
  readonly requestLimits: RequestLimits;
  /** Ends the socket swap of the session's refresher; a refresh answered after a flush swaps nothing. */
  private stopSocketRenewal: (() => void) | null = null;

  constructor(endpoints: EndpointSet, options: SdkOptions = {}, environment: SdkEnvironment = {}) {
    // The two token ids are not set here; they are undefined until a token is read, and their
    // getters turn that into null.
    const p = this.provider;
    p.set("GatewaySocketUrl", endpoints.gatewaySocketUrl);
    p.set("GatewaySocketPath", endpoints.gatewaySocketPath);
    p.set("MessengerUrl", endpoints.messengerUrl);
    p.set("RouletteUrl", endpoints.rouletteUrl);
    p.set("EmployeesUrl", endpoints.employeesUrl);
    p.set("MediaLibraryUrl", endpoints.mediaLibraryUrl);
    p.set("GatewayUrl", endpoints.gatewayUrl);
    p.set("EmployeesAvatarUrl", endpoints.employeeAvatarUrl);
    p.set("ClientApiMessageUrl", endpoints.clientApiMessageUrl);
    p.set("ClientApiLogsUrl", endpoints.clientApiLogsUrl);
    p.set("OAuthUrl", endpoints.oAuthUrl);
    p.set("Localization", endpoints.localization);
    // The defaults apply only to null or undefined, so an explicit empty scope list, a
    // fixTokenInfo of false or a timeout of 0 is kept as given.
    p.set("OAuthClient", options.client ?? "console");
    p.set("OAuthScope", options.scope ?? ["clients", "messenger"]);
    p.set("FixTokenInfo", options.fixTokenInfo ?? true);
    p.set("FeatureFlags", options.featureFlags);
    this.storage = environment.storage ?? localJsonStorage;
    this.socketFactory = environment.socketFactory ?? createSocketIoSocket;
    this.requestLimits = {
      requestMs: options.requestTimeoutMs ?? DEFAULT_REQUEST_LIMITS.requestMs,
      uploadIdleMs: options.uploadIdleTimeoutMs ?? DEFAULT_REQUEST_LIMITS.uploadIdleMs,
    };
  }

  /**
   * Passes no environment, so these roots use the default storage and socket factory.
   */
  static forEnvironment(name: EnvironmentName, localization: SdkLocalization, options?: SdkOptions): Sdk {
    return new Sdk(buildEndpointSet(environmentHosts(name), localization), options);
  }

  static testing(localization: SdkLocalization, options?: SdkOptions): Sdk {
    return Sdk.forEnvironment("testing", localization, options);
  }

  static staging(localization: SdkLocalization, options?: SdkOptions): Sdk {
    return Sdk.forEnvironment("staging", localization, options);
  }

  static production(localization: SdkLocalization, options?: SdkOptions): Sdk {
    return Sdk.forEnvironment("production", localization, options);
  }

  /**
   * Adds a lazily built member to every root: reading `sdk[name]` builds it under `key` on first
   * read and gives the same object until `flush`. With `scope`, reading it without that scope
   * granted throws "Module not available". Declare its type by augmenting the `Sdk` interface.
   */
  static defineMember(
    name: string,
    key: string,
    build: (sdk: Sdk) => unknown,
    options: { scope?: string } = {},
  ): void {
    // Defining a name again replaces its builder, but an object a root has already built stays
    // under its key until that root is flushed.
    memberDefinitions.set(name, { key, build, scope: options.scope });
    Object.defineProperty(Sdk.prototype, name, {
      configurable: true,
      enumerable: false,
      // One getter on the prototype serves all roots: `this` is the root being read, so each
      // builds and keeps its own object.
      get(this: Sdk) {
        return this.readMember(name);
      },
    });
  }

  /** Removes a member definition (tests that define stand-in members). */
  static removeMember(name: string): void {
    // Both places are needed: the map answers readDefinedMember, the prototype property answers
    // sdk[name]. Objects already built are left in their roots.
    memberDefinitions.delete(name);
    delete (Sdk.prototype as unknown as Record<string, unknown>)[name];
  }

  /** Whether a member of that name has been defined. */
  static hasMember(name: string): boolean {
    return memberDefinitions.has(name);
  }

  // ---- configuration and identity -------------------------------------------------------

  configValue<T = string>(key: ConfigurationKey): T {
    return this.provider.get<T>(key);
  }

  get localization(): SdkLocalization {
    return this.provider.get<SdkLocalization>("Localization");
  }

  /**
   * Only stores the table for members built later; changeLocalization also hands it to those
   * already built.
   */
  set localization(table: SdkLocalization) {
    this.provider.set("Localization", table);
  }

  /**
   * Gives null both before any token was read, when the key is not set, and for a token without
   * the claim.
   */
  get tenantId(): string | null {
    return this.provider.get<string | null>("TokenTenantId") || null;
  }

  get operatorId(): string | null {
    return this.provider.get<string | null>("TokenOperatorId") || null;
  }

  scopeAvailable(scope: string): boolean {
    // isInit is tested first, so asking before init gives false without building the refresher.
    return this.isInit && this.tokensRefresher.scopeAvailable(scope);
  }

  // ---- events ---------------------------------------------------------------------------

  addListener(key: string, listener: ServiceListener<SdkErrorEvent>): void {
    // "error" is the root's only event; other keys are ignored without a complaint.
    if (key !== "error") return;
    this.rootListeners.addListener("error", listener);
    // Runs the listener and then flushes the root, whatever the listener did. A promise it returns
    // is not awaited, so an async listener continues after the flush and finds a root without
    // session objects.
    const wrapper: ServiceListener<SdkErrorEvent> = (event) => {
      try {
        const result = listener(event);
        // The try block sees only synchronous errors; a rejected promise needs its own handler or
        // it would go unhandled.
        if (result instanceof Promise)
          result.catch((error: unknown) => sdkLog.error("error listener failed:", error));
      } catch (error) {
        sdkLog.error("error listener failed:", error);
      }
      // The flush removes this registration as well, so a caller who wants to hear the next
      // session's errors must add the listener again.
      this.flush();
    };
    // Appended and not replaced: the same listener added twice has two wrappers and is called
    // twice.
    this.errorWrappers.set(listener, [...(this.errorWrappers.get(listener) ?? []), wrapper]);
    // Reading errorService builds it if needed, and the socket service with it.
    this.errorService.addListener("error", wrapper as ServiceListener<never>);
  }

  removeListener(key: string, listener: ServiceListener<SdkErrorEvent>): void {
    if (key !== "error") return;
    this.rootListeners.removeListener("error", listener);
    // Takes all wrappers of this listener, so one removal undoes repeated additions in the error
    // service.
    const wrappers = this.errorWrappers.get(listener) ?? [];
    this.errorWrappers.delete(listener);
    // Without this check the getter would build an error service only to remove nothing from it.
    if (!this.provider.has("ErrorService")) return;
    for (const wrapper of wrappers)
      this.errorService.removeListener("error", wrapper as ServiceListener<never>);
  }

  // ---- session operations ---------------------------------------------------------------

  async authorize(resource?: string): Promise<AuthorizeAnswer | null> {
    // Held in a local for the steps below: after a flush, this.connector would give a new object
    // that knows nothing of this attempt.
    const connector = this.connector;
    // This road reports to its own session's error service: once a failure has flushed the root,
    // the listeners of the next attempt must not hear what is left of this one.
    const errors = this.errorService;
    // A rejection here passes to the caller with the tokens untouched. Only an empty result is
    // treated as the end of the session.
    const token = await connector.getToken();
    if (!token) {
      // Cleared before the report, so a listener that reacts to it finds no stale tokens.
      this.tokensStore.clear();
      errors.throwError("reLoginRequired");
      return null;
    }
    // The ids must be stored before init runs in fetchVersion, since modules built there may ask
    // for the tenant id.
    const claims = this.storeClaims(token);
    return {
      email: typeof claims.email === "string" ? claims.email : undefined,
      // Sends no request for the version, which is fixed at 2; its work is to initialise the root.
      fetchVersion: async () => {
        this.init(true);
        return {
          version: 2 as const,
          connect: async () => {
            const accepted = await connector.connect(resource);
            connector.flushListeners();
            if (accepted) {
              // Built only after the service has accepted the login, and before the root is handed
              // to the caller.
              this.buildPresenceService();
              return this;
            }
            errors.throwError("serverNotAvailable");
            return null;
          },
        };
      },
    };
  }

  /**
   * Gives the connector's result, or undefined for an unexpected failure that was logged. An
   * AuthorizationError is thrown on, so the caller can tell refused credentials from a fault.
   */
  async login(
    email: string,
    password: string,
    resource?: string,
    remember = false,
  ): Promise<boolean | undefined> {
    const connector = this.connector;
    // Both listeners must be in place before connector.login is called, because their events
    // arrive while it runs: the claims are stored on the token, init runs on "ready".
    connector.addListener("tokenUpdated", ({ token }) => {
      this.storeClaims(token);
    });
    // Called without the flag, so a fresh log-in also sends the employee info fix that authorize
    // leaves out.
    connector.addListener("ready", () => this.init());
    try {
      const result = await connector.login(email, password, resource, remember);
      connector.flushListeners();
      if (result) this.buildPresenceService();
      return result;
    } catch (error) {
      // The connector outlives a failed attempt, so listeners left on it would run twice on the
      // next log-in.
      connector.flushListeners();
      if (error instanceof AuthorizationError) throw error;
      sdkLog.error("log-in failed:", error);
      return undefined;
    }
  }

  /**
   * Renews the tokens after the service refused an access token the page still counted as valid
   * (it expired early or was withdrawn). False, with "reLoginRequired" reported, when they cannot
   * be renewed; a refresh the OAuth server answered unexpectedly throws its `AuthorizationError`.
   */
  renewTokens(): Promise<boolean> {
    // The error service goes in as a function, so calling this does not build one up front.
    return renewTokens(this.tokensStore, this.tokensRefresher, () => this.errorService);
  }

  /**
   * May run repeatedly in one session, since members already built are simply read again. It asks
   * the refresher about scopes directly because this.scopeAvailable stays false until the last
   * line has run.
   */
  init(fromAuthorize = false): void {
    const refresher = this.tokensRefresher;
    // The read is made for its effect: it builds the module now instead of at first use. An
    // undefined member gives undefined and nothing happens.
    if (refresher.scopeAvailable("clients")) this.readDefinedMember("client");
    if (refresher.scopeAvailable("messenger")) this.readDefinedMember("operator");
    const token = this.tokensStore.accessToken;
    if (token && this.provider.get<boolean>("FixTokenInfo") && !fromAuthorize) {
      // Removes the two identifying claims and sends the rest. From id 7, tenantId "t9" and an
      // email, only the email is left.
      const { id: _id, tenantId: _tenantId, ...descriptive } = decodeClaims(token);
      const fetcher = this.readDefinedMember<EmployeeFixInfo>("employeeFetcher");
      // Not awaited, so init stays synchronous and a failed fix is only logged. When no
      // employeeFetcher is defined, the whole chain is skipped, including the catch.
      fetcher
        ?.fixInfo(descriptive)
        .catch((error: unknown) => sdkLog.info("employee info fix ignored:", error));
    }
    this.isInit = true;
  }

  /** Drops every session object but the configuration and the token store. */
  flush(): void {
    // Requests are aborted before any object is dropped, while the session they belong to still
    // exists.
    RequestAbortRegistry.abortAll();
    // A refresh still on its way stores its tokens, but the socket it would renew is gone.
    this.stopSocketRenewal?.();
    this.stopSocketRenewal = null;
    // The has checks keep a flush from building services just to empty them. Listeners are removed
    // explicitly because code holding an old service could still make it emit after the provider
    // has let go of it.
    if (this.provider.has("GatewaySocketService")) this.gatewaySocketService.flushListeners();
    if (this.provider.has("ErrorService")) this.errorService.flushListeners();
    this.rootListeners.flushListeners();
    this.errorWrappers.clear();
    // A static call that names no root: timers are not kept per root, so those set outside this
    // one are cleared too.
    SdkTimers.clearAll();
    this.isInit = false;
    // Keeping the token store is what lets the same root authorize again without a new log-in.
    this.provider.clear([...CONFIGURATION_KEYS, "TokensStore"]);
  }

  /**
   * Revokes the tokens and ends the session. A failed revocation is logged and the rest still
   * runs: tokens cleared, socket closed, root flushed, every "sdk" storage key removed.
   */
  async logout(): Promise<void> {
    // Error listeners go first, so nothing that fails during the log-out is reported to them as a
    // session error.
    if (this.provider.has("ErrorService")) this.errorService.flushListeners();
    try {
      // Can throw when the member's scope is not granted, so it is caught: presence must not stop
      // the log-out.
      this.readDefinedMember<AvailabilityTracking>("availabilityFetcher")?.endTracking();
    } catch (error) {
      sdkLog.error("presence reporting could not be stopped:", error);
    }
    // Comes before the token store is cleared, since the revocation needs the tokens.
    await this.connector.logout();
    if (this.provider.has("GatewaySocketService")) this.gatewaySocketService.flushListeners();
    this.provider.delete("GatewaySocketService");
    if (this.provider.has("TokensStore")) {
      // Deleting the key only makes the root forget the object, so the tokens are cleared first.
      // The next read of tokensStore builds a new store.
      this.tokensStore.clear();
      this.provider.delete("TokensStore");
    }
    this.flush();
    removeLocalKeysWithPrefix("sdk");
  }

  changeLocalization(table: SdkLocalization): void {
    // Stored first, so a member built from here on takes the new table at construction.
    this.provider.set("Localization", table);
    for (const key of LOCALIZED_MEMBER_KEYS) {
      // Members not built yet are skipped; reading them here would build them for no reason.
      if (!this.provider.has(key)) continue;
      const member = this.provider.get<unknown>(key);
      if (isLocalizable(member)) member.setLocalization(table);
    }
    // Granted modules not built so far are built here, with the new table already in place. The
    // flag keeps a language change from sending the employee info fix.
    this.init(true);
  }

  // ---- members --------------------------------------------------------------------------

  get tokensStore(): TokensStore {
    // Kept through a flush, unlike the other objects built here; only logout replaces it.
    return this.provider.get("TokensStore", () => new TokensStore(DEFAULT_TOKEN_KEYS, this.storage));
  }

  get tokensRefresher(): TokensRefresher {
    return this.provider.get("TokensRefresher", () => {
      // The ids are passed as functions because the refresher is usually built before a token has
      // been read, when both are still null.
      const refresher = new TokensRefresher(
        new BaseFetcher(this.configValue("OAuthUrl"), this.requestLimits),
        this.tokensStore,
        this.localization,
        () => this.tenantId,
        () => this.operatorId,
        { client: this.configValue("OAuthClient"), scope: this.configValue<string[]>("OAuthScope") },
      );
      // Subscribes as soon as the refresher exists and keeps the function that undoes it. flush
      // calls that function, so an old refresher cannot open a socket in a later session.
      this.stopSocketRenewal = refresher.onRefreshed((accessToken) => this.renewSocket(accessToken));
      return refresher;
    });
  }

  get connector(): Connector {
    return this.provider.get(
      "Connector",
      () =>
        new Connector(
          () => this.gatewaySocketService,
          this.tokensRefresher,
          this.tokensStore,
          this.localization,
        ),
    );
  }

  /**
   * Depends on the socket service, so the first read builds that too, along with its decorator and
   * mappers.
   */
  get errorService(): ErrorService {
    return this.provider.get(
      "ErrorService",
      () => new ErrorService(this.gatewaySocketService, this.localization),
    );
  }

  get gatewaySocketService(): GatewaySocketService {
    return this.provider.get(
      "GatewaySocketService",
      () =>
        new GatewaySocketService(
          this.socketHandlerDecorator,
          this.configValue("GatewaySocketUrl"),
          this.configValue("GatewaySocketPath"),
          this.socketFactory,
        ),
    );
  }

  get messengerFetcher(): AuthorizedFetcher {
    return this.provider.get("MessengerFetcher", () =>
      this.createAuthorizedFetcher(this.configValue("MessengerUrl")),
    );
  }

  get rouletteBaseFetcher(): AuthorizedFetcher {
    return this.provider.get("RouletteFetcher", () =>
      this.createAuthorizedFetcher(this.configValue("RouletteUrl")),
    );
  }

  get gatewayFetcher(): AuthorizedFetcher {
    return this.provider.get("GatewayFetcher", () =>
      this.createAuthorizedFetcher(this.configValue("GatewayUrl")),
    );
  }

  get employeesFetcher(): AuthorizedFetcher {
    return this.provider.get("EmployeesFetcher", () =>
      this.createAuthorizedFetcher(this.configValue("EmployeesUrl")),
    );
  }

  /** A new authorized fetcher on `baseUrl` sharing the root's tokens (the media library has its own). */
  createAuthorizedFetcher(baseUrl: string): AuthorizedFetcher {
    // Each call gives a new fetcher; the getters above keep theirs in the provider. The error
    // service is a function here, so creating a fetcher does not pull in the socket service.
    return new AuthorizedFetcher(
      baseUrl,
      this.tokensStore,
      this.tokensRefresher,
      () => this.errorService,
      this.requestLimits,
    );
  }

  get employeeAvatarUrl(): string {
    return this.configValue("EmployeesAvatarUrl");
  }

  get socketHandlerDecorator(): SocketHandlerDecorator {
    return this.provider.get(
      "SocketHandlerDecorator",
      () => new SocketHandlerDecorator(this.socketHandlerMapper, this.socketEventEntityMapper, () => null),
    );
  }

  get socketEventEntityMapper(): SocketEventEntityMapper {
    return this.provider.get("SocketEventEntityMapper", () => new SocketEventEntityMapper());
  }

  get socketHandlerMapper(): SocketHandlerMapper {
    return this.provider.get("SocketHandlerMapper", () => {
      // The provider stores the mapper only after this factory returns. Reading
      // socketHandlerMapper from anything built inside it would start the factory again without
      // end.
      const mapper = new SocketHandlerMapper();
      registerSocketHandlers(mapper, {
        messageHandler: this.messageHandler,
        systemMessageCreatedHandler: this.systemMessageCreatedHandler,
        memberPositionChangedHandler: this.memberPositionChangedHandler,
        consultationEmployeeCallHandler: this.consultationEmployeeCallHandler,
        consultationTransferHandler: this.consultationTransferHandler,
        visitorBanHandler: this.visitorBanHandler,
        // Resolved when an event needs it, because the employee service may not be defined and the
        // ids not known while handlers are registered.
        ownEmployeeId: () => this.ownEmployeeId(),
        draftCache: () => this.readDefinedMember<DraftCacheWriter>("draftServiceStrategyV2"),
      });
      return mapper;
    });
  }

  get messageHandler(): SocketEventHandler {
    return this.provider.get("MessageHandler", () => new MessageHandler());
  }

  get systemMessageCreatedHandler(): SocketEventHandler {
    return this.provider.get("SystemMessageCreatedHandler", () => new SystemMessageCreatedHandler());
  }

  get memberPositionChangedHandler(): SocketEventHandler {
    return this.provider.get("MemberPositionChangedHandler", () => new MemberPositionChangedHandler());
  }

  get consultationEmployeeCallHandler(): SocketEventHandler {
    return this.provider.get("ConsultationEmployeeCallHandler", () => new IdFirstHandler());
  }

  /**
   * Same class as the handler above but under its own key, so the two events do not share an
   * instance.
   */
  get consultationTransferHandler(): SocketEventHandler {
    return this.provider.get("ConsultationTransferHandler", () => new IdFirstHandler());
  }

  get visitorBanHandler(): SocketEventHandler {
    return this.provider.get("VisitorBanHandler", () => new PayloadHandler());
  }

  /** Gives `employeeService` at call time (undefined until that member is defined). */
  get lazyEmployeeService(): () => OwnEmployeeSource | undefined {
    // The lookup sits inside the returned function, so a member defined after this getter was read
    // is still found.
    return () => this.readDefinedMember<OwnEmployeeSource>("employeeService");
  }

  get eventBus(): EventBus {
    return this.provider.get("EventBus", () => new EventBus());
  }

  // ---- internals ------------------------------------------------------------------------

  /** Reads a defined member, or gives undefined when no member of that name is defined. */
  readDefinedMember<T>(name: string): T | undefined {
    // Undefined covers only a name without a definition. A defined member whose scope is missing
    // still throws.
    return memberDefinitions.has(name) ? (this.readMember(name) as T) : undefined;
  }

  private readMember(name: string): unknown {
    const definition = memberDefinitions.get(name);
    if (!definition) return undefined;
    // Checked on every read, including reads of a member already built, so a module becomes
    // unreadable once its scope is no longer granted. It does not depend on isInit, which lets
    // init itself read scoped members.
    if (definition.scope && !this.tokensRefresher.scopeAvailable(definition.scope)) {
      throw new Error("Module not available");
    }
    return this.provider.get(definition.key, () => definition.build(this));
  }

  /**
   * Overwrites both ids each time: id 7 and tenantId "t9" are stored as "7" and "t9", while an
   * unreadable token sets both to null.
   */
  private storeClaims(token: string | null | undefined): Record<string, unknown> {
    const claims = decodeClaims(token);
    this.provider.set("TokenTenantId", claimText(claims.tenantId));
    this.provider.set("TokenOperatorId", claimText(claims.id));
    return claims;
  }

  private async ownEmployeeId(): Promise<string | null> {
    const employees = this.lazyEmployeeService();
    // Without an employee service the token's operator id stands in. With one, its answer is
    // final, and no info means null, not a fall back to the token.
    if (!employees) return this.operatorId;
    const own = await employees.getInfo();
    return own ? String(own.id) : null;
  }

  /**
   * A failure is logged and not thrown, so a missing scope or a faulty builder does not turn an
   * accepted connection into a failed one.
   */
  private buildPresenceService(): void {
    try {
      this.readDefinedMember("presenceService");
    } catch (error) {
      sdkLog.error("presence service could not be built:", error);
    }
  }

  /** After a refresh: a new socket with the new token, without reporting the old one's close. */
  private renewSocket(accessToken: string | null): void {
    // Without a token there is nothing to log in with, so the present socket is left as it is.
    if (!accessToken) return;
    // Held in a local so that stop and continue reach the same service. The finally block matters:
    // if reconnect throws, error reporting would otherwise stay off for the rest of the session.
    const errors = this.errorService;
    errors.stop();
    try {
      this.gatewaySocketService.reconnect(accessToken);
    } finally {
      errors.continue();
    }
  }
}
