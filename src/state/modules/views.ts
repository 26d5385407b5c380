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
      const info = state.popupInfo;
      info.show = true;
      info.text = text || "";
      // A field the opener leaves out keeps what an earlier toast set, until the toast is hidden.
      if (time) info.showTime = time;
      if (icon) info.icon = raw(icon);
      if (component) info.slotInfo.componentName = raw(component);
      if (props) info.slotInfo.props = props;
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
