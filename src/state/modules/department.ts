/*
 * Holds the department list and narrows it to the site of the open dialogue. The fetch action
 * replaces the whole list only once the service has answered, so a failure leaves the previous one
 * in place.
 */
import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { Department } from "@/service-client/shared/Department";
import { ACTION_OK, type ActionResult } from "../support/ActionResult";
import type { DepartmentState } from "./DepartmentState";
import type { MergedDialog } from "./MergedDialog";
import type { RootState } from "./RootState";
import { storeLog } from "../support/storeLog";

export type { DepartmentState };

/** The departments (operator groups) of the tenant's sites. */
export const department: Module<DepartmentState, RootState> = {
  namespaced: true,
  state: (): DepartmentState => ({ departments: [] }),
  getters: {
    /** The departments of the open dialogue's site; none while only a request is open. */
    currentDepartments(state, _getters, _rootState, rootGetters): Department[] {
      const dialog = rootGetters["clientDialog/currentDialog"] as MergedDialog | null | undefined;
      if (!dialog) return [];
      // Both sides become strings, since channelId may be text while siteId is a number: "501"
      // then matches 501.
      const siteId = String(dialog.channelId);
      return state.departments.filter((item) => String(item.siteId) === siteId);
    },
  },
  mutations: {
    setDepartments(state, list: Department[]) {
      state.departments = list;
    },
  },
  actions: {
    async fetchDepartments({ commit }): Promise<ActionResult> {
      try {
        commit("setDepartments", await AppServices.sdk().client.departmentService.get());
      } catch (error) {
        // The failure is logged and handed back as the result, so callers must look at error
        // instead of catching a rejection.
        storeLog("warm", "departments not fetched", error);
        return { error };
      }
      return ACTION_OK;
    },
    clear({ commit }): void {
      commit("setDepartments", []);
    },
  },
};
