import { describe, expect, it } from "vitest";
import { employeeEntry } from "../../../test/fixtures/employeeEntries";
import type { SdkLocalization } from "../core/support/SdkLocalization";
import { EmployeeMapper } from "./EmployeeMapper";
import { NameSearcher } from "./NameSearcher";

const russian = { undefined: "Неизвестно", errors: {} } as unknown as SdkLocalization;
const english = { undefined: "Undefined", errors: {} } as unknown as SdkLocalization;

const entries = [
  employeeEntry({ id: 5, name: "Anna", secondName: "Petrova" }),
  employeeEntry({ id: "6", name: "", secondName: "Orlov" }),
  employeeEntry({ id: 7, name: "", secondName: "", email: "seven@example.test" }),
];

describe("NameSearcher", () => {
  const searcher = new NameSearcher(new EmployeeMapper(""), russian);

  it.each([
    ["numeric id, text entry id", 6, "Orlov", "Orlov"],
    ["text id, numeric entry id", "5", "Anna Petrova", "Anna"],
    ["no names: e-mail for the full name", 7, "seven@example.test", "Неизвестно"],
    ["unknown id", 99, "Неизвестно", "Неизвестно"],
    ["no id", null, "Неизвестно", "Неизвестно"],
  ])("%s", (_case, id, fullName, name) => {
    expect(searcher.getFullName(entries)(id)).toBe(fullName);
    expect(searcher.getName(entries)(id)).toBe(name);
  });

  it("gives the unknown text when no list is loaded", () => {
    expect(searcher.getFullName(null)(5)).toBe("Неизвестно");
  });

  it("follows a change of language", () => {
    const local = new NameSearcher(new EmployeeMapper(""), russian);
    local.setLocalization(english);
    expect(local.getName(entries)(99)).toBe("Undefined");
  });
});
