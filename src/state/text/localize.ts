import {
  interfaceDictionary,
  type EnglishSection,
  type ILang,
  type InterfaceDictionary,
  type LanguageSection,
} from "./interfaceDictionary";

/** A settings state that names the interface language (the store's `settingsV2` state). */
export interface LanguageSettings {
  readonly lang?: unknown;
}

/** Keys that both languages hold, so their entry is never the key itself. */
export type SharedKey = keyof EnglishSection;

export interface LocalizeFilter {
  (key?: null): LanguageSection;
  <K extends SharedKey>(key: K): EnglishSection[K];
  (key: unknown): unknown;
}

let languageSource: () => unknown = () => "ru";

/**
 * Makes `localize` follow the language this getter reports. The store plugs in its
 * `settingsV2.lang`; until then the interface speaks Russian.
 */
export function setLanguageSource(source: () => unknown): void {
  languageSource = source;
}

/** The language `localize` speaks when no settings are given. */
export function currentLanguage(): ILang {
  return languageOf(languageSource());
}

/** Only "en" selects English: an empty, unknown or mistyped language falls back to Russian. */
export function languageOf(value: unknown): ILang {
  return value === "en" ? "en" : "ru";
}

/**
 * The lookup itself, over any copy of the dictionary: the side windows carry their own copy
 * and their own language.
 */
export function localizeIn(dictionary: InterfaceDictionary, lang: unknown, key?: unknown): unknown {
  const section = dictionary[languageOf(lang)];
  if (typeof key !== "string" && typeof key !== "number") return section;
  // Own entries only: "constructor" or "toString" must not reach the object's prototype.
  if (!Object.prototype.hasOwnProperty.call(section, key)) return key;
  const entry: unknown = (section as Readonly<Record<string, unknown>>)[key];
  return entry === "" ? key : entry;
}

/**
 * The interface text of `key` in the current language, a whole section for a section key,
 * the whole language section without a key, and the key itself when the language has no
 * text for it (English never borrows a Russian text).
 */
export function localize(key?: null, settings?: LanguageSettings): LanguageSection;
export function localize<K extends SharedKey>(key: K, settings?: LanguageSettings): EnglishSection[K];
export function localize(key: unknown, settings?: LanguageSettings): unknown;
export function localize(key?: unknown, settings?: LanguageSettings): unknown {
  const lang = settings ? settings.lang : languageSource();
  return localizeIn(interfaceDictionary, lang, key);
}

/**
 * A one-argument lookup bound to a live settings object: a later change of its `lang` shows
 * in the next lookup, so a view that re-renders follows the language.
 */
export function makeLocalizeFilter(settings?: LanguageSettings): LocalizeFilter {
  const filter = (key?: unknown): unknown => localize(key, settings);
  return filter as LocalizeFilter;
}
