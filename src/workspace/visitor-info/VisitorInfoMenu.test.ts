/*
 * Mounts the visitor card on a real store, with a served gateway and a fake clock, and checks when
 * it asks for visitor data and what it draws for each kind of conversation. `setUp` fills the
 * store before mounting, so the card's first render already sees the version, channels, dialogues
 * and visitors. The refresh tests then move the clock and read the gateway's call log; the section
 * tests read the rendered text, links and emitted events. The harness and the unmount function are
 * shared between hooks and tests, and are renewed or cleared around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import * as bridge from "@/host/bridge/getDesktopBridge";
import { AppServices } from "@/service-client/app/AppServices";
import type { Call } from "@/service-client/clients/Call";
import type { IDialog } from "@/service-client/clients/IDialog";
import type { IDialogVisitor } from "@/service-client/clients/visitors/IDialogVisitor";
import type { IChannel } from "@/service-client/shared/IChannel";
import { createAppStore } from "@/state/store/appStore";
import type { ClientHarness } from "../../../test/fixtures/clientModule";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import { serveClientHarness } from "../../../test/fixtures/serveClientHarness";
import { visitorRecord } from "../../../test/fixtures/visitorEntries";
import VisitorInfoMenu from "./VisitorInfoMenu.vue";

const GATEWAY = "/visitors/tenant/t1";
const NOW = new Date("2026-03-02T10:00:00.000Z");

const site: IChannel = { id: 501, name: "shop.example", employees: [], smileType: "brand" };
const telegram: IChannel = {
  id: 601,
  name: "tg",
  employees: [],
  smileType: "brand",
  tgBot: { name: "Shop bot" },
  tgBusiness: { name: "Shop business" },
};

/**
 * Defaults describe an open website dialogue without visitor data. Its `channelId` "501" is the
 * text form of the `site` channel's numeric id, so the two match by default. `fields` is spread
 * last and so replaces any default.
 */
function dialog(id: string, fields: Partial<IDialog> = {}): IDialog {
  return {
    id,
    name: `Гость ${id}`,
    closed: false,
    critical: false,
    employees: [],
    mainEmployee: null,
    department: null,
    createdOn: NOW,
    notifications: 0,
    lastClientMessage: null,
    ban: null,
    channelId: "501",
    channelType: "site",
    draft: null,
    visitorMetaInfo: null,
    avatar: null,
    serviceInfo: null,
    sessionNumber: 1,
    tags: [],
    ...fields,
  };
}

/**
 * The counts 4 and 3 differ from those of the legacy record used below, so a test can tell which
 * of the two the card took.
 */
const actualRecord = (id: string, fields: Partial<IDialogVisitor> = {}): IDialogVisitor => ({
  id,
  channelId: 501,
  channel: "shop.example",
  currentPage: { title: "Cart", url: "https://shop.example/cart" },
  pageHistory: ["https://shop.example/", "https://shop.example/cart"],
  visitNumber: 4,
  sessionNumber: 3,
  parsedSource: "unknown",
  source: "https://shop.example/?utm_source=google",
  geo: { country: "Россия", city: "Казань" },
  ip: "192.0.2.7",
  browser: { name: "Chrome", version: "120" },
  dialogStartPage: "https://shop.example/cart",
  ...fields,
});

let h: ClientHarness;
let unmount: (() => void) | null = null;

