/*
 * Opens and closes an operator's session. Authorizing and logging in share one path: authenticate,
 * load the start-up data, then either mark the page signed in or report an error text. Log-out can
 * happen while such an attempt is still running, so an attempt compares the session epoch after
 * its awaits and stops when log-out has moved it. The `connection` flag is on only between
 * authentication and the end of start-up, and the choice of the error text depends on it. Work
 * that must not delay the session is dispatched aside, where a failure is only logged.
 */
import type { ActionTree, Store } from "vuex";
import type { ErrorReportUser } from "@/host/bridge/bridgeRecords";
import { getDesktopBridge, isDesktop } from "@/host/bridge/getDesktopBridge";
import { AppConfig } from "@/service-client/app/AppConfig";
import { AppServices } from "@/service-client/app/AppServices";
import { errorReports } from "@/service-client/app/diagnosticsMembers";
import type { LoginCredentials } from "@/service-client/app/SessionPort";
import { getDisplayMode } from "@/service-client/app/getDisplayMode";
import { buildEventListeners, type ListenerTable } from "../handlers/buildEventListeners";
import { buildVisitorListeners } from "../handlers/buildVisitorListeners";
import { errorHandler } from "../handlers/errorHandler";
import type { ActionResult } from "../support/ActionResult";
import type { AuthV2State } from "../modules/authV2";
import { errorText, failureMessage } from "../modules/errorTexts";
import { CLIENT_MESSAGE_CACHE_KEY } from "../modules/clientMessage";
import { RELEASE_NOTE_KEY } from "../modules/releaseNotes";
import type { RootState } from "../modules/RootState";
import { storeLog } from "../support/storeLog";
import { trackEvent } from "../support/trackEvent";
import { registerWebPush } from "../notifications/registerWebPush";
import { unregisterWebPush } from "../notifications/unregisterWebPush";
import { localize } from "../text/localize";
import { endSessionEpoch, sessionEpoch } from "./sessionEpoch";
import { dispatchAside } from "./v2SessionActions";

type Root = Store<RootState>;

export const PRESENCE_REPORT_MS = 60000;
/** How long log-out waits for the pause before exit to reach the service. */
export const PAUSE_BEFORE_EXIT_WAIT_MS = 3000;

/**
 * The cast is needed because iterating over the entries loses the link between an event key and
 * the type of its handler.
 */
function register(tables: ListenerTable[]): void {
  for (const [service, table] of tables) {
    for (const [key, handler] of Object.entries(table)) service.addListener(key, handler as never);
  }
}

/**
 * Store actions may resolve with `{ error }` instead of rejecting. `{ error: false }` counts as
 * success, because the value has to be truthy.
 */
function hasError(result: unknown): result is { error: unknown } {
  return typeof result === "object" && result !== null && "error" in result && Boolean(result.error);
}

function isBrowserTab(): boolean {
  return getDisplayMode() === "browser";
}

/** The error-report user and the analytics identity of the operator who just logged in. */
function identifyOperator(store: Root): void {
  const own = store.state.employee.currentEmployee;
  // Without an employee record there is nobody to identify, so error reports and analytics stay
  // untouched.
  if (!own) return;
  if (AppConfig.ENVIRONMENT === "production") {
    const user: ErrorReportUser = { jid: own.id, name: own.name, email: own.email };
    errorReports.setErrorReportUser(user);
    if (isDesktop()) getDesktopBridge()?.setErrorReportUser(user);
  }
  const analytics = AppServices.analytics;
  const tenantId = AppServices.sdk().tenantId ?? "";
  const profile: Record<string, unknown> = { profileId: own.id, email: own.email, firstName: own.name };
  if (own.avatarSrc) profile.avatar = own.avatarSrc;
  // The profile and the tenant were read before this point, so a log-out during the calls cannot
  // change what is sent. The three calls run in order, nobody waits for them, and a failure ends
  // up in the log.
  void (async () => {
    await analytics.identify(profile);
    await analytics.upsertGroup({ id: tenantId, type: "account", name: tenantId });
    await analytics.setGroup(tenantId);
  })().catch((error: unknown) => storeLog("warm", "analytics identify failed", error));
}

function forgetOperator(): void {
  if (AppConfig.ENVIRONMENT === "production") {
    errorReports.clearErrorReportUser();
    if (isDesktop()) getDesktopBridge()?.setErrorReportUser(null);
  }
  // Starting from a resolved promise turns a synchronous throw, for example from reading
  // `analytics`, into a rejection that the catch below logs, so log-out still completes.
  Promise.resolve()
    .then(() => AppServices.analytics.clear())
    .catch((error: unknown) => storeLog("warm", "analytics clear failed", error));
}

