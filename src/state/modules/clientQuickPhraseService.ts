import { AppServices } from "@/service-client/app/AppServices";
import type { QuickPhraseService } from "@/service-client/shared/QuickPhraseService";

/** What the store asks of the quick-phrase service of the clients module. */
export type QuickPhraseSource = Pick<QuickPhraseService, "getFull">;

/**
 * The clients module's quick-phrase service. Reading the module without the "clients" scope
 * throws the root's "Module not available"; a module without the service is an error too.
 */
export function clientQuickPhraseService(): QuickPhraseSource {
  const sdk = AppServices.sdk() as unknown as { client?: { quickPhraseService?: QuickPhraseSource } };
  const service = sdk.client?.quickPhraseService;
  if (!service) throw new Error("quickPhrases: the clients module offers no quick-phrase service");
  return service;
}
