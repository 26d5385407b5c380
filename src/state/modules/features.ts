import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { RootState } from "./RootState";

export const NEW_YEAR_FLAG = "tolv.new_year";

export type FeaturesState = Record<string, never>;

export const features: Module<FeaturesState, RootState> = {
  namespaced: true,
  state: () => ({}),
  actions: {
    async fetchFeatureFlags({ dispatch, rootState }) {
      try {
        const flag = Boolean(await AppServices.sdk().featuresService.getFeatureFlag(NEW_YEAR_FLAG));
        // The festive look is switched on once, when it first becomes available; an operator who
        // turns it off later keeps it off.
        if (flag && !rootState.settingsV2.newYearThemeAvailable) {
          await dispatch("settingsV2/saveProperty", { key: "newYearTheme", value: true }, { root: true });
        }
        await dispatch(
          "settingsV2/saveProperty",
          { key: "newYearThemeAvailable", value: flag },
          { root: true },
        );
        return { error: false };
      } catch (error) {
        return { error };
      }
    },
  },
};