/** Waits for `work` at most `ms`; a failure or a late answer is logged, never thrown. */
async function boundedWait(work: Promise<unknown>, ms: number, what: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The timer resolves with a marker rather than rejecting, which keeps a late answer apart from a
  // real failure in the log.
  const late = new Promise<"late">((resolve) => {
    timer = setTimeout(() => resolve("late"), ms);
  });
  try {
    // The race does not cancel the work; it goes on after the limit. A rejection that comes later
    // is still handled by the race and does not surface as an unhandled one.
    if ((await Promise.race([work, late])) === "late") storeLog("warm", what, "no answer in time");
  } catch (error) {
    storeLog("error", what, "failed", error);
  } finally {
    // When the work settles first, the timer would otherwise stay scheduled for the rest of its
    // time.
    clearTimeout(timer);
  }
}

/**
 * Runs `start`, then the start-up loads, and turns the outcome into a result instead of throwing.
 * Callers supply how to authenticate and how to word a failure; marking the page signed in is left
 * to them, on success only.
 */
async function openSession(
  store: Root,
  start: () => Promise<unknown>,
  failureText: (failure: unknown) => string | undefined,
  logLine: string,
): Promise<ActionResult<string | undefined>> {
  // The count is noted before the first await. If it is 2 here and a log-out makes it 3 while
  // `start` is pending, `outlived` returns true and nothing further is opened.
  const epoch = sessionEpoch();
  const outlived = () => epoch !== sessionEpoch();
  try {
    await start();
    if (outlived()) return endedByLogout(store, logLine);
    // From here on a failure belongs to start-up and no longer to authentication; `chosenText`
    // tells the two apart by this flag.
    store.commit("authV2/setConnection", true);
    await store.dispatch("authV2/fetchAllOnStart");
    if (outlived()) return endedByLogout(store, logLine);
    AppServices.connector.clear();
  } catch (failure) {
    // A log-out aborts requests in flight, so a failure after it is expected and must not reach
    // the error handler.
    if (outlived()) return endedByLogout(store, logLine);
    storeLog("error", logLine, failure);
    // The text has to be chosen before the flag is lowered below, otherwise a failed start-up
    // would be worded like a failed authentication.
    const text = failureText(failure);
    await errorHandler(store)({ name: "error", reason: text });
    store.commit("authV2/setConnection", false);
    return { error: text };
  }
  store.commit("authV2/setConnection", false);
  return { error: false };
}

/**
 * An attempt that ends after the operator logged out opens nothing: it neither marks the page
 * signed in nor reports an error that would start a reconnect.
 */
function endedByLogout(store: Root, logLine: string): ActionResult<string> {
  storeLog("info", logLine, "attempt ended after a log-out; nothing is opened");
  store.commit("authV2/setConnection", false);
  return { error: errorText("reLoginRequired") };
}

/**
 * An unknown employee keeps its own text at either stage. Other failures read as a timeout once
 * the connection flag is on, and keep their own message before that, so a wrong password is not
 * reported as a timeout.
 */
function chosenText(store: Root, failure: unknown): string | undefined {
  const message = failureMessage(failure);
  if (message === errorText("unknownEmployee")) return message;
  return store.state.authV2.connection ? errorText("timeout") : message;
}

/**
 * Completes a sign-in after `openSession` returned without an error; by then the employee has been
 * loaded, which identifying the operator relies on.
 */
function succeeded(store: Root, event: string, properties?: Record<string, unknown>): void {
  identifyOperator(store);
  trackEvent(event, properties);
  store.commit("authV2/setAuth", true);
  store.commit("authV2/setReconnect", false);
  dispatchAside(store, "initialPopups/init");
}

/** The store still holds a session's conversations: this start-up re-establishes a lost connection. */
function resumesSession(store: Root): boolean {
  return (
    store.state.clientMessage.messages.length > 0 ||
    store.state.clientDialog.currentDialogId !== null ||
    store.state.clientDialog.dialogs.length > 0
  );
}

/**
 * Loads what a session needs, in dependent stages, and rejects if a required stage fails. It
 * serves both a first sign-in and a restored connection.
 */
