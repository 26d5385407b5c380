/*
 * Checks the info toast and the image viewer through a store built by a shared fixture. Toast
 * tests commit one toast over another and compare the whole popupInfo object, so a field left over
 * from the earlier toast would show. Viewer tests follow the file list from being set to being
 * emptied on close.
 */
import { isReactive } from "vue";
import { describe, expect, it } from "vitest";
import { POPUP_INFO_TIME } from "@/service-client/app/constants";
import { createUiStateStore } from "../../../test/fixtures/uiStateStore";
import type { IImageViewFile } from "./IImageViewFile";

const Icon = { name: "SavedIcon", render: () => null };
const Notice = { name: "DownloadNotice", render: () => null };

/**
 * The full hidden state; tests spread it and override fields, so whatever they do not name must be
 * back at its default.
 */
const hidden = {
  show: false,
  text: null,
  icon: null,
  slotInfo: { componentName: null, props: null },
  showTime: POPUP_INFO_TIME,
};

function image(name: string): IImageViewFile {
  return {
    link: `https://files.example/${name}`,
    name,
    show: false,
    messageText: "",
    authorName: "Anna",
    authorAvatar: "",
    avatarColor: "#59A9DC",
    datetime: new Date("2024-05-01T10:00:00Z"),
  };
}

describe("views info toast", () => {
  it("starts hidden with the default show time", () => {
    expect(createUiStateStore().getters["views/popupInfo"]).toEqual(hidden);
  });

  it("a toast replaces the one on screen whole, so a plain text drops an earlier notice's component and time", () => {
    const store = createUiStateStore();
    store.commit("views/showPopupInfo", {
      text: "Saved",
      time: 7000,
      icon: Icon,
      component: Notice,
      props: { link: "/tmp/a.pdf" },
    });
    // This is the live state object, which later commits change in place, so it has to be checked
    // before the next toast is shown.
    const notice = store.getters["views/popupInfo"];
    expect(notice).toEqual({
      show: true,
      text: "Saved",
      icon: Icon,
      slotInfo: { componentName: Notice, props: { link: "/tmp/a.pdf" } },
      showTime: 7000,
    });
    // Vue makes nested objects reactive when they are read through reactive state; markRaw exempts
    // the components from that.
    expect(isReactive(notice.icon)).toBe(false);
    expect(isReactive(notice.slotInfo.componentName)).toBe(false);

    // A time of 0 is falsy and falls back to POPUP_INFO_TIME, and the component and props left out
    // become null instead of staying from the notice.
    store.commit("views/showPopupInfo", { text: "Copied", time: 0, icon: null });
    expect(store.getters["views/popupInfo"]).toEqual({ ...hidden, show: true, text: "Copied" });

    store.commit("views/hidePopupInfo");
    expect(store.getters["views/popupInfo"]).toEqual(hidden);
  });

  it("a toast without a text shows the empty text", () => {
    const store = createUiStateStore();
    // A component may also be given by name; the string is stored as it is, without markRaw.
    store.commit("views/showPopupInfo", { component: "DesktopDownloadFile" });
    expect(store.getters["views/popupInfo"]).toMatchObject({
      show: true,
      text: "",
      slotInfo: { componentName: "DesktopDownloadFile", props: null },
    });
  });
});

describe("views image viewer", () => {
  it("counts the images it pages through and empties them when closed", () => {
    const store = createUiStateStore();
    store.commit("views/setImageViewFiles", [image("a.png"), image("b.png")]);
    store.commit("views/showImageView", true);
    expect(store.getters["views/showImageView"]).toBe(true);
    expect(store.getters["views/countImageViewFiles"]).toBe(2);
    expect(store.getters["views/moreOneImageViewFiles"]).toBe(true);

    // Closing also drops the files, so the next opening needs them set again.
    store.commit("views/hideImageView");
    expect(store.getters["views/showImageView"]).toBe(false);
    expect(store.getters["views/imageViewFiles"]).toEqual([]);

    // The limit is more than one: a single image gives false.
    store.commit("views/setImageViewFiles", [image("a.png")]);
    expect(store.getters["views/moreOneImageViewFiles"]).toBe(false);
  });
});
