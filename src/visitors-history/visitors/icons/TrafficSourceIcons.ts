/*
 * Builds the traffic source icons through `svgIcon`, each from a view box that matches its size,
 * so one unit is one pixel at that size. Shapes are painted in list order, which is why
 * backgrounds come before the marks on them. The brand marks have fixed colours, while the
 * other-site and direct-link icons use the surrounding text colour and follow the theme of the
 * page.
 */
import { h } from "vue";
import { svgIcon } from "./iconFactory";

/**
 * Fills the whole 16-unit box, so it has to be the first shape in an icon or it would cover the
 * rest.
 */
const square = (fill: string) => h("rect", { width: 16, height: 16, rx: 3, fill });
/**
 * Draws text centred in a 16-unit box: x = 8 with a middle anchor centres it sideways, while y =
 * 12 is the baseline the characters stand on, not their middle. A size far from 11 or 12 would
 * therefore need another y to look centred.
 */
const letter = (text: string, fill = "#fff", size = 11) =>
  h(
    "text",
    {
      x: 8,
      y: 12,
      "text-anchor": "middle",
      "font-size": size,
      "font-weight": 700,
      "font-family": "Arial, sans-serif",
      fill,
    },
    text,
  );

/** The brand marks of a visitor's traffic source, drawn small beside the row. */
export const TrafficSourceIcons = {
  Bing: svgIcon("Bing", 13, 16, "0 0 13 16", () => [
    h("path", { d: "M1 0l3.5 1.2v11.4l4.9-2.8-2.4-1.1-1.5-3.8 7.5 2.6v3.9L4.5 16 1 14z", fill: "#0c8484" }),
  ]),
  GoogleAds: svgIcon("GoogleAds", 16, 15, "0 0 16 15", () => [
    h("path", {
      d: "M5.6 1.2a2.4 2.4 0 0 1 3.3.9l5.8 10a2.4 2.4 0 1 1-4.2 2.4l-5.8-10a2.4 2.4 0 0 1 .9-3.3z",
      fill: "#fbbc04",
    }),
    h("path", { d: "M6.2 4.5 2.4 11a2.4 2.4 0 1 0 4.2 2.4l3-5.2z", fill: "#4285f4" }),
    h("circle", { cx: 3.4, cy: 12.6, r: 2.4, fill: "#34a853" }),
  ]),
  Rambler: svgIcon("Rambler", 16, 16, "0 0 16 16", () => [
    square("#315efb"),
    h("path", { d: "M9.5 3h2.2L7 13H4.8z", fill: "#fff" }),
  ]),
  YandexDirect: svgIcon("YandexDirect", 16, 16, "0 0 16 16", () => [
    h("circle", { cx: 8, cy: 8, r: 8, fill: "#ffcc00" }),
    h("path", { d: "M5 4h3.5a4 4 0 0 1 0 8H5z", fill: "none", stroke: "#000", "stroke-width": 1.6 }),
  ]),
  Google: svgIcon("Google", 16, 16, "0 0 16 16", () => [
    h("path", {
      d: "M15.7 8.2c0-.6-.1-1.1-.2-1.6H8v3h4.3a3.7 3.7 0 0 1-1.6 2.4v2h2.6c1.5-1.4 2.4-3.4 2.4-5.8z",
      fill: "#4285f4",
    }),
    h("path", {
      d: "M8 16c2.2 0 4-.7 5.3-1.9l-2.6-2a4.8 4.8 0 0 1-7.2-2.5H.9v2.1A8 8 0 0 0 8 16z",
      fill: "#34a853",
    }),
    h("path", { d: "M3.5 9.6a4.8 4.8 0 0 1 0-3.1V4.4H.9a8 8 0 0 0 0 7.3z", fill: "#fbbc05" }),
    h("path", {
      d: "M8 3.2c1.2 0 2.3.4 3.1 1.2l2.3-2.3A8 8 0 0 0 .9 4.4l2.6 2.1A4.8 4.8 0 0 1 8 3.2z",
      fill: "#ea4335",
    }),
  ]),
  Mail: svgIcon("Mail", 16, 16, "0 0 16 16", () => [square("#005ff9"), letter("@", "#ff9e00", 12)]),
  Yandex: svgIcon("Yandex", 16, 16, "0 0 16 16", () => [
    h("circle", { cx: 8, cy: 8, r: 8, fill: "#fc3f1d" }),
    h("path", {
      d: "M8.9 3.5h-1c-1.6 0-2.6.9-2.6 2.3 0 1.2.6 1.9 1.7 2.6L5.2 12.5h1.4l1.9-3.9h.4v3.9h1.2v-9z M8.9 7.6h-.4c-1 0-1.6-.5-1.6-1.7s.6-1.5 1.6-1.5h.4z",
      fill: "#fff",
    }),
  ]),
  OtherSite: svgIcon("OtherSite", 16, 16, "0 0 16 16", () => [
    h("circle", { cx: 8, cy: 8, r: 6.5, fill: "none", stroke: "currentColor", "stroke-width": 1.3 }),
    h("path", {
      d: "M1.5 8h13M8 1.5c2 2 2 11 0 13M8 1.5c-2 2-2 11 0 13",
      fill: "none",
      stroke: "currentColor",
      "stroke-width": 1.1,
    }),
  ]),
  DirectLink: svgIcon("DirectLink", 16, 16, "0 0 16 16", () => [
    h("path", {
      d: "M6.8 9.2a3 3 0 0 0 4.2 0l2.3-2.3a3 3 0 0 0-4.2-4.2l-.8.8M9.2 6.8a3 3 0 0 0-4.2 0L2.7 9.1a3 3 0 0 0 4.2 4.2l.8-.8",
      fill: "none",
      stroke: "currentColor",
      "stroke-width": 1.4,
      "stroke-linecap": "round",
    }),
  ]),
};

/**
 * A union taken from the object's values, so it follows when an icon is added or removed.
 */
export type TrafficSourceIcon = (typeof TrafficSourceIcons)[keyof typeof TrafficSourceIcons];
