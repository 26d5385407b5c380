import type { Draft } from "./Draft";
import type { DraftConversationType } from "./DraftConversationType";
import type { ReleaseNote } from "./ReleaseNote";

/** One section of the start information: 200 means present and valid, else `data` is an error. */
export interface StartInfoSection<T> {
  status: number;
  data: T;
}

export interface WireSite {
  id: string | number;
  address: string;
  name: string;
  integrations?: Record<string, unknown> | null;
}

export interface WireOperatorGroup {
  id: string | number;
  name: string;
  siteId: string | number;
  /** Members as login ids in the service's mail-style form. */
  operators: string[];
}

export interface WireQuickPhrase {
  text: string;
  [field: string]: unknown;
}

/** The answer of POST "/start-info/": account-wide facts, one section each. */
export interface StartInfo {
  sites?: StartInfoSection<WireSite[]>;
  operatorGroups?: StartInfoSection<WireOperatorGroup[]>;
  quickPhrases?: StartInfoSection<{ enabled?: boolean; quickPhrases?: WireQuickPhrase[] } | null>;
  smiles?: StartInfoSection<Record<string, string>>;
  rouletteMode?: StartInfoSection<{ mode: string }>;
  dialogTags?: StartInfoSection<Record<string, unknown>[]>;
  drafts?: StartInfoSection<Partial<Record<DraftConversationType, Draft[]>>>;
  featureFlags?: StartInfoSection<Record<string, unknown>>;
  integrationsCrm?: StartInfoSection<Record<string, unknown>[]>;
  releaseNotes?: StartInfoSection<ReleaseNote>;
  visitorVersion?: StartInfoSection<{ version: string }>;
  [section: string]: StartInfoSection<unknown> | undefined;
}

/** The section's data when the service reports it present (status 200), else undefined. */
export function sectionData<K extends keyof StartInfo>(
  info: StartInfo,
  section: K,
): NonNullable<StartInfo[K]>["data"] | undefined {
  const entry = info[section] as StartInfoSection<unknown> | undefined;
  return entry && entry.status === 200 ? (entry.data as NonNullable<StartInfo[K]>["data"]) : undefined;
}
