import type { QuickPhrase } from "@/service-client/shared/QuickPhrase";
import type { GeneralHotkey } from "./GeneralHotkey";
import type { LocalAttachments } from "./LocalAttachments";
import type { LocalHotkey } from "./LocalHotkey";

export interface QuickPhrasesState {
  /** The operator's own phrases; a phrase's position is its index. */
  localQuickPhrases: string[];
  generalQuickPhrases: QuickPhrase[];
  localHotkeys: LocalHotkey[];
  localAttachments: LocalAttachments[];
  generalHotkeys: GeneralHotkey[];
}
