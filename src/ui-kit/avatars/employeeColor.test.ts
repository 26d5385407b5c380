/*
 * Checks that an employee's colour stays the same across calls, is written to local storage, and
 * follows the theme within one palette entry.
 */
import { describe, expect, it } from "vitest";
import { AVATAR_PALETTE } from "@/state/modules/avatarPalette";
import { EMPLOYEE_COLORS_KEY } from "@/state/modules/messenger";
import { createAppStore } from "@/state/store/appStore";
import { employeeColor } from "./employeeColor";

describe("employeeColor", () => {
  it("gives a new id one colour of the table for good, kept in storage, in the theme's shade", () => {
    // Colours kept from earlier runs would make the id no longer new.
    localStorage.clear();
    const store = createAppStore();
    const first = employeeColor("emp-1", store);
    expect(employeeColor("emp-1", store)).toBe(first);
    // The palette maps dark shades to light ones, so the entry is found by its light value and its
    // key is the shade expected once the theme is dark.
    const key = Object.keys(AVATAR_PALETTE).find(
      (dark) => employeeColor("emp-1", store) === AVATAR_PALETTE[dark],
    );
    expect(key).toBeDefined();
    expect(JSON.stringify(localStorage.getItem(EMPLOYEE_COLORS_KEY))).toContain("emp-1");

    store.state.settingsV2.theme = "dark";
    expect(employeeColor("emp-1", store)).toBe(key);
  });
});
