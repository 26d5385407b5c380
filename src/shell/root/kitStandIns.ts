/* eslint-disable vue/one-component-per-file */
// STAND-IN, to be removed: minimal versions of kit and shell components that parallel work is
// building (toast, title bar, checkbox, scroll area, avatar). They keep the root and the
// login view drawable meanwhile and are replaced by the real components before this lands.
import { defineComponent, h, type PropType } from "vue";

export const TolvPopupInfo = defineComponent({
  name: "TolvPopupInfo",
  props: {
    text: { type: String as PropType<string | null>, default: null },
    show: { type: Boolean, default: false },
    custom: { type: Boolean, default: false },
    icon: { type: null, default: null },
    showTime: { type: Number, default: 3000 },
    slotInfo: { type: Object, default: null },
  },
  setup(props) {
    return () =>
      props.show ? h("div", { class: "popup-info", "data-test": "popup-info" }, props.text ?? "") : null;
  },
});

export const Titlebar = defineComponent({
  name: "Titlebar",
  props: {
    title: { type: String, required: true },
    maximized: { type: Boolean, required: true },
    mute: { type: Boolean, default: false },
    dark: { type: Boolean, default: false },
  },
  emits: ["changeMute", "changeTheme", "minimize", "resize", "close"],
  setup(props) {
    return () => h("div", { class: "title-bar" }, props.title);
  },
});

export const TolvCheckbox = defineComponent({
  name: "TolvCheckbox",
  props: { flag: { type: Boolean, default: false } },
  setup(props) {
    return () => h("span", { class: ["tolv-checkbox", { "tolv-checkbox--checked": props.flag }] });
  },
});

export const ScrollArea = defineComponent({
  name: "ScrollArea",
  setup(_, { slots }) {
    return () => h("div", { class: "scroll-area", style: { overflow: "auto" } }, slots.default?.());
  },
});

export const EmployeeAvatar = defineComponent({
  name: "EmployeeAvatar",
  setup() {
    return () => h("span", { class: "employee-avatar" });
  },
});
