/*
 * Mounts the download notice with a saved file's path and checks how it splits into folder and
 * name, how a long name is cut and what a click sends to the desktop bridge. The bridge is a
 * global on window, so a test that needs it installs a fake one first and it is removed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import DesktopDownloadFile from "./DesktopDownloadFile.vue";

function withBridge() {
  const showFile = vi.fn();
  Object.assign(window, { desktopBridge: { getOS: vi.fn(), getEnvironment: vi.fn(), showFile } });
  return showFile;
}

afterEach(() => {
  delete (window as { desktopBridge?: unknown }).desktopBridge;
});

function notice(link: string) {
  return mountWithStore(DesktopDownloadFile, { mount: { props: { link } } }).wrapper;
}

describe("the download notice", () => {
  it("shows the folder and the name of a Windows path and reveals the file on a click of either", async () => {
    const showFile = withBridge();
    const wrapper = notice("C:\\Users\\op\\Downloads\\photo.png");
    expect(wrapper.find(".download-info__folder").text()).toBe("C:\\Users\\op\\Downloads\\");
    expect(wrapper.find(".download-info__name").text()).toBe("photo.png");
    expect(wrapper.text()).toContain("Сохранено в");
    await wrapper.find(".download-info__folder").trigger("click");
    await wrapper.find(".download-info__name").trigger("click");
    // Whichever part is clicked, the bridge gets the full path and not the piece shown.
    expect(showFile.mock.calls).toEqual([
      ["C:\\Users\\op\\Downloads\\photo.png"],
      ["C:\\Users\\op\\Downloads\\photo.png"],
    ]);
  });

  it("splits a path with forward slashes too", () => {
    const wrapper = notice("/home/op/Downloads/photo.png");
    expect(wrapper.find(".download-info__folder").text()).toBe("/home/op/Downloads/");
    expect(wrapper.find(".download-info__name").text()).toBe("photo.png");
  });

  // 31 letters and ".png" make exactly 35 characters. One more in front exceeds the limit: the
  // leading "y" is cut off and the on-left class appears, while the 35-character name shows whole
  // without it.
  const last35 = "n".repeat(31) + ".png";
  it.each([
    ["36", "y" + last35, true],
    ["35", last35, false],
  ])("a name of %s characters shows its last 35", (_, name, long) => {
    const element = notice(`D:\\${name}`).find(".download-info__name");
    expect(element.text()).toBe(last35);
    expect(element.classes("download-info__name--on-left")).toBe(long);
  });

  it("a bare name has no folder", () => {
    const wrapper = notice("photo.png");
    expect(wrapper.find(".download-info__folder").exists()).toBe(false);
    expect(wrapper.find(".download-info__name").text()).toBe("photo.png");
  });
});
