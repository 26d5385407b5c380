import { defineComponent, h, type Component, type VNode } from "vue";

/** A small static drawing as a component; `name` names it in the component tree and tests. */
export function svgIcon(
  name: string,
  width: number,
  height: number,
  viewBox: string,
  body: () => VNode[],
): Component {
  return defineComponent({
    name,
    render: () =>
      h(
        "svg",
        {
          width,
          height,
          viewBox,
          xmlns: "http://www.w3.org/2000/svg",
          "aria-hidden": "true",
          "data-icon": name,
        },
        body(),
      ),
  });
}
