import { h } from "vue";
import { svgIcon } from "@/ui-kit/icons/svgIcon";

/**
 * The preview button's faces: `Play` is the square shown while the preview plays (pressing it
 * again starts over), `Stop` the triangle shown while it does not.
 */
export const SoundIcons = {
  Play: svgIcon("Play", 16, 16, "0 0 16 16", () => [
    h("rect", { x: 3, y: 3, width: 10, height: 10, rx: 2 }),
  ]),
  Stop: svgIcon("Stop", 16, 16, "0 0 16 16", () => [
    h("path", { d: "M5 3.2v9.6a.6.6 0 0 0 .9.5l7.6-4.8a.6.6 0 0 0 0-1L5.9 2.7a.6.6 0 0 0-.9.5z" }),
  ]),
};
