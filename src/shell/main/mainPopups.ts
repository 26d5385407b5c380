import { defineAsyncComponent, type Component } from "vue";
import PwaInstallPopup from "@/pwa/PwaInstallPopup.vue";
import PwaInstructionPopup from "@/pwa/PwaInstructionPopup.vue";
import LearningPopup from "@/shell/account/LearningPopup.vue";
import ReleaseNotesPopup from "@/shell/account/ReleaseNotesPopup.vue";
import ConfirmPopup from "@/ui-kit/popups/ConfirmPopup.vue";
import FilterPopup from "@/ui-kit/popups/FilterPopup.vue";
import ThanksPopup from "@/ui-kit/popups/ThanksPopup.vue";
/** Every popup the main view can show, by the registry name openers give the popup store. */
export const MAIN_POPUP_NAMES = [
  "BlockPopup",
  "ChangeNamePopup",
  "TagPopup",
  "AddOperatorPopup",
  "TransferPopup",
  "InputPopup",
  "InvitationPopup",
  "TextareaPopup",
  "ThanksPopup",
  "TimerPopup",
  "ConfirmPopup",
  "FilterPopup",
  "SmileMenuPopup",
  "TransferLeadPopup",
  "AccountMenuPopup",
  "BasePopup",
  "HelpPopup",
  "ChangeWorkStatusPopup",
  "ReleaseNotesPopup",
  "LearningPopup",
  "SortPopup",
  "HistoryFilterPopup",
  "HistoryRatingFilterPopup",
  "HistoryDateFilterPopup",
  "PwaInstallPopup",
  "PwaInstructionPopup",
  "HistoryTagFilterPopup",
] as const;

export type MainPopupName = (typeof MAIN_POPUP_NAMES)[number];

/**
 * The popups that exist so far; each is added here as it is built. A name without a component
 * draws nothing.
 */
export const MAIN_POPUPS: Partial<Record<MainPopupName, Component>> = {
  // The idea box carries the rich-text editor, which loads when the box first opens.
  TextareaPopup: defineAsyncComponent(() => import("@/ui-kit/popups/TextareaPopup.vue")),
  ThanksPopup,
  ConfirmPopup,
  FilterPopup,
  // The account menu and what it opens, loaded when first opened.
  AccountMenuPopup: defineAsyncComponent(() => import("@/shell/account/AccountMenuPopup.vue")),
  HelpPopup: defineAsyncComponent(() => import("@/shell/account/HelpPopup.vue")),
  ChangeWorkStatusPopup: defineAsyncComponent(() => import("@/shell/account/ChangeWorkStatusPopup.vue")),
  ReleaseNotesPopup,
  // The first-login hint at the account button, queued with the release notes.
  LearningPopup,
  PwaInstallPopup,
  PwaInstructionPopup,
  // The invitation's sender carries the rich-text editor.
  InvitationPopup: defineAsyncComponent(() => import("@/workspace/invitation/InvitationPopup.vue")),
  // The composer's sticker picker; the chat draws it itself, the registry only lists it.
  SmileMenuPopup: defineAsyncComponent(() => import("@/conversation/composer/SmileMenuPopup.vue")),
  // The dialogue's tags and its lead for a CRM, loaded when first opened
  TagPopup: defineAsyncComponent(() => import("@/workspace/popups/TagPopup.vue")),
  TransferLeadPopup: defineAsyncComponent(() => import("@/workspace/popups/TransferLeadPopup.vue")),
  // The dialog header panel's popups, loaded when first opened.
  TimerPopup: defineAsyncComponent(() => import("@/ui-kit/popups/TimerPopup.vue")),
  TransferPopup: defineAsyncComponent(() => import("@/workspace/popups/TransferPopup.vue")),
  AddOperatorPopup: defineAsyncComponent(() => import("@/workspace/popups/AddOperatorPopup.vue")),
  InputPopup: defineAsyncComponent(() => import("@/workspace/popups/InputPopup.vue")),
  BlockPopup: defineAsyncComponent(() => import("@/workspace/popups/BlockPopup.vue")),
  ChangeNamePopup: defineAsyncComponent(() => import("@/workspace/popups/ChangeNamePopup.vue")),
  // The history list's sort and filters, loaded with the history page's first popup
  SortPopup: defineAsyncComponent(() => import("@/visitors-history/history/SortPopup.vue")),
  HistoryFilterPopup: defineAsyncComponent(() => import("@/visitors-history/history/HistoryFilterPopup.vue")),
  HistoryRatingFilterPopup: defineAsyncComponent(
    () => import("@/visitors-history/history/HistoryRatingFilterPopup.vue"),
  ),
  HistoryDateFilterPopup: defineAsyncComponent(
    () => import("@/visitors-history/history/HistoryDateFilterPopup.vue"),
  ),
  HistoryTagFilterPopup: defineAsyncComponent(
    () => import("@/visitors-history/history/HistoryTagFilterPopup.vue"),
  ),
};
