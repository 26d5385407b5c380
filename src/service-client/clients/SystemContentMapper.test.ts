/*
 * Feeds payloads through the function returned by `SystemContentMapper.map` and compares the
 * complete HTML string. The operator is employee "1" throughout, which decides where a line says
 * "you" and where it shows a name. One table covers the wording of the reasons, a second the
 * escaping of entered values, and the single tests cover the optional "yourself" word, names from
 * the employee list and the number of listed reasons.
 */
import { describe, expect, it } from "vitest";
import { clientEmployees } from "../../../test/fixtures/clientModule";
import { clientTexts } from "../../../test/fixtures/clientTexts";
import { EmployeeMapper } from "../employees/EmployeeMapper";
import { NameSearcher } from "../employees/NameSearcher";
import { SystemContentMapper } from "./SystemContentMapper";

/** A name as the lines hold it: isolated in its own writing direction. */
const named = (name: string) => `\u2068${name}\u2069`;

/**
 * Builds a mapper for operator "1" and returns its ready mapping function. Entries in `extra`
 * replace or add to the standard texts, and the same merged table goes to the mapper and to the
 * name searcher, so both speak from one set of words.
 */
function mapper(extra: Record<string, unknown> = {}) {
  const texts = { ...clientTexts(), ...extra };
  const mapper = new SystemContentMapper(() => "1", texts, new NameSearcher(new EmployeeMapper(""), texts));
  return mapper.map(clientEmployees());
}

