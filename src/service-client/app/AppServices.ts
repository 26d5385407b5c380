import "./sdkMembers";
import type { EnvironmentName } from "../core/EndpointSet";
import { Sdk } from "../core/Sdk";
import type { SdkLocalization } from "../core/support/SdkLocalization";
import { AppConfig } from "./AppConfig";
import type {
  AppServicesView,
  Authorizer,
  BadgeInstaller,
  CoBrowsingController,
  DevLogger,
  FaviconActivator,
  MessageSerializer,
  ProductAnalytics,
  ProvidedMemberName,
  ProvidedMembers,
  QueuedLoader,
  ReconnectController,
  StickerReplacer,
} from "./AppServiceMembers";
import { WebStorageService } from "./WebStorageService";

type Factory<N extends ProvidedMemberName> = (services: AppServicesView) => ProvidedMembers[N]["type"];

export interface AppServiceContainerOptions {
  /** The environment used when `testEnvironment` is null. */
  environment?: EnvironmentName;
  /** Builds the root; tests give a root on the stand-in. */
  createSdk?: (environment: EnvironmentName, localization: SdkLocalization) => Sdk;
}

/**
 * The page's one service container. The storage wrappers and `sdk()` work on their own; the
 * members of later parts are plugged in with `provide(name, factory)`.
 */
export class AppServiceContainer implements AppServicesView {
  readonly storageService = WebStorageService.local();
  readonly sessionStorageService = WebStorageService.session();
  /** The endpoint set to use instead of the build's, set by the desktop adapter. */
  testEnvironment: EnvironmentName | null = null;

  private sdkInstance: Sdk | null = null;
  private localizationSource: (() => SdkLocalization) | null = null;
  private readonly singles = new Map<ProvidedMemberName, unknown>();
  private readonly factories = new Map<ProvidedMemberName, (services: AppServicesView) => unknown>();

  constructor(private readonly options: AppServiceContainerOptions = {}) {}

  /** Where `sdk()` takes the "clientLocalization" table from when it builds the root. */
  useLocalization(source: () => SdkLocalization): void {
    this.localizationSource = source;
  }

  /** Plugs in a member of a later part. A single member is built at once and never replaced. */
  provide<N extends ProvidedMemberName>(name: N, factory: Factory<N>): void {
    if (this.singles.has(name) || this.factories.has(name)) {
      throw new Error(`AppServices member "${name}" is already provided`);
    }
    this.factories.set(name, factory);
    if (MEMBER_KINDS[name] === "single") this.singles.set(name, factory(this));
  }

  isProvided(name: ProvidedMemberName): boolean {
    return this.factories.has(name);
  }

  /** The page's one root, built on the first call with the environment fixed then. */
  sdk(): Sdk {
    if (!this.sdkInstance) {
      if (!this.localizationSource) throw new Error("AppServices: no client localization provided");
      const environment = this.testEnvironment ?? this.options.environment ?? AppConfig.ENVIRONMENT;
      const localization = this.localizationSource();
      const create =
        this.options.createSdk ??
        ((name: EnvironmentName, table: SdkLocalization) =>
          Sdk.forEnvironment(name, table, {
            scope: ["cabinet", "messenger", "clients"],
            featureFlags: true,
          }));
      this.sdkInstance = create(environment, localization);
    }
    return this.sdkInstance;
  }

  get messageSerializer(): MessageSerializer {
    return this.single("messageSerializer");
  }

  stickerReplacer(): StickerReplacer {
    return this.perCall("stickerReplacer");
  }

  get coBrowsingService(): CoBrowsingController {
    return this.single("coBrowsingService");
  }

  get connector(): ReconnectController {
    return this.single("connector");
  }

  devLogger(): DevLogger {
    if (!this.singles.has("devLogger")) this.singles.set("devLogger", this.perCall("devLogger"));
    return this.singles.get("devLogger") as DevLogger;
  }

  authorizer(): Authorizer {
    return this.perCall("authorizer");
  }

  get emojiLoader(): QueuedLoader {
    return this.single("emojiLoader");
  }

  get faviconActivator(): FaviconActivator {
    return this.single("faviconActivator");
  }

  get badgeInstaller(): BadgeInstaller {
    return this.single("badgeInstaller");
  }

  get analytics(): ProductAnalytics {
    return this.single("analytics");
  }

  private single<N extends ProvidedMemberName>(name: N): ProvidedMembers[N]["type"] {
    if (!this.singles.has(name)) throw new Error(`AppServices member "${name}" is not available yet`);
    return this.singles.get(name) as ProvidedMembers[N]["type"];
  }

  private perCall<N extends ProvidedMemberName>(name: N): ProvidedMembers[N]["type"] {
    const factory = this.factories.get(name);
    if (!factory) throw new Error(`AppServices member "${name}" is not available yet`);
    return factory(this) as ProvidedMembers[N]["type"];
  }
}

const MEMBER_KINDS: { [N in ProvidedMemberName]: ProvidedMembers[N]["kind"] } = {
  messageSerializer: "single",
  coBrowsingService: "single",
  connector: "single",
  emojiLoader: "single",
  faviconActivator: "single",
  badgeInstaller: "single",
  analytics: "single",
  devLogger: "lazy",
  stickerReplacer: "perCall",
  authorizer: "perCall",
};

/** The page's container, reachable from every store module and view. */
export const AppServices = new AppServiceContainer();
