/*
 * Builds outline icons on a 20-unit grid through `svgIcon`, with one set of line attributes spread
 * into each shape so that their weight and corners match.
 */
import { h } from "vue";
import { svgIcon } from "./iconFactory";

/**
 * No stroke colour is set here. SVG's default is none, so the lines stay invisible unless a style
 * or parent element gives one.
 */
const stroke = {
  fill: "none",
  "stroke-width": 1.5,
  "stroke-linecap": "round",
  "stroke-linejoin": "round",
} as const;

/** Outline icons of the sortable columns of the visitors table; the table strokes them. */
export const ColumnIcons = {
  Source: svgIcon("SourceColumn", 20, 20, "0 0 20 20", () => [
    h("circle", { cx: 10, cy: 10, r: 7, ...stroke }),
    h("path", { d: "M12.8 7.2 11 11l-3.8 1.8L9 9z", ...stroke }),
  ]),
  Exit: svgIcon("Exit", 20, 20, "0 0 20 20", () => [
    h("path", {
      d: "M8 3H4.5A1.5 1.5 0 0 0 3 4.5v11A1.5 1.5 0 0 0 4.5 17H8M13 6l4 4-4 4M17 10H7",
      ...stroke,
    }),
  ]),
  Pages: svgIcon("PagesColumn", 20, 20, "0 0 20 20", () => [
    h("path", { d: "M5 2.5h6.5L15 6v11.5H5z M11.5 2.5V6H15 M7.5 10h5M7.5 13h5", ...stroke }),
  ]),
  Presence: svgIcon("PresenceColumn", 20, 20, "0 0 20 20", () => [
    h("circle", { cx: 10, cy: 10, r: 7, ...stroke }),
    h("path", { d: "M10 6v4l2.5 2.5", ...stroke }),
  ]),
};
