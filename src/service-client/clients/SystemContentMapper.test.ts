import { describe, expect, it } from "vitest";
import { clientEmployees } from "../../../test/fixtures/clientModule";
import { clientTexts } from "../../../test/fixtures/clientTexts";
import { EmployeeMapper } from "../employees/EmployeeMapper";
import { NameSearcher } from "../employees/NameSearcher";
import { SystemContentMapper } from "./SystemContentMapper";

function mapper(extra: Record<string, unknown> = {}) {
  const texts = { ...clientTexts(), ...extra };
  const mapper = new SystemContentMapper(() => "1", texts, new NameSearcher(new EmployeeMapper(""), texts));
  return mapper.map(clientEmployees());
}

describe("SystemContentMapper", () => {
  it.each([
    [
      "another person adds the operator and a colleague to a group",
      { reason: "membersAddedToGroup", personWhoAdd: "2", personsWhoWasAdded: ["1", "3"] },
      '<strong data-employee-id="2">Boris</strong> add <strong >you</strong>, <strong data-employee-id="3">Vera</strong> to group',
    ],
    [
      "the operator removes a colleague",
      { reason: "membersRemovedFromGroup", personWhoRemove: "1", personsWhoWasRemoved: ["3"] },
      '<strong >You</strong> delete <strong data-employee-id="3">Vera</strong> from group',
    ],
    [
      "a colleague leaves",
      { reason: "memberLeftGroup", personWhoLeft: "2" },
      '<strong data-employee-id="2">Boris</strong> left group',
    ],
    [
      "an unknown colleague changes the look",
      { reason: "groupLookWasChanged", personWhoChange: "9" },
      '<strong data-employee-id="9">Undefined</strong> change group',
    ],
    [
      "an auto answer",
      { reason: "autoAnswer", text: "We reply within a minute" },
      "We reply within a minute",
    ],
    ["a survey with only a phone", { reason: "survey", email: "", phone: "+7 900", name: "" }, "+7 900"],
    ["a full survey", { reason: "survey", email: "a@b.c", phone: "1", name: "Ira" }, "a@b.c<br/>1<br/>Ira"],
    [
      "the operator joins (written by name)",
      { reason: "operatorAddedInDialog", operatorId: "1" },
      'Operator <strong data-employee-id="1">Olga Ivanova</strong> joined the dialogue',
    ],
    [
      "a colleague leaves the dialogue",
      { reason: "operatorLeftDialog", operatorId: 2 },
      'Operator <strong data-employee-id="2">Boris Orlov</strong> left the dialogue',
    ],
    ["a known service detail", { reason: "service", detail: "integrationActive" }, "Integration enabled"],
    ["an unknown service detail", { reason: "service", detail: "constructor" }, "Unknown"],
    [
      "a reason this console does not know shows the service's text as text",
      { reason: "newKind", content: '<img src=x onerror="alert(1)">Hi & bye' },
      "&lt;img src=x onerror=&quot;alert(1)&quot;&gt;Hi &amp; bye",
    ],
    [
      "a lead form without integration and lists",
      {
        reason: "operatorForm",
        form: { name: { name: "Name", value: "Ira" }, phone: { name: "Phone", value: "1" } },
      },
      "Name: Ira<br/>Phone: 1",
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
      "Integration: CRM One<br/>Email: a@b.c<br/>Stage: New",
    ],
  ])("%s", (_case, payload, html) => {
    expect(mapper()(payload)).toBe(html);
  });

  it("a listed operator who is also the actor is written with the table's own word when it has one", () => {
    const payload = { reason: "membersAddedToGroup", personWhoAdd: "1", personsWhoWasAdded: ["1"] };
    expect(mapper({ yourself: "yourself" })(payload)).toBe(
      "<strong >You</strong> add <strong >yourself</strong> to group",
    );
  });

  it.each([
    [
      "free text",
      { reason: "invite", text: '<img src=x onerror="alert(1)">' },
      "&lt;img src=x onerror=&quot;alert(1)&quot;&gt;",
    ],
    [
      "survey fields",
      { reason: "survey", email: "<b>a</b>", phone: "", name: "O'Neil & Co" },
      "&lt;b&gt;a&lt;/b&gt;<br/>O&#39;Neil &amp; Co",
    ],
    [
      "lead labels and values",
      {
        reason: "operatorForm",
        integration: { name: "<i>x</i>" },
        form: { comment: { name: "<u>", value: "</strong>" } },
      },
      "Integration: &lt;i&gt;x&lt;/i&gt;<br/>&lt;u&gt;: &lt;/strong&gt;",
    ],
    [
      "ids and names of persons",
      { reason: "memberLeftGroup", personWhoLeft: '"><script>' },
      '<strong data-employee-id="&quot;&gt;&lt;script&gt;">Undefined</strong> left group',
    ],
  ])("escapes %s", (_case, payload, html) => {
    expect(mapper()(payload)).toBe(html);
  });

  it("escapes employee names from the list", () => {
    const texts = clientTexts();
    const employees = [{ ...clientEmployees()[1], name: "<b>Bo</b>" }];
    const map = new SystemContentMapper(
      () => "1",
      texts,
      new NameSearcher(new EmployeeMapper(""), texts),
    ).map(employees);
    expect(map({ reason: "memberLeftGroup", personWhoLeft: "2" })).toBe(
      '<strong data-employee-id="2">&lt;b&gt;Bo&lt;/b&gt;</strong> left group',
    );
  });

  it("lists the thirteen reasons it builds", () => {
    expect(SystemContentMapper.ALLOWED_TYPES).toHaveLength(13);
  });
});
