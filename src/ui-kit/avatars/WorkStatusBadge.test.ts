/*
 * Checks the colour each work status gets, first on the badge alone and then on the navigation
 * avatar, which adds a ring and holds the badge in its avatar's badge slot.
 */
import { describe, expect, it } from "vitest";
import { mount } from "@vue/test-utils";
import type { WorkStatus } from "@/service-client/employees/WorkStatus";
import NavigationEmployeeAvatar from "./NavigationEmployeeAvatar.vue";
import type { IAuthor } from "./IAuthor";
import WorkStatusBadge from "./WorkStatusBadge.vue";

/**
 * The presence stays "active" throughout, so differences in the ring come from the work status
 * alone.
 */
const author = (workStatus: WorkStatus): IAuthor => ({
  id: "op-1",
  name: "Olga",
  avatarSrc: "",
  status: "active",
  workStatus,
});

describe("WorkStatusBadge", () => {
  // "away" draws a badge only when it is to be shown as a break, and then in the same gray; null
  // stands for no badge at all.
  it.each([
    ["ready", false, "work-status-badge--green"],
    ["freelance", false, "work-status-badge--yellow"],
    ["break", false, "work-status-badge--gray"],
    ["away", true, "work-status-badge--gray"],
    ["away", false, null],
  ] as const)("%s (away as break: %s) draws %s", (value, awayAsBreak, tone) => {
    const wrapper = mount(WorkStatusBadge, { props: { value, awayAsBreak, size: 14 } });
    if (tone === null) expect(wrapper.find(".work-status-badge").exists()).toBe(false);
    else {
      // Classes and style can be read only when the badge has drawn its element, which is why the
      // null case is settled first.
      expect(wrapper.classes()).toContain(tone);
      expect(wrapper.attributes("style")).toContain("--size: 14px");
    }
  });
});

describe("NavigationEmployeeAvatar", () => {
  it.each([
    ["ready", "navigation-employee-avatar--green"],
    ["freelance", "navigation-employee-avatar--yellow"],
    ["break", "navigation-employee-avatar--gray"],
    ["away", "navigation-employee-avatar--gray"],
  ] as const)("rings %s with %s and passes clicks on", async (workStatus, ring) => {
    // With an empty avatarSrc the inner avatar falls back to the first letter of "Olga".
    const wrapper = mount(NavigationEmployeeAvatar, {
      props: { author: author(workStatus), background: "#36B4A6", awayAsBreak: true },
    });
    expect(wrapper.classes()).toContain(ring);
    expect(wrapper.find(".base-avatar__letter").text()).toBe("O");
    expect(wrapper.find(".base-avatar__badge .work-status-badge").exists()).toBe(true);
    await wrapper.find(".base-avatar").trigger("click");
    // The click lands on the inner avatar and must come out of the outer component with the
    // original mouse event as its first argument.
    expect(wrapper.emitted("click")?.[0]?.[0]).toBeInstanceOf(MouseEvent);
  });
});
