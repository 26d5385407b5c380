/*
 * Drives the controller from both ends: the test calls `open` and `close` as the page would, and
 * the recording bridge emits the reports the shell would send. The first group builds a controller
 * over mocked ports, so each request, log line and popup can be read back. The second goes through
 * `AppServices` and the real store, to check the wiring that `provideCoBrowsingController` makes.
 * The rule behind most cases is that `open` sets the dialogue and subscribes, and that the shell's
 * closed report, not `close`, undoes both.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppServices } from "@/service-client/app/AppServices";
import { appStore } from "@/state/store/appStore";
import { CoBrowsingController, type CoBrowsingControllerPorts } from "./CoBrowsingController";
import { provideCoBrowsingController } from "./createCoBrowsingController";
import {
  installRecordingBridge,
  recordingDesktopBridge,
} from "../../../test/fixtures/recordingDesktopBridge";

/**
 * Does nothing until a test installs a bridge and puts the real uninstaller here, so the cleanup
 * can run after every test.
 */
let uninstall = () => undefined as void;
afterEach(() => uninstall());

/**
 * The comment is 10 characters long, which is the `commentLength` the log is expected to show.
 */
const sent = { comment: "Press here", selector: "#buy", url: "https://shop.example/cart" };

/**
 * `changes` is spread last, so a test can swap single ports and keep the other mocks. The fake
 * bridge is made once per call, so everything one controller does gathers in one record.
 */
function controller(changes: Partial<CoBrowsingControllerPorts> = {}) {
  const fake = recordingDesktopBridge();
  const ports = {
    bridge: () => fake.bridge,
    highlightElement: vi.fn(async () => undefined),
    redirectTo: vi.fn(async () => undefined),
    hit: vi.fn(async () => undefined),
    track: vi.fn(),
    showPopup: vi.fn(),
    // Echoes the key, so an expected popup shows which text was asked for without depending on
    // translations.
    text: (key: string) => `text:${key}`,
    newId: vi.fn(() => "id-1"),
    log: vi.fn(),
    ...changes,
  };
  return { fake, ports, subject: new CoBrowsingController(ports) };
}

