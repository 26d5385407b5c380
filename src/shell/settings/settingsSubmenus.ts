import { markRaw } from "vue";
import type { ILang } from "@/state/modules/settingsV2";
import SettingsAbout from "./SettingsAbout.vue";
import SettingsDecoration from "./SettingsDecoration.vue";
import SettingsGeneral from "./SettingsGeneral.vue";
import SettingsLanguage from "./SettingsLanguage.vue";
import SettingsNotifications from "./SettingsNotifications.vue";
import SettingsSectionPlaceholder from "./SettingsSectionPlaceholder.vue";
import SettingsShortcuts from "./SettingsShortcuts.vue";
import type { SettingsSubmenu } from "./SettingsSubmenu";

/** The settings page's list, in its fixed order, for a layout and a language. */
export function settingsSubmenus(
  mobile: boolean,
  lang: ILang,
  languageNames: Readonly<Record<ILang, string>>,
): SettingsSubmenu[] {
  const screen = markRaw;
  return [
    { title: "general", component: screen(SettingsGeneral), condition: true },
    { title: "notifications", component: screen(SettingsNotifications), condition: true },
    { title: "decoration", component: screen(SettingsDecoration), condition: true },
    { title: "phrases", component: screen(SettingsSectionPlaceholder), condition: true },
    // The hot keys need a keyboard: phones are not offered the list.
    ...(mobile ? [] : [{ title: "shortcuts", component: screen(SettingsShortcuts), condition: true }]),
    {
      title: "language",
      component: screen(SettingsLanguage),
      condition: true,
      value: languageNames[lang],
    },
    { title: "about", component: screen(SettingsAbout), condition: true },
  ];
}
