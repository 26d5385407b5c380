/*
 * Checks how `EmployeeMapper` turns a wire entry into an employee record, above all what stands in
 * for fields that are empty or absent. Each case overrides only the fixture fields it is about.
 */
import { describe, expect, it } from "vitest";
import { employeeEntry } from "../../../test/fixtures/employeeEntries";
import { EmployeeMapper } from "./EmployeeMapper";

/**
 * One mapper serves all tests, as it holds nothing but the avatar base.
 */
const mapper = new EmployeeMapper("https://avatars.test");

describe("EmployeeMapper", () => {
  it.each([
    ["an absolute address stays as is", "https://cdn.test/a.png", "https://cdn.test/a.png"],
    ["a relative path gets the avatar base", "/upload/a.png", "https://avatars.test/upload/a.png"],
    ["an empty image gives null", "", null],
    ["a missing image gives null", undefined, null],
  ])("avatar: %s", (_case, image, expected) => {
    expect(mapper.map(employeeEntry({ id: 1, image })).avatarSrc).toBe(expected);
  });

  // The two names are joined with a space and then trimmed, so a missing part leaves no stray
  // space. In the last case " " and nothing join to blanks only, trim to "" and fall through to
  // the e-mail.
  it.each([
    ["first and second name joined", "Anna", "Petrova", "Anna Petrova"],
    ["only the first name", "Anna", "", "Anna"],
    ["only the second name", null, "Petrova", "Petrova"],
    ["both empty: the e-mail", "", "", "op7@example.test"],
    ["both blank: the e-mail", " ", undefined, "op7@example.test"],
  ])("name: %s", (_case, name, secondName, expected) => {
    expect(mapper.map(employeeEntry({ id: 7, name, secondName })).name).toBe(expected);
  });

  it("turns the id into text and applies the defaults", () => {
    const record = mapper.map(employeeEntry({ id: 12, lastVisit: "2026-12-01T10:00:00.000Z" }));
    expect(record).toMatchObject({
      id: "12",
      position: null,
      status: "offline",
      workStatus: "away",
      draft: null,
      createdAt: null,
    });
    // Dates are compared as ISO text, which also proves that a `Date` was built.
    expect(record.lastVisit?.toISOString()).toBe("2026-12-01T10:00:00.000Z");
  });

  it("keeps the position, statuses and numbers as sent", () => {
    const record = mapper.map(
      employeeEntry({
        id: "4",
        appointment: "Lead",
        status: "active",
        workStatus: "break",
        limit: 9,
        slots: 2,
        bot: true,
      }),
    );
    expect(record).toMatchObject({
      position: "Lead",
      status: "active",
      workStatus: "break",
      limit: 9,
      slots: 2,
      bot: true,
    });
  });

  it("maps nothing to null", () => {
    expect(mapper.map(null)).toBeNull();
    expect(mapper.map(undefined)).toBeNull();
  });
});