// The clock is faked before the harness is served and the card mounted, so that timers started by
// either run only when a test advances time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  h = serveClientHarness();
  // No test here delivers a socket event, so a listener is accepted and dropped.
  Object.assign(h.socket.service, { addListener: () => undefined });
  h.startInfo.visitorVersion = { status: 200, data: { version: "actual" } };
  // The bulk load answers one record for each requested id, and an empty list when the body
  // carries no ids.
  h.gateway.on("post", `${GATEWAY}/dialog/`, (call) => ({
    status: 200,
    data: ((call.body as { ids: string[] }).ids ?? []).map((id) => actualRecord(id)),
  }));
  // The visitor id is read from the path: `/visitors/tenant/t1/visitor/v1/dialog/history/` ends in
  // a slash, so its last four parts are "v1", "dialog", "history" and an empty string, and
  // `at(-4)` gives "v1".
  h.gateway.on(
    "get",
    (call) => call.path.endsWith("/dialog/history/"),
    (call) => ({
      status: 200,
      data: { id: call.path.split("/").at(-4), currentPage: null, pageHistory: [], visitNumber: 5 },
    }),
  );
});

// The card is unmounted while the clock is still fake, so its timers are cleared on the clock that
// made them; real timers come back last.
afterEach(() => {
  unmount?.();
  unmount = null;
  AppServices.sdk().flush();
  vi.useRealTimers();
});

interface SetUp {
  version?: "actual" | "legacy";
  dialogs?: IDialog[];
  current?: string;
  channels?: IChannel[];
  visitors?: IDialogVisitor[];
  /**
   * How long before `NOW` the records in `visitors` are put into the store.
   */
  fetchedAgoMs?: number;
}

function setUp({
  version = "actual",
  dialogs = [dialog("v1")],
  current = "v1",
  channels = [site],
  visitors = [],
  fetchedAgoMs = 0,
}: SetUp = {}) {
  const store = createAppStore();
  store.commit("visitor/setVersion", version);
  store.commit("channel/setChannels", channels);
  store.commit("clientDialog/setDialogs", dialogs);
  store.commit("clientDialog/setCurrentDialogId", current);
  // The clock is set back for this one commit, so the records count as loaded `fetchedAgoMs`
  // before `NOW`; with 31000 that is 09:59:29. It must return to `NOW` before mounting, or the
  // card would see them as fresh.
  vi.setSystemTime(NOW.getTime() - fetchedAgoMs);
  store.commit("visitor/setDialogVisitors", visitors);
  vi.setSystemTime(NOW);
  const { wrapper } = mountWithStore(VisitorInfoMenu, { store, mount: { attachTo: document.body } });
  // Left for `afterEach`, so a test that fails halfway still has its card removed from the
  // document.
  unmount = () => wrapper.unmount();
  return { store, wrapper };
}

/**
 * Matched by the end of the path, so a refresh for the wrong visitor is counted too and the tests
 * that compare paths would show it.
 */
const historyCalls = () => h.gateway.calls.filter((call) => call.path.endsWith("/dialog/history/"));
const dialogCalls = () => h.gateway.calls.filter((call) => call.path === `${GATEWAY}/dialog/`);
/**
 * An absent element reads null, which keeps it apart from one that is present but empty.
 */
const text = (wrapper: ReturnType<typeof setUp>["wrapper"], test: string) =>
  wrapper.find(`[data-test=${test}]`).exists() ? wrapper.find(`[data-test=${test}]`).text() : null;

