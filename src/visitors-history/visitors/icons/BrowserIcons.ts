/*
 * Builds the browser icons with `svgIcon`, giving each a name, a size, a view box and a function
 * that returns its shapes. Passing a function lets the shapes be created anew when needed, as Vue
 * does not allow one vnode to be used in several places. Shapes are painted in list order, so the
 * white and blue circles of Chrome must follow the coloured sectors they cover. Some drawings use
 * a 48-unit view box and are scaled down to 18. The fallback takes the surrounding text colour,
 * while the others have fixed colours.
 */
import { h } from "vue";
import { svgIcon } from "./iconFactory";

/** The marks of a visitor's browser, 18 px square, and the mark of any browser not known here. */
export const BrowserIcons = {
  Chrome: svgIcon("Chrome", 18, 18, "0 0 48 48", () => [
    h("path", {
      d: "M24 4a20 20 0 0 1 17.3 10H24a10 10 0 0 0-9.4 6.6L8 9.5A20 20 0 0 1 24 4z",
      fill: "#db4437",
    }),
    h("path", { d: "M41.3 14A20 20 0 0 1 26 43.9l8.7-15A10 10 0 0 0 34 14z", fill: "#fcc934" }),
    h("path", {
      d: "M26 43.9A20 20 0 0 1 8 9.5l8.7 15A10 10 0 0 0 24 34a10 10 0 0 0 1.8-.2z",
      fill: "#0f9d58",
    }),
    h("circle", { cx: 24, cy: 24, r: 9, fill: "#fff" }),
    h("circle", { cx: 24, cy: 24, r: 7, fill: "#4285f4" }),
  ]),
  Firefox: svgIcon("Firefox", 18, 18, "0 0 18 18", () => [
    h("circle", { cx: 9, cy: 9, r: 8, fill: "#ff7139" }),
    h("circle", { cx: 9.5, cy: 9.5, r: 4.5, fill: "#5b2fd4" }),
  ]),
  Edge: svgIcon("Edge", 18, 18, "0 0 18 18", () => [
    h("path", {
      d: "M9 1a8 8 0 0 0-8 8c0 2 1 4 3 5.3 1.6 1 4.6 1.4 6.6.4-2.5.3-5.1-1.4-5.1-4 0-1.8 1.5-3 3.4-3s3.6 1 3.6 2.6c0 .8-.5 1.2-.5 1.2S15 11 17 8.5A8 8 0 0 0 9 1z",
      fill: "#0c7bd6",
    }),
  ]),
  Opera: svgIcon("Opera", 18, 18, "0 0 18 18", () => [
    h("ellipse", { cx: 9, cy: 9, rx: 7.5, ry: 8, fill: "none", stroke: "#ff1b2d", "stroke-width": 3 }),
  ]),
  Safari: svgIcon("Safari", 18, 18, "0 0 18 18", () => [
    h("circle", { cx: 9, cy: 9, r: 8, fill: "#1e90ff" }),
    h("path", { d: "M12.5 5.5 10 10l-4.5 2.5L8 8z", fill: "#fff" }),
  ]),
  Yandex: svgIcon("YandexBrowser", 18, 18, "0 0 48 48", () => [
    h("circle", { cx: 24, cy: 24, r: 22, fill: "#fff", stroke: "#ddd", "stroke-width": 3 }),
    h("path", {
      d: "M26 12h-3c-5 0-8 2.6-8 7 0 3.5 1.7 5.5 5 7.6L14.5 36h4.2l5.8-10.4h1.5V36H29.6V12zM26 23h-1.4c-3 0-4.6-1.5-4.6-4.4 0-3 1.7-4 4.6-4H26z",
      fill: "#f33",
    }),
  ]),
  Fallback: svgIcon("BrowserFallback", 18, 18, "0 0 18 18", () => [
    h("rect", {
      x: 1.5,
      y: 2.5,
      width: 15,
      height: 13,
      rx: 2,
      fill: "none",
      stroke: "currentColor",
      "stroke-width": 1.3,
    }),
    h("path", { d: "M1.5 6h15", stroke: "currentColor", "stroke-width": 1.3 }),
  ]),
};

/**
 * Derived from the object, so an added icon is covered without editing this type, which
 * `getBrowserIcon` returns.
 */
export type BrowserIcon = (typeof BrowserIcons)[keyof typeof BrowserIcons];
