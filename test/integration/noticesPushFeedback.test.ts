import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReceivedIdea } from "../../local-service/routes/feedback";
import type { ReceivedLogUpload } from "../../local-service/routes/logs";
import { buildEndpointSet } from "../../src/service-client/core/EndpointSet";
import { BaseFetcher } from "../../src/service-client/core/request/BaseFetcher";
import { FetchError } from "../../src/service-client/core/request/FetchError";
import { MutationError } from "../../src/service-client/core/request/MutationError";
import { Sdk } from "../../src/service-client/core/Sdk";
import { setSdkLogSink } from "../../src/service-client/core/support/sdkLog";
import { SdkTimers } from "../../src/service-client/core/SdkTimers";
import type { EmployeeEntry } from "../../src/service-client/employees/EmployeeEntry";
import { FeedbackService } from "../../src/service-client/shared/FeedbackService";
import { FeedbackStrategy } from "../../src/service-client/shared/FeedbackStrategy";
import "../../src/service-client/shared/noticeMembers";
import type { UnreadCountChangedEvent } from "../../src/service-client/shared/UnreadCountChangedEvent";
import { clientLocalization } from "../fixtures/clientLocalization";
import { employeeEntry } from "../fixtures/employeeEntries";
import { memoryJsonStorage } from "../fixtures/memoryJsonStorage";
import {
  DEMO_OPERATOR_EMAIL,
  DEMO_PASSWORD,
  MAIL_DOMAIN,
  control,
  failNext,
  receivedRequests,
  useStandIn,
} from "../fixtures/standIn";

let sdk: Sdk;

const standIn = useStandIn();

beforeEach(async () => {
  // Every client gets its own in-memory storage, so no token is carried from one test to the next.
  sdk = new Sdk(
    buildEndpointSet({ widget: standIn.url, console: standIn.url, api: standIn.url }, clientLocalization),
    { scope: ["cabinet", "messenger", "clients"] },
    { storage: memoryJsonStorage() },
  );
  expect(await sdk.login(DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, "NJS_1.0", false)).toBe(true);
});

afterEach(() => {
  // Adding an unread-count listener starts a poll that keeps renewing its timer; the flush ends it
  // along with the test.
  sdk.flush();
});

/**
 * The answer is cast and not checked, so the type argument has to fit what the control address
 * returns.
 */
const controlGet = async <T>(path: string): Promise<T> =>
  (await (await fetch(`${standIn.url}/__control/${path}`)).json()) as T;
/**
 * Logged paths carry no query, so an exact comparison finds a request whatever its parameters;
 * those are kept in the entry's query.
 */
const requestsTo = async (path: string) =>
  (await receivedRequests(standIn.url)).filter((r) => r.path === path);

const seed = () => standIn.context.state.seed;
const memberPath = () =>
  `/messenger/tenant/${seed().tenantId}/member/${seed().demoOperatorId}/communication-channel`;

