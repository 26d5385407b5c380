/*
 * Keeps two parallel employee lists, the operator's own record for each of them, the work status
 * and the date of a password notice. `init` fills the lists from stored copies, `fetchEmployees`
 * replaces them with the service's answers and writes new copies, and `clear` drops lists and
 * copies. Mutations touch only the state; storage, service calls and tracking stay in the actions.
 * The notice date is stored under a key derived from the own record's e-mail, so it can be read or
 * written in storage only once that record is set.
 */
import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import { errorText } from "./errorTexts";
import { isStoredObject } from "./isStoredObject";
import { MAIL_DOMAIN } from "./mailDomain";
import type { RootState } from "./RootState";
import type { EmployeeStatus } from "@/service-client/employees/EmployeeStatus";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import type { WorkStatus } from "@/service-client/employees/WorkStatus";
import { trackEvent } from "../support/trackEvent";

export const EMPLOYEES_KEY = "messenger/employees";
export const MESSENGER_EMPLOYEES_KEY = "messenger/messengerEmployees";

export interface EmployeeState {
  employees: IEmployee[];
  messengerEmployees: IEmployee[];
  /**
   * Own records are held apart from the lists, with `status` forced to "active"; null until a
   * fetch succeeds.
   */
  currentEmployee: IEmployee | null;
  currentMessengerEmployee: IEmployee | null;
  /**
   * Repeated in both own records; the `changeWorkStatus` mutation writes all three together so
   * that they agree.
   */
  workStatus: WorkStatus;
  changePasswordNoticeDate: Date | null;
}

/**
 * Absent and null mean the same here, but the lists differ: without `employees` that list is
 * emptied, without `messengerEmployees` the current one stays.
 */
export interface EmployeeInitPayload {
  employees?: IEmployee[] | null;
  messengerEmployees?: IEmployee[] | null;
  workStatus?: WorkStatus | null;
}

/** A work-status change, or the pause the console takes when the operator leaves it. */
export type WorkStatusChange = WorkStatus | { status: WorkStatus; beforeExit?: boolean };

/** The legacy user id: the e-mail with every character but letters, digits and "_" made "_". */
export function legacyUserId(email: string, mailDomain: string = MAIL_DOMAIN): string {
  // The "u" flag is what makes \p{L} and \p{Nd} work, so letters and digits of any script are
  // kept. Each replaced character gives one "_": "a.b+c@x" becomes "a_b_c_x".
  return `${email.replace(/[^\p{L}\p{Nd}_]/gu, "_")}@${mailDomain}`;
}

/**
 * Compares as text, so 5 and "5" match. The null check on `a` keeps an absent own record from
 * matching the text "undefined".
 */
function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && String(a) === String(b);
}

/** Whether a list that did load lacks the operator's own record (not a failed load). */
async function ownRecordMissing(
  ownClients: PromiseSettledResult<IEmployee | null>,
  ownMessenger: PromiseSettledResult<IEmployee | null>,
): Promise<boolean> {
  const fetcher = AppServices.sdk().employeeFetcher;
  try {
    // Needs an own read that succeeded but found nothing, plus a list that is an array. A rejected
    // own read is skipped, since it says nothing about whether the operator exists.
    if (ownClients.status === "fulfilled" && !ownClients.value && Array.isArray(await fetcher.fetch()))
      return true;
    if (
      ownMessenger.status === "fulfilled" &&
      !ownMessenger.value &&
      Array.isArray(await fetcher.fetchMessenger())
    )
      return true;
  } catch {
    // A list that throws here proves nothing about the operator, so the caller goes on to report
    // the original failure.
    return false;
  }
  return false;
}

