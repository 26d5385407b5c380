/*
 * Binds each work view's key to its component in one ordered list, which serves both to find what
 * to draw and to tell the direction of a switch. The dialogue view is imported directly, while the
 * others load when first rendered. markRaw keeps Vue from making the component objects reactive.
 */
import { defineAsyncComponent, markRaw, type Component } from "vue";
import type { IView } from "@/state/modules/IView";
import ClientDialogues from "@/workspace/ClientDialogues.vue";

export interface MainViewEntry {
  key: IView;
  component: Component;
}

/**
 * The work views of the main view, in their fixed order: a switch to a later view slides
 * forward, to an earlier one backward.
 */
export const MAIN_VIEWS: readonly MainViewEntry[] = [
  { key: "dialogue", component: markRaw(ClientDialogues) },
  {
    key: "operators",
    component: markRaw(defineAsyncComponent(() => import("@/team-messenger/TeamDialogues.vue"))),
  },
  {
    key: "visitors",
    component: markRaw(defineAsyncComponent(() => import("@/visitors-history/visitors/VisitorsPage.vue"))),
  },
  {
    key: "history",
    component: markRaw(defineAsyncComponent(() => import("@/visitors-history/history/HistoryPage.vue"))),
  },
  {
    key: "communicationChannel",
    component: markRaw(
      defineAsyncComponent(() => import("@/shell/service-notices/CommunicationChannel.vue")),
    ),
  },
  {
    key: "settings",
    component: markRaw(defineAsyncComponent(() => import("@/shell/settings/SettingsPage.vue"))),
  },
];

/**
 * Positions are compared to choose the slide: from "visitors" (2) to "history" (3) is forward. A
 * view that is not listed gives -1.
 */
export function mainViewIndex(view: IView): number {
  return MAIN_VIEWS.findIndex((entry) => entry.key === view);
}

/**
 * Null for a view that is not in the list, so callers must be ready to draw nothing.
 */
export function mainViewComponent(view: IView): Component | null {
  return MAIN_VIEWS.find((entry) => entry.key === view)?.component ?? null;
}
