/*
 * Exercises the co-browsing member through `AppServices`, first without a desktop bridge and then
 * with a recording one. The service looks the bridge up on each call, so installing it within a
 * test is enough.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppServices } from "@/service-client/app/AppServices";
import { appStore } from "@/state/store/appStore";
import {
  installRecordingBridge,
  recordingDesktopBridge,
} from "../../../test/fixtures/recordingDesktopBridge";

/**
 * `afterEach` reads this variable when it runs, so it calls whatever function a test has put here.
 */
let uninstall = () => undefined as void;
afterEach(() => uninstall());

describe("the container's co-browsing member", () => {
  it("is there once the store is built, on the desktop and in a browser alike", () => {
    expect(appStore).toBeDefined();
    expect(() => AppServices.coBrowsingService).not.toThrow();
  });

  it("in a browser refuses to open with a text in the interface language and has nothing to close", async () => {
    appStore.commit("settingsV2/setSettings", { lang: "en" });
    await expect(AppServices.coBrowsingService.open("https://shop.example", "v1")).rejects.toThrow(
      "Co-browsing is available only in the desktop application",
    );
    expect(() => AppServices.coBrowsingService.close()).not.toThrow();
  });

  it("on the desktop opens and closes the shell's co-browsing window", async () => {
    const fake = recordingDesktopBridge();
    uninstall = installRecordingBridge(fake);
    await AppServices.coBrowsingService.open("https://shop.example", "v1");
    AppServices.coBrowsingService.close();
    // The second argument of `open`, "v1", is not passed to the shell; only the channel is.
    expect(fake.calls).toEqual([["openCoBrowsing", "https://shop.example"], ["closeCoBrowsing"]]);
  });
});