describe("SystemContentMapper", () => {
  // In the first case actor "2" is not the operator, so the verb takes form 0 ("add"), while the
  // listed "1" becomes "you" in form 1 and "3" gets a name. In the second case the operator acts,
  // so "You" is form 0 and the verb is form 1 ("delete"). The detail "constructor" is a name plain
  // objects inherit: it must end as "Unknown", not as a text found on the prototype. The numeric
  // operator id 2 must find the same employee as "2".
  it.each([
    [
      "another person adds the operator and a colleague to a group",
      { reason: "membersAddedToGroup", personWhoAdd: "2", personsWhoWasAdded: ["1", "3"] },
      `<strong data-employee-id="2">${named("Boris")}</strong> add <strong >you</strong>, <strong data-employee-id="3">${named("Vera")}</strong> to group`,
    ],
    [
      "the operator removes a colleague",
      { reason: "membersRemovedFromGroup", personWhoRemove: "1", personsWhoWasRemoved: ["3"] },
      `<strong >You</strong> delete <strong data-employee-id="3">${named("Vera")}</strong> from group`,
    ],
    [
      "a colleague leaves",
      { reason: "memberLeftGroup", personWhoLeft: "2" },
      `<strong data-employee-id="2">${named("Boris")}</strong> left group`,
    ],
    [
      "an unknown colleague changes the look",
      { reason: "groupLookWasChanged", personWhoChange: "9" },
      `<strong data-employee-id="9">${named("Undefined")}</strong> change group`,
    ],
    [
      "an auto answer",
      { reason: "autoAnswer", text: "We reply within a minute" },
      "<p>We reply within a minute</p>",
    ],
    [
      "a survey with only a phone",
      { reason: "survey", email: "", phone: "+7 900", name: "" },
      `<p>${named("+7 900")}</p>`,
    ],
    [
      "a full survey",
      { reason: "survey", email: "a@b.c", phone: "1", name: "Ira" },
      `<p>${named("a@b.c")}<br/>${named("1")}<br/>${named("Ira")}</p>`,
    ],
    [
      "the operator joins (written by name)",
      { reason: "operatorAddedInDialog", operatorId: "1" },
      `Operator <strong data-employee-id="1">${named("Olga Ivanova")}</strong> joined the dialogue`,
    ],
    [
      "a colleague leaves the dialogue",
      { reason: "operatorLeftDialog", operatorId: 2 },
      `Operator <strong data-employee-id="2">${named("Boris Orlov")}</strong> left the dialogue`,
    ],
    ["a known service detail", { reason: "service", detail: "integrationActive" }, "Integration enabled"],
    ["an unknown service detail", { reason: "service", detail: "constructor" }, "Unknown"],
    [
      "a reason this console does not know shows the service's text as text",
      { reason: "newKind", content: '<img src=x onerror="alert(1)">Hi & bye' },
      "<p>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;Hi &amp; bye</p>",
    ],
    [
      "a lead form without integration and lists",
      {
        reason: "operatorForm",
        form: { name: { name: "Name", value: "Ira" }, phone: { name: "Phone", value: "1" } },
      },
      `<p>Name: ${named("Ira")}<br/>Phone: ${named("1")}</p>`,
    ],
    [
      "a lead form with integration and lists",
      {
        reason: "operatorForm",
        integration: { name: "CRM One" },
        form: {
          email: { name: "Email", value: "a@b.c" },
          lists: [{ name: "Stage", value: { id: "s", name: "New" } }],
        },
      },
      `<p>Integration: ${named("CRM One")}<br/>Email: ${named("a@b.c")}<br/>Stage: ${named("New")}</p>`,
    ],
  ])("%s", (_case, payload, html) => {
    // The whole string is compared, so the space inside the operator's bold element, the
    // separators and the invisible isolation marks all count as part of the result.
    expect(mapper()(payload)).toBe(html);
  });

  // Needs an id that is both the actor and the operator. "1" is listed as the one added and is
  // also the one who adds, so the table's "yourself" takes the place of the "you" that `person`
  // would write.
  it("a listed operator who is also the actor is written with the table's own word when it has one", () => {
    const payload = { reason: "membersAddedToGroup", personWhoAdd: "1", personsWhoWasAdded: ["1"] };
    expect(mapper({ yourself: "yourself" })(payload)).toBe(
      "<strong >You</strong> add <strong >yourself</strong> to group",
    );
  });

  // Labels and values are both escaped, but only values carry the isolation marks. In the survey
  // case the empty phone is filtered out before joining, so a single line break stands between the
  // two remaining answers. The person id is checked inside the attribute too, where an unescaped
  // quote would end the value early.
  it.each([
    [
      "free text",
      { reason: "invite", text: '<img src=x onerror="alert(1)">' },
      "<p>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</p>",
    ],
    [
      "survey fields",
      { reason: "survey", email: "<b>a</b>", phone: "", name: "O'Neil & Co" },
      `<p>${named("&lt;b&gt;a&lt;/b&gt;")}<br/>${named("O&#39;Neil &amp; Co")}</p>`,
    ],
    [
      "lead labels and values",
      {
        reason: "operatorForm",
        integration: { name: "<i>x</i>" },
        form: { comment: { name: "<u>", value: "</strong>" } },
      },
      `<p>Integration: ${named("&lt;i&gt;x&lt;/i&gt;")}<br/>&lt;u&gt;: ${named("&lt;/strong&gt;")}</p>`,
    ],
    [
      "ids and names of persons",
      { reason: "memberLeftGroup", personWhoLeft: '"><script>' },
      `<strong data-employee-id="&quot;&gt;&lt;script&gt;">${named("Undefined")}</strong> left group`,
    ],
  ])("escapes %s", (_case, payload, html) => {
    expect(mapper()(payload)).toBe(html);
  });

  it("escapes employee names from the list", () => {
    const texts = clientTexts();
    // The list holds one employee, expected under id "2", whose name is replaced by markup, so the
    // lookup succeeds and the name itself has to pass through the escaping.
    const employees = [{ ...clientEmployees()[1], name: "<b>Bo</b>" }];
    const map = new SystemContentMapper(
      () => "1",
      texts,
      new NameSearcher(new EmployeeMapper(""), texts),
    ).map(employees);
    expect(map({ reason: "memberLeftGroup", personWhoLeft: "2" })).toBe(
      `<strong data-employee-id="2">${named("&lt;b&gt;Bo&lt;/b&gt;")}</strong> left group`,
    );
  });

  it("lists the thirteen reasons it builds", () => {
    // Compares the length only. The number equals the reasons named in the switch of `build`, so a
    // new case there needs an entry in the list and a new number here.
    expect(SystemContentMapper.ALLOWED_TYPES).toHaveLength(13);
  });
});
