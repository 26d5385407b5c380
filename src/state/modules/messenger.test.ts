/*
 * Checks the messenger module with a full app store and the real storage keys: the colours drawn
 * for colleagues, and init and clear, which reach into the employee and message modules too. The
 * tests of init fill localStorage first, then read the outcome from state and getters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createAppStore } from "../store/appStore";
import { AVATAR_PALETTE } from "./avatarPalette";

beforeEach(() => localStorage.clear());

describe("messenger", () => {
  it("a colleague's colour is drawn once, stored, and follows the theme without a new draw", async () => {
    const store = createAppStore();
    await store.dispatch("messenger/generateColor", "102");
    const key = store.state.messenger.employeeColors["102"];
    // The second call must keep the first key, both in state and in storage.
    await store.dispatch("messenger/generateColor", "102");
    expect(JSON.parse(localStorage.getItem("messenger/dialogue_colors") ?? "{}")).toEqual({ 102: key });
    expect(store.getters["messenger/employeeColorById"]("102")).toBe(AVATAR_PALETTE[key]);
    store.commit("settingsV2/setProperty", { key: "theme", value: "dark" });
    // The stored key is itself the dark theme's colour; the default theme looks up its counterpart
    // in the palette.
    expect(store.getters["messenger/employeeColorById"]("102")).toBe(key);
  });

  it("init restores the stored colours, employee lists and message cache; clear removes them", async () => {
    localStorage.setItem(
      "messenger/dialogue_colors",
      JSON.stringify({ 102: "#EA4E63", 103: "not a colour" }),
    );
    localStorage.setItem("messenger/employees", JSON.stringify([{ id: "102" }]));
    localStorage.setItem(
      "messenger/message",
      JSON.stringify([{ id: "g1", messages: [{ id: "m1", createdOn: "2026-01-01T10:00:00.000Z" }] }]),
    );
    const store = createAppStore();
    // No presence service is set up here; init goes on whether or not the work status can be read.
    await store.dispatch("messenger/init");
    expect(store.state.messenger.employeeColors).toEqual({ 102: "#EA4E63" });
    expect(store.state.employee.employees).toEqual([{ id: "102" }]);
    expect(store.state.message.messages[0].messages[0].createdOn).toEqual(
      new Date("2026-01-01T10:00:00.000Z"),
    );

    await store.dispatch("messenger/clear");
    expect(store.state.messenger.employeeColors).toEqual({});
    // Checked by prefix, so a new key under messenger/ that these steps write has to be removed by
    // clear as well.
    expect(Object.keys(localStorage).filter((key) => key.startsWith("messenger/"))).toEqual([]);
  });

  it("init leaves out damaged entries of the stored colleague lists and message cache", async () => {
    // Valid JSON with wrong items: null has no id to read and 7 is not a record.
    localStorage.setItem("messenger/employees", JSON.stringify([null, { id: "102" }]));
    localStorage.setItem("messenger/messengerEmployees", JSON.stringify([7, { id: "m102" }]));
    localStorage.setItem(
      "messenger/message",
      JSON.stringify([{ id: "g1", messages: [null, { id: "m1", createdOn: "2026-01-01T10:00:00.000Z" }] }]),
    );
    const store = createAppStore();
    await store.dispatch("messenger/init");
    expect(store.getters["employee/employeeById"]("102")).toEqual({ id: "102" });
    expect(store.getters["employee/messengerEmployeeById"]("m102")).toEqual({ id: "m102" });
    expect(store.state.message.messages[0].messages.map((item) => item.id)).toEqual(["m1"]);
  });
});
