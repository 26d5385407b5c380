/*
 * Keeps the visitor data of a Vuex store and fills it from the service client, in one of two
 * shapes chosen by the account's version. Most reading actions first dispatch `fetchVersion`, then
 * consult the `actualVersion` getter: "legacy" fills `visitors`, "actual" fills `dialogVisitors`.
 * Failures of service calls are logged and come back as `{ error }` values, so a caller has to
 * inspect the result rather than catch. Getters join this state with the open dialogue and the
 * channels of other modules, read by path.
 */
import type { ActionContext, Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { ClientModule } from "@/service-client/clients/ClientModule";
import type {
  ActualVisitorsService,
  OnlineVisitorsQuery,
} from "@/service-client/clients/visitors/ActualVisitorsService";
import type { IDialogVisitor } from "@/service-client/clients/visitors/IDialogVisitor";
import type { IVisitor } from "@/service-client/clients/visitors/IVisitor";
import type { VisitorVersion } from "@/service-client/clients/visitors/VisitorVersion";
import type { IChannel } from "@/service-client/shared/IChannel";
import { ACTION_OK, type ActionResult } from "../support/ActionResult";
import type { BlockVisitorRequest } from "./BlockVisitorRequest";
import type { FetchedDialogVisitor } from "./FetchedDialogVisitor";
import { storeLog } from "../support/storeLog";
import { trackEvent } from "../support/trackEvent";
import type { VisitorState } from "./VisitorState";
import type { VisitorStatusChange } from "./VisitorStatusChange";

export type { VisitorState, VisitorVersion };

/** What the visitor module reads of other modules' state (their getters are read by path). */
export interface VisitorRootState {
  channel: { channels: IChannel[] };
}

// The root is left open so that the module fits any store that holds these namespaces.
type Context = ActionContext<VisitorState, unknown>;

/**
 * The cast checks nothing at run time, so the optional chain and the array test do the work: a
 * store without a `channel` module gives an empty list. The array returned is the store's own, not
 * a copy, so callers must only read it.
 */
function channelsOf(rootState: unknown): IChannel[] {
  const channels = (rootState as Partial<VisitorRootState> | null)?.channel?.channels;
  return Array.isArray(channels) ? channels : [];
}

/**
 * Asked for at each use instead of being held in a constant, so importing the module does not need
 * a ready SDK.
 */
const clientModule = (): ClientModule => AppServices.sdk().client;

/** Ids of one visitor from different sources may differ in letter case. */
const idKey = (id: unknown): string => String(id).toLowerCase();

/**
 * Each record is copied, so the objects passed in stay untouched, and one list shares one fetch
 * time.
 */
function stamped(list: readonly IDialogVisitor[], at: Date): FetchedDialogVisitor[] {
  return list.map((visitor) => ({ ...visitor, lastFetchAt: at }));
}

/** The host name of a site address; a bare host ("shop.example") counts as an address too. */
function hostName(address: unknown): string | null {
  if (typeof address !== "string" || address.trim() === "") return null;
  const text = address.trim();
  try {
    const host = new URL(/^[a-z][a-z\d+.-]*:\/\//i.test(text) ? text : `https://${text}`).hostname;
    return host === "" ? null : host;
  } catch {
    return null;
  }
}

/** Runs one service call; its failure is logged and becomes the action's result. */
async function attempt(what: string, run: () => Promise<unknown>): Promise<ActionResult> {
  try {
    // The await keeps a rejection inside this try. Because `run` is also called here, an error
    // thrown before its promise exists is turned into a result as well.
    await run();
    return ACTION_OK;
  } catch (error) {
    storeLog("warm", what, error);
    return { error };
  }
}

/** Reads the account's generation afresh and, under "actual", runs `run` on the actual service. */
async function whenActual(
  context: Context,
  what: string,
  run: (service: ActualVisitorsService) => Promise<unknown>,
): Promise<ActionResult> {
  // The dispatch has to finish before the getter is read, since it commits the version the getter
  // looks at. A failed read stops here, so no data is fetched on the strength of an old version.
  const version: ActionResult = await context.dispatch("fetchVersion");
  if (version.error) return version;
  // A legacy account is no failure: `run` is skipped, the state stays as it was and the caller
  // gets ACTION_OK.
  if (!context.getters.actualVersion) return ACTION_OK;
  return attempt(what, () => run(clientModule().actualVisitorsService));
}

/**
 * The website visitors of the account's visitor generation: the polled legacy list with its new
 * arrivals, or the visitors of the operator's requests and dialogues with the online counts.
 */
export const visitor: Module<VisitorState, unknown> = {
  namespaced: true,
  // A function, so that each store gets its own arrays. The version starts as "legacy", which
  // holds until `fetchVersion` commits another.
  state: (): VisitorState => ({
    version: "legacy",
    dialogVisitors: [],
    onlineVisitorsCount: 0,
    newOnlineVisitorsCount: 0,
    visitors: [],
    newVisitors: [],
  }),
  getters: {
    actualVersion: (state): boolean => state.version === "actual",
    currentDialogVisitor: (state, _getters, _rootState, rootGetters): IVisitor | null => {
      const open: unknown = rootGetters["clientMessage/currentDialogueId"];
      if (open === null || open === undefined) return null;
      const key = idKey(open);
      // Entries without a dialogue are passed over before the comparison, as their null would
      // otherwise be turned into the key "null".
      return state.visitors.find((entry) => entry.dialogId !== null && idKey(entry.dialogId) === key) ?? null;
    },
    // Here the record's own `id` is matched with the open dialogue, whereas the legacy list is
    // matched by `dialogId`.
    currentActualDialogVisitor: (state, _getters, _rootState, rootGetters): FetchedDialogVisitor | null => {
      const open: unknown = rootGetters["clientMessage/currentDialogueId"];
      if (open === null || open === undefined) return null;
      const key = idKey(open);
      return state.dialogVisitors.find((entry) => idKey(entry.id) === key) ?? null;
    },
    currentActualDialogVisitorChannel: (_state, getters, rootState): string | null => {
      const current = getters.currentActualDialogVisitor as FetchedDialogVisitor | null;
      if (!current) return null;
      const channelId = String(current.channelId);
      const site = channelsOf(rootState).find((entry) => String(entry.id) === channelId);
      if (!site) return null;
      return hostName(site.name) ?? (typeof current.channel === "string" ? current.channel : null);
    },
    newVisitors: (state): string[] => state.newVisitors,
    newVisitorsNotification: (state): number => state.newVisitors.length,
  },
  mutations: {
    setVisitors(state, list: IVisitor[]) {
      state.visitors = list;
    },
    setDialogVisitors(state, list: IDialogVisitor[]) {
      state.dialogVisitors = stamped(list, new Date());
    },
    addDialogVisitors(state, list: IDialogVisitor[]) {
      // A visitor listed twice keeps its last record, as if the records were added one by one.
      const added = new Map<string, IDialogVisitor>();
      for (const entry of list) {
        // Setting an existing Map key keeps its old position, so the key is deleted first to move
        // it to the end. With A and B stored, the list B1, C, B2 leaves A, C, B2.
        added.delete(entry.id);
        added.set(entry.id, entry);
      }
      state.dialogVisitors = [
        ...state.dialogVisitors.filter((entry) => !added.has(entry.id)),
        ...stamped([...added.values()], new Date()),
      ];
    },
    // Ids are compared exactly as stored; the action of the same name passes them on unchanged
    // from the state's own records.
    clearDialogVisitors(state, ids: string[]) {
      const dropped = new Set(ids);
      state.dialogVisitors = state.dialogVisitors.filter((entry) => !dropped.has(entry.id));
    },
    // Takes just the page and visit fields from the answer and keeps the rest of the stored
    // record. An empty answer or an id that is not stored changes nothing: a history never adds a
    // visitor.
    updateDialogVisitorHistory(state, answer: IDialogVisitor | null) {
      if (!answer) return;
      const index = state.dialogVisitors.findIndex((entry) => entry.id === answer.id);
      if (index < 0) return;
      state.dialogVisitors[index] = {
        ...state.dialogVisitors[index],
        currentPage: answer.currentPage,
        pageHistory: answer.pageHistory,
        visitNumber: answer.visitNumber,
        lastFetchAt: new Date(),
      };
    },
    setOnlineVisitorsCount(state, count: number) {
      state.onlineVisitorsCount = count;
    },
    // Adds to the running count instead of replacing it: 2 and then 3 leave 5, until
    // `clearNewOnlineVisitorsCount` resets it.
    addNewOnlineVisitorsCount(state, count: number) {
      state.newOnlineVisitorsCount += count;
    },
    clearNewOnlineVisitorsCount(state) {
      state.newOnlineVisitorsCount = 0;
    },
    setNewVisitors(state, ids: string[]) {
      state.newVisitors = ids;
    },
    // Touches the legacy list alone, changing the entry in place; an unknown id is ignored.
    changeStatus(state, { id, status }: VisitorStatusChange) {
      const entry = state.visitors.find((candidate) => candidate.id === id);
      if (entry) entry.status = status;
    },
    setVersion(state, version: VisitorVersion) {
      state.version = version;
    },
  },
  actions: {
    // Returns every field to its initial value. A field added to the state needs its reset here as
    // well, or its old value outlives the clearing.
    clear({ commit }): ActionResult {
      commit("setVisitors", []);
      commit("setNewVisitors", []);
      commit("setDialogVisitors", []);
      commit("setVersion", "legacy");
      commit("setOnlineVisitorsCount", 0);
      commit("clearNewOnlineVisitorsCount");
      return ACTION_OK;
    },
    // The version is asked of the actual service even while the state says "legacy". If the call
    // fails nothing is committed, and the previous version stays.
    fetchVersion({ commit }): Promise<ActionResult> {
      return attempt("visitor version not read", async () =>
        commit("setVersion", await clientModule().actualVisitorsService.fetchVersion()),
      );
    },
    fetchDialogVisitors(context): Promise<ActionResult> {
      return whenActual(context, "dialog visitors not read", async (service) =>
        context.commit("setDialogVisitors", await service.getDialogVisitors()),
      );
    },
    // Merges the answer into the list, where `fetchDialogVisitors` replaces the whole list.
    fetchDialogVisitor(context, id: string): Promise<ActionResult> {
      return whenActual(context, "dialog visitor not read", async (service) =>
        context.commit("addDialogVisitors", await service.getDialogVisitors([id])),
      );
    },
    fetchDialogVisitorHistory(context, id: string): Promise<ActionResult> {
      return whenActual(context, "dialog visitor history not read", async (service) =>
        context.commit("updateDialogVisitorHistory", await service.getDialogVisitorsHistory(id)),
      );
    },
    clearDialogVisitors({ state, commit, rootGetters }): ActionResult {
      const calls = (rootGetters["call/calls"] ?? []) as { dialogId: unknown }[];
      const dialogs = (rootGetters["clientDialog/dialogs"] ?? []) as { id: unknown }[];
      // A visitor is kept while its id belongs to a call or a dialogue. These ids come from three
      // modules, hence the case-folded keys.
      const kept = new Set([
        ...calls.map((call) => idKey(call.dialogId)),
        ...dialogs.map((d) => idKey(d.id)),
      ]);
      const dropped = state.dialogVisitors
        .filter((entry) => !kept.has(idKey(entry.id)))
        .map((entry) => entry.id);
      // With nothing to drop there is no commit, so the list keeps its identity and its watchers
      // are not woken.
      if (dropped.length > 0) commit("clearDialogVisitors", dropped);
      return ACTION_OK;
    },
    // Hands the page to the caller without storing it. The result is an array only under "actual"
    // and on success; otherwise it is an ActionResult, so the caller must tell the two apart.
    async getOnlineVisitors(
      context,
      { page, size, channels, sortBy, sortDirection, filter }: OnlineVisitorsQuery = {},
    ): Promise<IDialogVisitor[] | ActionResult> {
      const version: ActionResult = await context.dispatch("fetchVersion");
      if (version.error) return version;
      if (!context.getters.actualVersion) return ACTION_OK;
      try {
        // Without this await a rejection would pass the catch below and reach the caller as a
        // thrown error.
        return await clientModule().actualVisitorsService.getOnlineVisitors(
          page,
          size,
          channels,
          sortBy,
          sortDirection,
          filter,
        );
      } catch (error) {
        storeLog("warm", "online visitors not read", error);
        return { error };
      }
    },
    // Reads no version first, unlike the list actions. With no channels loaded the service is
    // asked with an empty list.
    fetchOnlineVisitorsCount({ commit, rootState }): Promise<ActionResult> {
      const channels = channelsOf(rootState).map((entry) => String(entry.id));
      return attempt("online visitor count not read", async () =>
        commit(
          "setOnlineVisitorsCount",
          await clientModule().actualVisitorsService.getOnlineVisitorsCount(channels),
        ),
      );
    },
    // Returns the number and commits nothing; the running count changes only through
    // `addNewOnlineVisitorsCount`.
    async getNewOnlineVisitorsCount({ rootState }): Promise<number | { error: unknown }> {
      const channels = channelsOf(rootState).map((entry) => String(entry.id));
      try {
        return await clientModule().actualVisitorsService.getNewOnlineVisitorsCount(channels);
      } catch (error) {
        storeLog("warm", "new online visitor count not read", error);
        return { error };
      }
    },
    async fetchVisitors(context): Promise<ActionResult> {
      const version: ActionResult = await context.dispatch("fetchVersion");
      if (version.error) return version;
      // The reverse of `whenActual`: the legacy list is read only while the account is not
      // "actual".
      if (context.getters.actualVersion) return ACTION_OK;
      return attempt("visitors not read", async () =>
        context.commit("setVisitors", await clientModule().visitorsService.get()),
      );
    },
    async blockVisitor({ getters }, { id, reason }: BlockVisitorRequest): Promise<ActionResult> {
      const result = await attempt("visitor not blocked", () => {
        const module = clientModule();
        // Relies on the version already in the state, as no `fetchVersion` is dispatched here.
        // Before the first read that means the legacy service.
        const service = getters.actualVersion ? module.actualVisitorsService : module.visitorsService;
        return service.block(id, reason);
      });
      // The event is tracked after the service accepted the block, so failed attempts are not
      // counted.
      if (!result.error) trackEvent("block_visitor", { id });
      return result;
    },
  },
};