async function fetchAllOnStart(store: Root) {
  // This must be read before the loads below fill the same lists; afterwards a first sign-in could
  // look like a resumed session.
  const resumed = resumesSession(store);
  try {
    const sdk = AppServices.sdk();
    store.commit("loadingV2/show", localize("connected"));
    // These listeners are in place before the loads start, so events arriving meanwhile already
    // have handlers.
    register(buildEventListeners(store, sdk));
    const releaseNote = AppServices.storageService.get<unknown>(RELEASE_NOTE_KEY);
    if (releaseNote !== null) dispatchAside(store, "releaseNotes/init", { releaseNote });
    const loads = await Promise.all([
      store.dispatch("employee/fetchEmployees"),
      store.dispatch("features/fetchFeatureFlags"),
      store.dispatch("releaseNotes/fetchReleaseNotes"),
    ]);
    // `Promise.all` notices rejections only, so errors returned as results are looked for here.
    // With several failures the first in the order of the list is thrown, not the earliest in
    // time.
    const failed = loads.find(hasError);
    if (failed) throw failed.error;
    await store.dispatch("appV2/init");
    await Promise.all([
      store.dispatch("authV2/initClientsScope"),
      store.dispatch("authV2/initMessengerScope"),
    ]);
    // Visitor listeners are added only after both scopes have finished their awaited loads.
    register(buildVisitorListeners(store, sdk));
    // What was written while the connection was down joins the conversations held.
    if (resumed) dispatchAside(store, "clientMessage/resyncMessages");
    dispatchAside(store, "communicationChannel/getUnreadMessageCount");
    sdk.employeeService.startTracking(PRESENCE_REPORT_MS);
    // The settings are restored first because `startWorkStatus` is read from the same module
    // below.
    restoreSettings(store);
    await store.dispatch("messenger/init");
    // An operator whose start status is "ready" and whose current status is "away" gets a change
    // request; with equal statuses, or no start status, nothing is sent.
    const startStatus = store.state.settingsV2.startWorkStatus;
    if (startStatus && startStatus !== store.state.employee.workStatus) {
      dispatchAside(store, "employee/changeWorkStatus", startStatus);
    }
    if (store.state.desktopV2.isDesktop) getDesktopBridge()?.recreateNotifications();
    else if (!isBrowserTab()) await registerWebPush(store);
  } catch (failure) {
    storeLog("error", "fetch all on start error", failure);
    const unknownEmployee = errorText("unknownEmployee");
    // Only two texts leave this function: the unknown employee keeps its own, so that `chosenText`
    // can recognise it, and anything else becomes the timeout text. The original failure stays
    // reachable as the cause.
    throw new Error(failureMessage(failure) === unknownEmployee ? unknownEmployee : errorText("timeout"), {
      cause: failure,
    });
  }
}

/**
 * Waits for the client-side lists, then starts the visitor load and the restoring of cached data
 * without waiting for them.
 */
async function initClientsScope(store: Root) {
  await Promise.all(
    [
      "clientDialog/fetchDialogs",
      "call/fetchMode",
      "call/fetchCalls",
      "channel/fetchChannels",
      "department/fetchDepartments",
      "quickPhrases/fetchGeneralQuickPhrases",
      "visitor/fetchVersion",
      "integrationCrm/fetch",
    ].map((type) => store.dispatch(type)),
  );
  // The getter is read only after `visitor/fetchVersion` has finished above, since it decides
  // which of the two visitor loads runs.
  dispatchAside(
    store,
    store.getters["visitor/actualVersion"] ? "visitor/fetchDialogVisitors" : "visitor/fetchVisitors",
  );
  const storage = AppServices.storageService;
  const messages = storage.get<unknown>(CLIENT_MESSAGE_CACHE_KEY);
  const quickPhrases = storage.get<unknown>(store.getters["quickPhrases/localStorageQuickPhrasesKey"]);
  const hotkeys = storage.get<unknown>(store.getters["quickPhrases/localStorageQuickPhrasesHotkeysKey"]);
  const attachments = storage.get<unknown>(
    store.getters["quickPhrases/localStorageQuickPhrasesAttachmentsKey"],
  );
  const generalHotkeys = storage.get<unknown>(
    store.getters["quickPhrases/localStorageGeneralQuickPhrasesHotkeysKey"],
  );
  // After a reconnect the lists in memory are newer and longer than the cached first pages.
  if (messages !== null && store.state.clientMessage.messages.length === 0)
    dispatchAside(store, "clientMessage/init", { messages });
  // One stored part is enough to start the restore; the missing ones are passed on as null.
  if (quickPhrases !== null || hotkeys !== null || generalHotkeys !== null || attachments !== null) {
    dispatchAside(store, "quickPhrases/init", { quickPhrases, hotkeys, generalHotkeys, attachments });
  }
  dispatchAside(store, "view/init");
  dispatchAside(store, "call/init");
  dispatchAside(store, "history/init");
}