export const employee: Module<EmployeeState, RootState> = {
  namespaced: true,
  state: () => ({
    employees: [],
    messengerEmployees: [],
    currentEmployee: null,
    currentMessengerEmployee: null,
    workStatus: "ready",
    changePasswordNoticeDate: null,
  }),
  getters: {
    employees: (state) => state.employees,
    messengerEmployees: (state) => state.messengerEmployees,
    currentEmployee: (state) => state.currentEmployee,
    currentMessengerEmployee: (state) => state.currentMessengerEmployee,
    // Looks at the own record first, so the operator is found even when the list lacks them, and
    // with the "active" status. An unknown id gives null.
    employeeById: (state) => (id: string) =>
      sameId(state.currentEmployee?.id, id)
        ? state.currentEmployee
        : (state.employees.find((item) => sameId(item.id, id)) ?? null),
    messengerEmployeeById: (state) => (id: string) =>
      sameId(state.currentMessengerEmployee?.id, id)
        ? state.currentMessengerEmployee
        : (state.messengerEmployees.find((item) => sameId(item.id, id)) ?? null),
    currentEmployeeV1Id: (state): string | null =>
      state.currentEmployee ? legacyUserId(state.currentEmployee.email ?? "") : null,
    // Null without an own record; the actions then leave storage alone.
    localStorageChangePasswordNoticeKey: (_state, getters): string | null =>
      getters.currentEmployeeV1Id ? `messenger/changePasswordNotice_${getters.currentEmployeeV1Id}` : null,
  },
  mutations: {
    setEmployees(state, list: IEmployee[]) {
      state.employees = list;
    },
    setMessengerEmployees(state, list: IEmployee[]) {
      state.messengerEmployees = list;
    },
    setCurrentEmployee(state, record: IEmployee | null) {
      // The copy keeps "active" out of the object passed in, which may also be an entry of a list.
      state.currentEmployee = record ? { ...record, status: "active" } : null;
    },
    setCurrentMessengerEmployee(state, record: IEmployee | null) {
      state.currentMessengerEmployee = record ? { ...record, status: "active" } : null;
    },
    setEmployeeStatus(state, { id, status }: { id: string; status: EmployeeStatus }) {
      // The same person can be a separate object in each list, so both are searched. The own
      // records are not touched.
      for (const list of [state.employees, state.messengerEmployees]) {
        const item = list.find((entry) => sameId(entry.id, id));
        if (!item) continue;
        item.status = status;
        // Only going offline stamps the time; with other statuses the earlier last visit stays.
        if (status === "offline") item.lastVisit = new Date();
      }
    },
    clearEmployees(state) {
      state.employees = [];
      state.messengerEmployees = [];
    },
    changeWorkStatus(state, status: WorkStatus) {
      if (state.currentEmployee) state.currentEmployee.workStatus = status;
      if (state.currentMessengerEmployee) state.currentMessengerEmployee.workStatus = status;
      // Set even when there is no own record yet, which lets `init` restore a status before the
      // first fetch.
      state.workStatus = status;
    },
    changeLimitAndSlots(state, { limit, slots }: { limit: number; slots: number }) {
      for (const own of [state.currentEmployee, state.currentMessengerEmployee]) {
        if (!own) continue;
        own.limit = limit;
        own.slots = slots;
      }
    },
    setDraft(state, { id, draft }: { id: string; draft: string | null }) {
      for (const list of [state.employees, state.messengerEmployees]) {
        const item = list.find((entry) => sameId(entry.id, id));
        if (item) item.draft = draft;
      }
    },
    clearDraft(state, id: string) {
      for (const list of [state.employees, state.messengerEmployees]) {
        const item = list.find((entry) => sameId(entry.id, id));
        if (item) item.draft = null;
      }
    },
    setChangePasswordNoticeDate(state, date: Date | null) {
      state.changePasswordNoticeDate = date;
    },
  },
  actions: {
    async fetchEmployees({ commit }, options?: { actualWorkload?: boolean }) {
      const service = AppServices.sdk().employeeService;
      // `allSettled` waits for all four answers even if one fails, because telling a missing
      // operator from a failed load needs the own reads' results as well. Nothing is committed
      // until all four are usable, so a failure leaves the previous state and stored copies whole.
      const [clients, ownClients, messenger, ownMessenger] = await Promise.allSettled([
        service.getEmployees(options),
        service.getInfo(),
        service.getMessengerEmployees(),
        service.getMessengerInfo(),
      ]);
      if (
        clients.status === "rejected" ||
        ownClients.status === "rejected" ||
        messenger.status === "rejected" ||
        ownMessenger.status === "rejected" ||
        !ownClients.value ||
        !ownMessenger.value
      ) {
        // A list that loads without the operator is a missing employee, not a failed load: it
        // is reported with its own text, which the start-up shows instead of retrying.
        if (await ownRecordMissing(ownClients, ownMessenger)) return { error: errorText("unknownEmployee") };
        // Picks the first rejection in the order of this array, not the one that happened first.
        const failure = [clients, ownClients, messenger, ownMessenger].find(
          (result) => result.status === "rejected",
        );
        // With no rejection at all, an own record was empty, so the unknown-employee text is the
        // answer here too.
        return { error: failure?.status === "rejected" ? failure.reason : errorText("unknownEmployee") };
      }
      const own = ownClients.value;
      commit("setEmployees", clients.value);
      commit("setCurrentEmployee", own);
      commit("setMessengerEmployees", messenger.value);
      commit("setCurrentMessengerEmployee", ownMessenger.value);
      // Must follow both own-record commits: it writes the first own record's work status into the
      // messenger record too, and the next commit does the same with limit and slots.
      commit("changeWorkStatus", own.workStatus);
      commit("changeLimitAndSlots", { limit: own.limit, slots: own.slots });
      AppServices.storageService.set(EMPLOYEES_KEY, clients.value);
      AppServices.storageService.set(MESSENGER_EMPLOYEES_KEY, messenger.value);
      return { error: false };
    },
    async changeWorkStatus({ commit }, change: WorkStatusChange) {
      const { status, beforeExit } =
        typeof change === "string" ? { status: change, beforeExit: false } : change;
      // Awaited before tracking and commit, so a refusal rejects the action with the state
      // unchanged and no event sent.
      await AppServices.sdk().presenceService.changeStatus(status);
      trackEvent("change_work_status", beforeExit ? { status, beforeExit: true } : { status });
      commit("changeWorkStatus", status);
    },
    init({ commit, getters }, { employees, messengerEmployees, workStatus }: EmployeeInitPayload = {}) {
      // Stored copies are read back as they were written, so a damaged entry is left out.
      commit("setEmployees", (employees ?? []).filter(isStoredObject));
      if (messengerEmployees) commit("setMessengerEmployees", messengerEmployees.filter(isStoredObject));
      if (workStatus) commit("changeWorkStatus", workStatus);
      // Null when no own record is set yet; the notice date then becomes null whatever storage
      // holds.
      const key: string | null = getters.localStorageChangePasswordNoticeKey;
      const stored = key ? AppServices.storageService.get<unknown>(key) : null;
      commit("setChangePasswordNoticeDate", typeof stored === "number" ? new Date(stored) : null);
    },
    // The own records and the work status stay, and so does the stored notice date; only its value
    // in the state is reset.
    clear({ commit }) {
      commit("clearEmployees");
      commit("setChangePasswordNoticeDate", null);
      AppServices.storageService.remove(EMPLOYEES_KEY);
      AppServices.storageService.remove(MESSENGER_EMPLOYEES_KEY);
    },
    setChangePasswordNoticeDate({ commit, getters }, date: Date) {
      const key: string | null = getters.localStorageChangePasswordNoticeKey;
      // Stored as milliseconds, the number form that `init` accepts when reading it back. Without
      // a key the date lives in the state only.
      if (key) AppServices.storageService.set(key, date.getTime());
      commit("setChangePasswordNoticeDate", date);
    },
  },
};