describe("service notices", () => {
  it("pages newest first, keeps later pages anchored while a notice arrives, and marks read up to the anchor", async () => {
    const notices = sdk.communicationChannelService;
    const events: UnreadCountChangedEvent[] = [];
    notices.addListener("unreadCountChanged", (event) => events.push(event));
    // Asking for the count directly returns it without telling the listeners: the list of events
    // at the end holds only the one from changePosition.
    expect(await notices.getUnreadMessageCount()).toBe(3);

    const first = await notices.getMessages(1, 2);
    expect(first.map((m) => m.id)).toEqual(
      seed()
        .notices.slice(0, 2)
        .map((n) => n.id),
    );
    expect(first[0]).toMatchObject({
      type: "communication-channel",
      authorName: "zentavo",
      status: "delivered",
    });

    // The time has to be taken before the new notice is added, since that one takes index 0
    // afterwards.
    const newest = seed().notices[0].createdOn;
    await control(standIn.url, "notices", { content: "<p>Срочная новость</p>" });
    const second = await notices.getMessages(2, 2);
    // With the new notice at index 0, page 1 now sits at indexes 1 and 2, so the anchored page 2
    // is 3 and 4. Without the anchor it would be 2 and 3, and one notice would be shown twice.
    expect(second.map((m) => m.id)).toEqual(
      seed()
        .notices.slice(3, 5)
        .map((n) => n.id),
    );
    // The anchor is the newest notice of page 1 plus one second: 10:00:00 gives 10:00:01.
    const anchor = new Date(Date.parse(newest) + 1000).toISOString();
    expect((await requestsTo(`${memberPath()}/message/`)).at(-1)?.query).toEqual({
      page: "2",
      size: "2",
      last: anchor,
    });

    // No argument is passed: the position sent is the anchor remembered from page 1. Of the unread
    // notices only the late one lies after it, so the count drops to 1.
    await notices.changePosition();
    expect((await requestsTo(`${memberPath()}/position/change/`)).map((r) => r.body)).toEqual([
      { date: anchor },
    ]);
    // The notice that arrived after page 1 stays unread.
    expect(events).toEqual([
      { name: "communicationChannelUnreadMessageCountChanged", unreadMessageCount: 1 },
    ]);
  });

  it("polls the count 300 s apart and 60 s after a failed read", async () => {
    const delays: number[] = [];
    const callbacks: (() => void)[] = [];
    // The real function is kept before the spy replaces it, or the mock would call itself. Timers
    // are still really set, which keeps SdkTimers.size meaningful.
    const set = SdkTimers.set.bind(SdkTimers);
    vi.spyOn(SdkTimers, "set").mockImplementation((callback, delayMs) => {
      delays.push(delayMs);
      callbacks.push(callback);
      return set(callback, delayMs);
    });
    const events: UnreadCountChangedEvent[] = [];
    sdk.communicationChannelService.addListener("unreadCountChanged", (event) => events.push(event));
    // Subscribing only schedules the first read. No request goes out yet, as the two log entries
    // at the end of the test confirm.
    expect(delays).toEqual([300_000]);

    await failNext(standIn.url, { method: "GET", path: `${memberPath()}/position/`, status: 503 });
    callbacks.at(-1)!();
    // The callback returns before its request is answered, so the next delay has to be waited for.
    await expect.poll(() => delays).toEqual([300_000, 60_000]);
    // A failed read is not reported to listeners, neither as zero nor as the old count.
    expect(events).toEqual([]);

    callbacks.at(-1)!();
    await expect.poll(() => delays).toEqual([300_000, 60_000, 300_000]);
    expect(events).toEqual([
      { name: "communicationChannelUnreadMessageCountChanged", unreadMessageCount: 3 },
    ]);
    // Three timers were set and one is left, so each new one has to replace the one before;
    // otherwise polls would pile up.
    expect(SdkTimers.size).toBe(1);
    expect((await requestsTo(`${memberPath()}/position/`)).map((r) => r.status)).toEqual([503, 200]);
  });

  it("a poll cut off by the client's flush stops instead of polling for the ended session", async () => {
    const delays: number[] = [];
    const callbacks: (() => void)[] = [];
    const set = SdkTimers.set.bind(SdkTimers);
    vi.spyOn(SdkTimers, "set").mockImplementation((callback, delayMs) => {
      delays.push(delayMs);
      callbacks.push(callback);
      return set(callback, delayMs);
    });
    const logged: string[] = [];
    // Log lines and listener calls go into one array, so a single list shows both that the failure
    // was logged and that no event followed.
    setSdkLogSink((_level, ...values) => logged.push(String(values[0])));
    sdk.communicationChannelService.addListener("unreadCountChanged", () => logged.push("event"));
    // The answer is held back so that the read is still open when the client is flushed.
    await failNext(standIn.url, {
      method: "GET",
      path: `${memberPath()}/position/`,
      hold: true,
      status: 200,
    });
    callbacks.at(-1)!();
    await expect.poll(() => requestsTo(`${memberPath()}/position/`)).toHaveLength(1);
    sdk.flush();
    // This log line marks the end of the interrupted read. Only after it do the checks below mean
    // something: an ordinary failure would have added a 60 s timer by then.
    await expect.poll(() => logged).toContain("service notice count not read:");
    expect(delays).toEqual([300_000]);
    expect(SdkTimers.size).toBe(0);
    expect(logged).not.toContain("event");
    // The sink is shared by the whole module, so it is taken out again before other tests log.
    setSdkLogSink(null);
  });

  it("a refused page throws FetchError with the service's reason", async () => {
    await failNext(standIn.url, { path: `${memberPath()}/message/`, status: 500 });
    await expect(sdk.communicationChannelService.getMessages(1, 20)).rejects.toEqual(
      new FetchError("Injected failure 500"),
    );
  });
});