/**
 * Ends the session for good, also while a reconnect is running: the reconnect is cancelled
 * first, the socket and every listener stop before the store is cleared (so nothing of this
 * operator reaches the next one), and the tokens are revoked and forgotten last.
 */
async function logout(store: Root) {
  const connector = AppServices.connector;
  const live = store.state.authV2.isAuth;
  // One sign of a session is enough to go on. With `isAuth` false but `reconnect` true, log-out
  // still runs and ends the reconnect.
  if (!live && !store.state.authV2.reconnect && !connector.authorized) return { error: false };
  // Raised before the first await, so an attempt in flight finds the change as soon as it resumes.
  endSessionEpoch();
  connector.clear(true);
  store.commit("authV2/setReconnect", false);
  const workStatus = store.state.employee.workStatus;
  if (live && store.state.settingsV2.setPauseBeforeExit && workStatus !== "away" && workStatus !== "break") {
    // The pause must reach the service before the log-out aborts the requests in flight, but
    // a service that does not answer must not keep the operator from leaving.
    await boundedWait(
      store.dispatch("employee/changeWorkStatus", { status: "break", beforeExit: true }),
      PAUSE_BEFORE_EXIT_WAIT_MS,
      "pause before exit",
    );
  }
  if (!store.state.desktopV2.isDesktop && !isBrowserTab()) await unregisterWebPush();
  // This has to come before the full clear, which empties the credentials.
  await store.dispatch("authV2/rememberPrevEmail");
  const sdk = AppServices.sdk();
  // No event, answer or timer of this session may land in the store after it was cleared; the
  // token store survives the flush for the revocation.
  sdk.flush();
  await store.dispatch("v2/clear", true);
  trackEvent("logout");
  await sdk.logout();
  forgetOperator();
  return { error: false };
}

export const authV2SessionActions: ActionTree<AuthV2State, RootState> = {
  async authorize(this: Root) {
    const result = await openSession(
      this,
      () => AppServices.authorizer().authorize(),
      (failure) => chosenText(this, failure),
      "authorize error",
    );
    if (!result.error) succeeded(this, "authorize");
    return result;
  },

  async login(this: Root, _context, { email, password, rememberMe }: LoginCredentials) {
    const result = await openSession(
      this,
      () => AppServices.authorizer().login(email, password, rememberMe),
      // A missing employee record keeps its own text on this road too: retrying cannot help.
      (failure) => chosenText(this, failure),
      "login error",
    );
    if (result.error) {
      // Only refused credentials are dropped; after another failure, such as a timeout, they stay
      // available.
      if (result.error === errorText("auth")) this.commit("authV2/clearCredentials");
      return result;
    }
    succeeded(this, "login", { rememberMe });
    return result;
  },

  fetchAllOnStart(this: Root) {
    return fetchAllOnStart(this);
  },

  initClientsScope(this: Root) {
    return initClientsScope(this);
  },

  async initMessengerScope(this: Root) {
    await Promise.all([
      this.dispatch("dialogue/fetchDialogues", { page: 1 }),
      this.dispatch("group/fetchGroups", { page: 1 }),
    ]);
  },

  logout(this: Root) {
    return logout(this);
  },
};

/** The per-user settings of the operator, in the current format or converted from the old one. */
function restoreSettings(store: Root): void {
  // A missing settings key means there is no per-user record to look up; the theme, the locale and
  // the new-year theme have keys of their own and are read regardless.
  const storage = AppServices.storageService;
  const key: string | null = store.getters["settingsV2/localStorageSettingsKey"];
  const stored = key ? storage.get<unknown>(key) : null;
  const theme = storage.get<unknown>("theme");
  const locale = storage.get<unknown>("locale");
  const newYearTheme = storage.get<unknown>("new-year-theme");
  // An array or a primitive under the key is treated as if nothing were stored.
  const record = typeof stored === "object" && stored !== null && !Array.isArray(stored) ? stored : null;
  // The `v2` property marks the current format. The separate values come after the spread and win:
  // a record with theme "light" and a stored theme "dark" gives "dark".
  if (!record || "v2" in record) {
    dispatchAside(store, "settingsV2/init", { ...(record ?? {}), theme, lang: locale, newYearTheme });
  } else {
    // One record of the old format feeds two modules, the settings and the desktop settings, and
    // each receives it whole.
    dispatchAside(store, "settingsV2/v1Init", { props: record, theme, locale });
    dispatchAside(store, "desktopV2/v1Init", { settings: record });
  }
}
