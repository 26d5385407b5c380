import type { Plugin } from "vue";
import { makeLocalizeFilter, type LanguageSettings, type LocalizeFilter } from "./localize";

/** The injection key under which views receive the bound lookup. */
export const LOCALIZE_FILTER_KEY = "localizeFilter";

declare module "vue" {
  interface ComponentCustomProperties {
    /** The text filter of the templates: `{{ localize("close") }}`. */
    localize: LocalizeFilter;
  }
}

/**
 * Vue has no filters, so the lookup becomes the global template function "localize" and is
 * provided as `localizeFilter` for views that inject it. Given a settings state it follows
 * that state's language; without one it follows the language source of `localize`.
 */
export function createLocalizePlugin(settings?: LanguageSettings): Plugin {
  return {
    install(app) {
      const filter = makeLocalizeFilter(settings);
      app.config.globalProperties.localize = filter;
      app.provide(LOCALIZE_FILTER_KEY, filter);
    },
  };
}
