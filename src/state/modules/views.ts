import type { Module } from "vuex";
import type { RootState } from "./RootState";

export interface PopupInfoSlot {
  componentName: string | null;
  props: Record<string, unknown> | null;
}

export interface PopupInfo {
  show: boolean;
  text: string | null;
  icon: unknown;
  slotInfo: PopupInfoSlot;
  showTime: number;
}

export interface ViewsState {
  popupInfo: PopupInfo;
  imageView: boolean;
  imageViewFiles: unknown[];
}

export const views: Module<ViewsState, RootState> = {
  namespaced: true,
  state: () => ({
    popupInfo: {
      show: false,
      text: null,
      icon: null,
      slotInfo: { componentName: null, props: null },
      showTime: 3000,
    },
    imageView: false,
    imageViewFiles: [],
  }),
};