describe("visitor card refresh", () => {
  // Records are refreshed once they are 30 s old. One loaded 10 s before opening has 20 s left, so
  // nothing may be sent at 19,999 ms; one loaded 31 s before is overdue and is refreshed at once,
  // so it has no quiet time to check.
  it.each([
    [10_000, 19_999, 20_000],
    [31_000, 0, 0],
  ])("a visitor loaded %s ms before the card opens is refreshed %s ms later", async (ago, quiet, due) => {
    setUp({ visitors: [actualRecord("v1")], fetchedAgoMs: ago });
    await flushPromises();
    if (quiet > 0) {
      await vi.advanceTimersByTimeAsync(quiet);
      expect(historyCalls()).toHaveLength(0);
    }
    // Steps just past the due moment: in the first case 20,000 - 19,999 + 1 = 2 ms, which ends at
    // 20,001 ms.
    await vi.advanceTimersByTimeAsync(due - quiet + 1);
    expect(historyCalls().map((call) => call.path)).toEqual([`${GATEWAY}/visitor/v1/dialog/history/`]);
    // A visitor already in the store is refreshed by the history request alone; the bulk load is
    // for missing ones.
    expect(dialogCalls()).toHaveLength(0);
  });

  it("loads a missing visitor at once, then refreshes every 30 s while open and stops when closed", async () => {
    const { wrapper } = setUp();
    await flushPromises();
    expect(dialogCalls().map((call) => call.body)).toEqual([{ ids: ["v1"] }]);
    expect(wrapper.find("[data-test=visitor-info-loading]").exists()).toBe(false);
    // One millisecond over the period, so the timer has fired and its request is in the log.
    await vi.advanceTimersByTimeAsync(30_001);
    expect(historyCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_001);
    expect(historyCalls()).toHaveLength(2);
    wrapper.unmount();
    // Already unmounted here, so `afterEach` must not do it a second time.
    unmount = null;
    // Four more periods pass without a request, and the timer count proves that nothing is left
    // waiting.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(historyCalls()).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The record is 31 s old, so the first request goes out on opening and gets the 500. The stored
  // record stays on show instead of the loading state, and the failure must not end the cycle.
  it("a failed refresh is tried again 30 s later", async () => {
    h.gateway.on("get", (call) => call.path.endsWith("/dialog/history/"), { status: 500, data: {} });
    const { wrapper } = setUp({ visitors: [actualRecord("v1")], fetchedAgoMs: 31_000 });
    await flushPromises();
    expect(historyCalls()).toHaveLength(1);
    expect(wrapper.find("[data-test=visitor-info-loading]").exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(30_001);
    expect(historyCalls()).toHaveLength(2);
  });

  // 90 s would hold three refreshes. Only paths under the visitor gateway are counted, so other
  // requests of the app do not matter.
  it("in the legacy version the card never loads or refreshes anything itself", async () => {
    setUp({ version: "legacy" });
    await flushPromises();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(h.gateway.calls.filter((call) => call.path.startsWith(GATEWAY))).toHaveLength(0);
  });

  it("follows the new conversation's visitor after a switch, with one timer", async () => {
    const { store } = setUp({
      dialogs: [dialog("v1"), dialog("v2")],
      visitors: [actualRecord("v1"), actualRecord("v2")],
      fetchedAgoMs: 5_000,
    });
    await flushPromises();
    // Moves the date without running timers. Both records were 5 s old at `NOW`, so at the switch
    // v2's is 15 s old and falls due 15 s later, which is what the 15,001 ms below steps over.
    vi.setSystemTime(NOW.getTime() + 10_000);
    store.commit("clientDialog/setCurrentDialogId", "v2");
    await flushPromises();
    // A second timer here would mean that the one for v1 outlived the switch.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(15_001);
    expect(historyCalls().map((call) => call.path)).toEqual([`${GATEWAY}/visitor/v2/dialog/history/`]);
  });
});

describe("visitor card sections", () => {
  it("shows a site visitor from the actual service with the legacy counts when a legacy record exists", async () => {
    const { store, wrapper } = setUp({
      dialogs: [
        dialog("v1", { visitorMetaInfo: { site: "https://crm.example/1", trap: "javascript:alert(1)" } }),
      ],
      visitors: [actualRecord("v1")],
    });
    // `dialogId` ties the legacy record to the open conversation. Its counts win over the actual
    // record's 3 and 4: 12 is shown, and 0 reads as unknown instead of falling back to 4.
    store.commit("visitor/setVisitors", [
      visitorRecord({ id: "w1", dialogId: "v1", dialogCount: 12, visitCount: 0 }),
    ]);
    await flushPromises();
    expect(text(wrapper, "visitor-info-location")).toBe("Россия - Казань");
    expect(text(wrapper, "visitor-info-ip")).toBe("IP-адрес: 192.0.2.7");
    expect(text(wrapper, "visitor-info-browser")).toBe("Браузер: Chrome 120");
    expect(text(wrapper, "visitor-site-name")).toBe("shop.example");
    expect(text(wrapper, "visitor-source")).toBe("https://shop.example/?utm_source=google");
    expect(text(wrapper, "visitor-statistic-dialogs")).toBe("12 диалогов");
    expect(text(wrapper, "visitor-statistic-visits")).toBe("Неизвестно");
    expect(wrapper.find("[data-test=visitor-info-social]").exists()).toBe(false);

    const extra = wrapper.find("[data-test=visitor-info-extra]");
    // Only the web address becomes a link; the `javascript:` value of the same object must appear
    // as plain text.
    expect(extra.findAll("a").map((link) => [link.text(), link.attributes("rel")])).toEqual([
      ["https://crm.example/1", "noopener noreferrer nofollow"],
    ]);
    expect(extra.text()).toContain("trap: javascript:alert(1)");

    const history = wrapper.find("[data-test=visitor-page-history]");
    // The record's `pageHistory` has two pages. The number shows while the list is still folded,
    // and a click unfolds it.
    expect(history.text()).toContain("2");
    expect(history.find(".visitor-info-menu-page-history__pages--opened").exists()).toBe(false);
    await history.trigger("click");
    expect(history.find(".visitor-info-menu-page-history__pages--opened").exists()).toBe(true);
  });

  // One channel carries both names, and the conversation id decides: the `tg_business_` prefix
  // takes `tgBusiness`, a plain `tg_` takes `tgBot`.
  it.each([
    ["tg_business_77", "Shop business"],
    ["tg_88", "Shop bot"],
  ])("names the Telegram dialogue %s by %s and shows neither site group nor statistic", async (id, name) => {
    const { wrapper } = setUp({
      dialogs: [dialog(id, { channelType: "telegram", channelId: "601" })],
      current: id,
      channels: [site, telegram],
    });
    await flushPromises();
    expect(text(wrapper, "visitor-info-social")).toBe(name);
    expect(wrapper.findAll("[data-test=visitor-info-dialog-id]").map((line) => line.text())).toEqual([
      `ID диалога: ${id}`,
    ]);
    expect(wrapper.find("[data-test=visitor-info-location]").exists()).toBe(false);
    expect(wrapper.find("[data-test=visitor-site-info]").exists()).toBe(false);
    expect(wrapper.find("[data-test=visitor-statistic]").exists()).toBe(false);
  });

  // Only the `site` channel is in the store, so "999" finds nothing. Without a channel there is no
  // messenger name to show, and with no visitor record either both location parts read as unknown.
  it("a messenger dialogue whose channel is missing falls back to the site layout", async () => {
    const { wrapper } = setUp({
      dialogs: [dialog("tg_1", { channelType: "telegram", channelId: "999" })],
      current: "tg_1",
    });
    await flushPromises();
    expect(wrapper.find("[data-test=visitor-info-social]").exists()).toBe(false);
    expect(text(wrapper, "visitor-info-location")).toBe("Неизвестно - Неизвестно");
    expect(wrapper.find("[data-test=visitor-site-info]").exists()).toBe(true);
  });

  // The phone is the last part of the conversation id, after `wh_1_shop_`; no visitor record is
  // needed for it.
  it("shows a WhatsApp phone and the four Avito lines with links only for web addresses", async () => {
    const whatsapp: IChannel = { id: 701, name: "wa", employees: [], smileType: "brand" };
    const { store, wrapper } = setUp({
      dialogs: [
        dialog("wh_1_shop_79001234567", { channelType: "whatsapp", channelId: "701" }),
        dialog("av1", {
          channelType: "avito",
          channelId: "701",
          serviceInfo: {
            productUrl: "javascript:alert(1)",
            name: "Пётр",
            extra: "x",
            visitorProfile: "https://avito.example/u",
          },
        }),
      ],
      current: "wh_1_shop_79001234567",
      channels: [whatsapp],
    });
    await flushPromises();
    expect(text(wrapper, "visitor-info-phone")).toBe("Телефон: 79001234567");
    store.commit("clientDialog/setCurrentDialogId", "av1");
    await flushPromises();
    const lines = wrapper.findAll("[data-test=visitor-info-service]");
    // The lines follow the card's own key order, not that of the object: `extra` is dropped, and
    // the missing product title keeps its label with nothing after it.
    expect(lines.map((line) => line.text())).toEqual([
      "Имя: Пётр",
      "Профиль контакта: https://avito.example/u",
      "Товар:",
      "Ссылка на товар: javascript:alert(1)",
    ]);
    expect(
      wrapper.findAll("[data-test=visitor-info-service] a").map((link) => link.attributes("href")),
    ).toEqual(["https://avito.example/u"]);
  });

  it("opens the visitor's links through the desktop shell there, and as new windows in a browser", async () => {
    const openLink = vi.fn();
    // The bridge is mocked from the start, so what changes the behaviour below is the store's
    // desktop flag and not the bridge's presence.
    vi.spyOn(bridge, "getDesktopBridge").mockReturnValue({ openLink } as never);
    const { store, wrapper } = setUp({
      dialogs: [
        dialog("v1", {
          visitorMetaInfo: { site: "https://crm.example/1" },
          serviceInfo: { visitorProfile: "https://profile.example/u" },
        }),
      ],
    });
    await flushPromises();
    // Looked up anew on each call, because switching to desktop may render the links again. They
    // come in document order: service information first, extra fields second.
    const links = () =>
      wrapper.findAll("[data-test=visitor-info-extra] a, [data-test=visitor-info-service] a");
    const click = (index: number) => {
      // The event has to be cancelable, otherwise `defaultPrevented` would stay false even after
      // the card's handler prevents it.
      const event = new MouseEvent("click", { bubbles: true, cancelable: true });
      links()[index].element.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // In a browser the link itself opens the new window.
    expect(links().map((link) => [link.attributes("href"), link.attributes("target")])).toEqual([
      ["https://profile.example/u", "_blank"],
      ["https://crm.example/1", "_blank"],
    ]);
    store.commit("desktopV2/setDesktop", true);
    await flushPromises();
    // In the desktop shell the click's default is prevented, so the address goes to `openLink`
    // once and no window is opened besides.
    expect([click(0), click(1)]).toEqual([true, true]);
    expect(openLink.mock.calls).toEqual([["https://profile.example/u"], ["https://crm.example/1"]]);
  });

  it("a selected request is shown with its own tags, and the header's close is reported", async () => {
    const call: Call = {
      id: "c1",
      dialogId: "q1",
      dialogName: "Гость из очереди",
      createdOn: NOW,
      notifications: 0,
      channelType: "site",
      channelId: "501",
      visitorMetaInfo: null,
      avatar: null,
      serviceInfo: null,
      sessionNumber: 1,
      tags: [{ id: "t1", name: "Опт", color: "#3366FF", deletedAt: null }],
    };
    const { store, wrapper } = setUp({ version: "legacy" });
    store.commit("call/setCalls", [call]);
    // The current request is chosen by its `dialogId` "q1", not by its own id "c1". Dialogue v1 is
    // still set as the current one, so this also shows that the selected request comes first.
    store.commit("call/setCurrentCallId", "q1");
    await flushPromises();
    expect(wrapper.find(".base-dialogue__title").text()).toBe("Гость из очереди");
    const chip = wrapper.find("[data-test=visitor-info-tags] .tag");
    expect(chip.text()).toBe("Опт");
    expect(chip.attributes("style")).toContain("border-color: #3366FF");
    await wrapper.find("[data-type=visitor-info-close]").trigger("click");
    expect(wrapper.emitted("close")).toHaveLength(1);
  });
});
