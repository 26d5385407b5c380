import type { Module } from "vuex";
import { pendingActions } from "./pendingActions";
import type { RootState } from "./RootState";

export interface QuickPhrasesState {
  localQuickPhrases: string[];
  generalQuickPhrases: { text: string }[];
  localHotkeys: { index: number; hotkey: string }[];
  localAttachments: { index: number; attachments: unknown[] }[];
  generalHotkeys: { id: string; hotkey: string }[];
}

export const DEFAULT_QUICK_PHRASES: readonly string[] = [
  "Добрый день",
  "Уточните, пожалуйста, Ваш логин",
  "Спасибо за обращение! Если возникнут вопросы, пожалуйста, обращайтесь. Мы всегда на связи!",
  "Могу завершить активные сеансы?",
  "У Вас остались ещё какие-нибудь вопросы?",
  "Ваша заявка передана в ИТ отдел, ожидайте, звонка в течение 30 минут",
];

export const quickPhrases: Module<QuickPhrasesState, RootState> = {
  namespaced: true,
  state: () => ({
    localQuickPhrases: [...DEFAULT_QUICK_PHRASES],
    generalQuickPhrases: [],
    localHotkeys: [],
    localAttachments: [],
    generalHotkeys: [],
  }),
  getters: {
    localStorageQuickPhrasesKey: (_state, _getters, _root, rootGetters) =>
      `fastPhrase_${rootGetters["employee/currentEmployeeV1Id"]}`,
    localStorageQuickPhrasesHotkeysKey: (_state, _getters, root) =>
      `quickPhrases/hotkeys_${root.employee.currentEmployee?.id}`,
    localStorageQuickPhrasesAttachmentsKey: (_state, _getters, root) =>
      `quickPhrases/attachments_${root.employee.currentEmployee?.id}`,
    localStorageGeneralQuickPhrasesHotkeysKey: (_state, _getters, root) =>
      `quickPhrases/generaHotkeys_${root.employee.currentEmployee?.id}`,
  },
  actions: pendingActions("init", "fetchGeneralQuickPhrases"),
};