describe("the co-browsing controller", () => {
  it("opens the site, subscribes before the action record and then records the event", async () => {
    const order: string[] = [];
    const { fake, ports, subject } = controller({
      hit: vi.fn(async () => void order.push(`hit:${fake.subscribed.length}`)),
      track: vi.fn((name: string) => void order.push(`track:${name}`)),
    });
    await subject.open("https://shop.example", "v1");
    expect(fake.sent("openCoBrowsing")).toEqual([["https://shop.example"]]);
    expect(fake.subscribed).toEqual([
      "onCoBrowsingRedirected",
      "onCoBrowsingSent",
      "onCoBrowsingClosed",
      "onCoBrowsingError",
    ]);
    expect(ports.hit).toHaveBeenCalledWith("operator-console", "coBrowsingOpen");
    // The number is how many subscriptions existed when the record was sent. `hit:4` proves that
    // all four came before the first await, and the second entry that the event is tracked only
    // after the record succeeded.
    expect(order).toEqual(["hit:4", "track:open_co_browsing"]);
  });

  it("opened twice keeps one subscription of each kind and marks for the second dialogue", async () => {
    const { fake, ports, subject } = controller();
    await subject.open("https://one.example", "v1");
    await subject.open("https://two.example", "v2");
    // The second `open` replaces the site and the dialogue, but `??=` finds each unsubscriber
    // already set and subscribes nothing new.
    expect(fake.subscribed).toHaveLength(4);
    fake.emit("onCoBrowsingSent", sent);
    fake.emit("onCoBrowsingRedirected", "https://two.example/sale");
    expect(ports.highlightElement).toHaveBeenCalledTimes(1);
    // The handlers read `currentDialogId` when a report arrives, not when they were subscribed, so
    // the subscriptions made for v1 now serve v2.
    expect(ports.highlightElement).toHaveBeenCalledWith("v2", {
      id: "id-1",
      querySelector: "#buy",
      comment: "Press here",
      url: "https://shop.example/cart",
    });
    expect(ports.redirectTo).toHaveBeenCalledWith("v2", "https://two.example/sale");
    // The log, which the operator uploads, has the comment's length, never its text.
    expect(ports.log).toHaveBeenCalledWith("info", "co browsing sent", {
      selector: "#buy",
      url: "https://shop.example/cart",
      commentLength: 10,
    });
    expect(JSON.stringify(vi.mocked(ports.log).mock.calls)).not.toContain("Press here");
  });

  it("once closed, drops its subscriptions and forwards no late report", async () => {
    const { fake, ports, subject } = controller();
    await subject.open("https://shop.example", "v1");
    // The report runs the closed handler, which calls all four unsubscribers and clears the
    // channel and the dialogue.
    fake.emit("onCoBrowsingClosed", undefined);
    expect(subject.currentDialogId).toBeNull();
    expect(subject.currentChannel).toBeNull();
    expect(subject.coBrowsingSentOff).toBeNull();
    fake.emit("onCoBrowsingSent", sent);
    fake.emit("onCoBrowsingRedirected", "https://shop.example/");
    expect(ports.highlightElement).not.toHaveBeenCalled();
    expect(ports.redirectTo).not.toHaveBeenCalled();
    // A new co-browsing subscribes afresh.
    await subject.open("https://shop.example", "v3");
    // The record counts subscriptions ever made and is not shortened by unsubscribing: four from
    // the first opening and four from this one.
    expect(fake.subscribed).toHaveLength(8);
  });

  it("a load failure shows the popup once; the closed report that follows leaves it idle", async () => {
    const { fake, ports, subject } = controller();
    await subject.open("https://shop.example", "v1");
    fake.emit("onCoBrowsingError", undefined);
    // The error handler only shows the popup and leaves the dialogue set; it is this second report
    // that resets the controller.
    fake.emit("onCoBrowsingClosed", undefined);
    expect(ports.showPopup).toHaveBeenCalledTimes(1);
    expect(ports.showPopup).toHaveBeenCalledWith({
      popup: "ConfirmPopup",
      props: { title: "text:cobrowseTitle", text: "text:cobrowseErrorText", cancelLabel: "text:close" },
    });
    expect(subject.currentDialogId).toBeNull();
  });

  it("close asks the shell and waits for its report to reset", async () => {
    const { fake, subject } = controller();
    await subject.open("https://shop.example", "v1");
    subject.close();
    // One call without arguments.
    expect(fake.sent("closeCoBrowsing")).toEqual([[]]);
    // The fake shell sends no closed report by itself, so the dialogue is still set. Resetting in
    // `close` would drop the subscriptions before the shell's answer came.
    expect(subject.currentDialogId).toBe("v1");
  });

  it("a failed action record skips the analytics event; failed requests stay quiet", async () => {
    const { fake, ports, subject } = controller({
      hit: vi.fn(async () => Promise.reject(new Error("offline"))),
      highlightElement: vi.fn(async () => Promise.reject(new Error("no consultation"))),
    });
    // The windows are already opening when the record fails, so `open` logs the error and resolves
    // instead of rejecting.
    await expect(subject.open("https://shop.example", "v1")).resolves.toBeUndefined();
    expect(ports.track).not.toHaveBeenCalled();
    await expect(subject.coBrowsingSentHandler(sent)).resolves.toBeUndefined();
    // Subscribing came before the failed record, so the controller still hears the window.
    expect(fake.subscribed).toHaveLength(4);
  });

  it("a redirect to anything but a web address is not sent", async () => {
    const { fake, ports, subject } = controller();
    await subject.open("https://shop.example", "v1");
    // This parses as a valid URL, so it is the protocol check and not a parse error that refuses
    // it.
    fake.emit("onCoBrowsingRedirected", "javascript:alert(1)");
    expect(ports.redirectTo).not.toHaveBeenCalled();
  });
});

describe("the container's co-browsing member", () => {
  beforeAll(() => provideCoBrowsingController(appStore));

  it("in a browser refuses to open with a text in the interface language and has nothing to close", async () => {
    appStore.commit("settingsV2/setSettings", { lang: "en" });
    // `open` is async, so its throw for a missing bridge reaches the caller as a rejection;
    // `close` simply skips a missing bridge.
    await expect(AppServices.coBrowsingService.open("https://shop.example", "v1")).rejects.toThrow(
      "Co-browsing is available only in the desktop application",
    );
    expect(() => AppServices.coBrowsingService.close()).not.toThrow();
  });

  it("on the desktop shows the store's error popup in the interface language", async () => {
    appStore.commit("settingsV2/setSettings", { lang: "en" });
    const fake = recordingDesktopBridge();
    uninstall = installRecordingBridge(fake);
    const hit = vi.spyOn(AppServices.sdk().actionService, "hit").mockResolvedValue();
    // Deliberately not awaited: `open` runs synchronously up to its first await and has subscribed
    // by then, so the error emitted on the next line is already heard.
    void AppServices.coBrowsingService.open("https://shop.example", "v1");
    fake.emit("onCoBrowsingError", undefined);
    await vi.waitFor(() => expect(appStore.state.popup).toMatchObject({ currentPopup: "ConfirmPopup" }));
    expect(JSON.stringify(appStore.state.popup)).toContain("Couldn't load the page");
    // The controller lives in the page's container and outlasts this test, so it is reset before
    // the fake bridge is removed.
    fake.emit("onCoBrowsingClosed", undefined);
    expect(fake.sent("openCoBrowsing")).toEqual([["https://shop.example"]]);
    expect(hit).toHaveBeenCalledWith("operator-console", "coBrowsingOpen");
    // Restored by hand, since the cleanup of this file only uninstalls the bridge.
    hit.mockRestore();
  });
});