describe("push registration", () => {
  const subscription = { endpoint: "https://push.example/send/abc", keys: { p256dh: "BPk", auth: "x9" } };
  type Registrations = { webPush: { subscription: unknown; language: string }[]; tokens: unknown[] };

  it("registers, re-languages and deletes a web-push subscription; a deleted one is refused", async () => {
    const push = sdk.pushService;
    await push.addWebPushSubscription(subscription, "ru");
    await push.webPushChangeLanguage(subscription, "en");
    // One entry with "en" is left: the language change finds the subscription and updates it, and
    // doesn't add a second.
    expect((await controlGet<Registrations>("push-registrations")).webPush).toEqual([
      { operatorId: seed().demoOperatorId, subscription, language: "en" },
    ]);
    await push.deleteWebPushSubscription(subscription);
    expect((await controlGet<Registrations>("push-registrations")).webPush).toEqual([]);
    // A language change doesn't register the subscription again once it has been deleted.
    await expect(push.webPushChangeLanguage(subscription, "ru")).rejects.toEqual(
      new MutationError("Not found"),
    );
  });

  it("registers the phone app's token with the default sound and language, then changes and deletes it", async () => {
    const push = sdk.pushService;
    // Sound and language are not passed, so the stored "default" and "ru" come from the defaults.
    await push.addPushToken("device-1", "apns-token", "ios-app");
    expect((await controlGet<Registrations>("push-registrations")).tokens).toEqual([
      {
        operatorId: seed().demoOperatorId,
        uuid: "device-1",
        token: "apns-token",
        system: "ios-app",
        sound: "default",
        language: "ru",
      },
    ]);
    await push.pushChangeLanguage("device-1", "en");
    await push.deletePushToken("device-1");
    expect((await controlGet<Registrations>("push-registrations")).tokens).toEqual([]);
    await expect(push.deletePushToken("device-1")).rejects.toBeInstanceOf(MutationError);
  });
});

describe("feedback", () => {
  const demoEntry = (): EmployeeEntry => {
    const demo = seed().operators[0];
    return employeeEntry({ id: demo.id, email: demo.email, login: demo.login });
  };

  // The default applies only when the argument is left out. An explicit null is kept, and the last
  // test uses it to stand for a missing own record.
  function feedback(own: EmployeeEntry | null = demoEntry()): FeedbackService {
    // The strategy is put together by hand so that the own record can be chosen. Ideas and logs
    // use separate fetchers, and the plain one for logs sends no bearer token. The address mapper
    // turns the login "anna" into the jid the log test expects.
    return new FeedbackService(
      new FeedbackStrategy(
        () => sdk.tenantId,
        sdk.employeesFetcher,
        new BaseFetcher(sdk.configValue("ClientApiLogsUrl")),
        { transformTo: (login) => `${login}@${MAIL_DOMAIN}` },
        { getInfo: async () => own },
        () => sdk.localization,
      ),
    );
  }

  it("mails an idea from the operator's address with the bearer token", async () => {
    await feedback().sendIdea('<p>Идея</p><img src="https://example.org/a.png">');
    // The sent text differs from the given one in two ways: a line naming the sender is put in
    // front, and the image gets a width limit.
    expect((await controlGet<ReceivedIdea[]>("ideas")).map((idea) => idea.message)).toEqual([
      `Письмо от ${DEMO_OPERATOR_EMAIL}<br/><p>Идея</p><img style="max-width: 400px;" src="https://example.org/a.png">`,
    ]);
    const [request] = await requestsTo(`/messenger/account/${seed().tenantId}/send/idea/`);
    // The request log keeps the authorization scheme and not the token, so "Bearer" is the whole
    // value.
    expect(request).toMatchObject({ authorization: "Bearer", status: 201 });
  });

  it("uploads the log text as a multipart form without a bearer token and resolves on 200", async () => {
    await feedback().sendLogs("Resource: NJS_1.0\nReason: test\nUser-agent: vitest");
    // The array admits exactly one upload, while objectContaining lets the entry have further
    // fields.
    expect(await controlGet<ReceivedLogUpload[]>("logs")).toEqual([
      expect.objectContaining({
        parts: ["log_file", "type", "jid"],
        fileName: "log_file",
        content: "Resource: NJS_1.0\nReason: test\nUser-agent: vitest",
        type: "sendLog",
        jid: `anna@${MAIL_DOMAIN}`,
      }),
    ]);
    const [request] = await requestsTo("/zentavo/logs_sender.php");
    expect(request.authorization).toBeNull();
    // The boundary is generated for each request, so only the part before it can be compared.
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  it("a refused upload rejects with the answer's status member", async () => {
    await failNext(standIn.url, {
      path: "/zentavo/logs_sender.php",
      status: 500,
      body: { status: "storage unavailable" },
    });
    // The error text comes from the status member of the answer's body and not from the HTTP code
    // 500.
    await expect(feedback().sendLogs("x")).rejects.toEqual(new MutationError("storage unavailable"));
    expect(await controlGet<ReceivedLogUpload[]>("logs")).toEqual([]);
  });

  it("without the operator's own record neither an idea nor logs are sent", async () => {
    const service = feedback(null);
    // Both calls fail on the client's side, before a request is made.
    await expect(service.sendIdea("<p>x</p>")).rejects.toEqual(new MutationError("Unknown employee"));
    await expect(service.sendLogs("x")).rejects.toEqual(new MutationError("Unknown employee"));
    const paths = (await receivedRequests(standIn.url)).map((r) => r.path);
    // The login of the setup is in the log as well, so the list is narrowed to the two feedback
    // paths before it is expected to be empty.
    expect(paths.filter((p) => p.includes("send/idea") || p.includes("logs_sender"))).toEqual([]);
  });
});
