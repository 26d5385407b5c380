import { markRaw, type Component } from "vue";
import type { Module } from "vuex";
import { POPUP_INFO_TIME } from "@/service-client/app/constants";
import type { IImageViewFile } from "./IImageViewFile";
import type { IPopupInfo } from "./IPopupInfo";
import type { IShowPopupInfo } from "./IShowPopupInfo";

export interface ViewsState {
  popupInfo: IPopupInfo;
  imageView: boolean;
  imageViewFiles: IImageViewFile[];
}

function hiddenPopupInfo(): IPopupInfo {
  return {
    show: false,
    text: null,
    icon: null,
    slotInfo: { componentName: null, props: null },
    showTime: POPUP_INFO_TIME,
  };
}

// Components kept in reactive state must not themselves become reactive.
function raw<T extends Component | string>(component: T): T {
  return typeof component === "string" ? component : (markRaw(component) as T);
}

/** The info toast and the full-screen image viewer. */
export const views: Module<ViewsState, unknown> = {
  namespaced: true,
  state: (): ViewsState => ({ popupInfo: hiddenPopupInfo(), imageView: false, imageViewFiles: [] }),
  getters: {
    popupInfo: (state): IPopupInfo => state.popupInfo,
    showImageView: (state): boolean => state.imageView,
    imageViewFiles: (state): IImageViewFile[] => state.imageViewFiles,
    moreOneImageViewFiles: (state): boolean => state.imageViewFiles.length > 1,
    countImageViewFiles: (state): number => state.imageViewFiles.length,
  },
  mutations: {
    showPopupInfo(state, { text, time, icon, component, props }: IShowPopupInfo) {
      // Each toast replaces the one on screen whole: a plain "copied" that arrives while a
      // download notice shows must not inherit the notice's path link or its longer show time.
      // Fields are set one by one, so the same toast committed again changes nothing and does not
      // restart its show time.
      const info = state.popupInfo;
      info.show = true;
      info.text = text || "";
      info.showTime = time || POPUP_INFO_TIME;
      info.icon = icon ? raw(icon) : null;
      info.slotInfo.componentName = component ? raw(component) : null;
      info.slotInfo.props = props ?? null;
    },
    hidePopupInfo(state) {
      Object.assign(state.popupInfo, hiddenPopupInfo());
    },
    showImageView(state, open: boolean) {
      state.imageView = open;
    },
    setImageViewFiles(state, files: IImageViewFile[]) {
      state.imageViewFiles = files;
    },
    hideImageView(state) {
      state.imageView = false;
      state.imageViewFiles = [];
    },
  },
};
