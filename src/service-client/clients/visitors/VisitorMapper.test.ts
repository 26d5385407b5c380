/*
 * Checks how one wire visitor becomes an `IVisitor`, using the real HTML decoder, channel type
 * mapper and employee mapper. `mapOne` is built once over two employees and shared by the cases,
 * which each override just the wire fields they are about. They cover defaults, location, status
 * and operator, text decoding, and the integration fields that depend on the visitor id.
 */
import { describe, expect, it } from "vitest";
import { EmployeeMapper } from "../../employees/EmployeeMapper";
import { employeeEntry } from "../../../../test/fixtures/employeeEntries";
import { wireVisitor } from "../../../../test/fixtures/visitorEntries";
import { ChannelTypeMapper } from "../ChannelTypeMapper";
import { HtmlDecoder } from "./HtmlDecoder";
import { VisitorMapper } from "./VisitorMapper";

const employeeMapper = new EmployeeMapper("https://avatars.example");
/**
 * Operator 12 is in this list and 99 is not; the status cases below rely on both.
 */
const employees = [employeeEntry({ id: 7 }), employeeEntry({ id: 12, name: "Gleb" })].map((entry) =>
  employeeMapper.map(entry),
);
const mapOne = new VisitorMapper(new HtmlDecoder(), new ChannelTypeMapper()).map(employees);

describe("VisitorMapper", () => {
  // Absent or null counters become 0, and numeric ids become text. Values expected here but not
  // passed in, such as the ip and the history, come from the fixture.
  it("copies and defaults the plain fields", () => {
    const visitor = mapOne(
      wireVisitor({ id: 42, siteId: 501, visits: undefined, dialogs: null, presence: undefined, port: 8080 }),
    );
    expect(visitor).toMatchObject({
      id: "42",
      channelId: "501",
      ip: "192.0.2.1",
      visitCount: 0,
      dialogCount: 0,
      time: 0,
      port: 8080,
      viewedPageCount: 1,
      history: ["Home"],
      connected: true,
      extraFields: null,
      dialogId: null,
    });
  });

  // In the padded case the separator " - " is found at index 9, so the parts are cut at 9 and 12
  // and the spaces left around them are trimmed.
  it.each([
    ["country and city", "Россия - Казань", { country: "Россия", city: "Казань" }],
    ["padded parts", "  Russia  -  Saint Petersburg ", { country: "Russia", city: "Saint Petersburg" }],
    ["a country only", "Russia", { country: "Russia", city: "" }],
    ["no location", undefined, { country: "", city: "" }],
  ])("splits a location of %s", (_name, location, expected) => {
    expect(mapOne(wireVisitor({ id: 1, location })).location).toEqual(expected);
  });

  // The status depends on an operator id being present, the employee on that id being in the list.
  // Operator 99 therefore gives `inDialogue` with a null employee.
  it.each([
    ["View", undefined, "views", null],
    ["InvitedToDialogue", undefined, "invitedToDialogue", null],
    ["Dialogue", undefined, "waitingResponse", null],
    ["Dialogue", 12, "inDialogue", "12"],
    ["Dialogue", 99, "inDialogue", null],
    ["Left", undefined, null, null],
  ])("status %s with operator %s gives %s and employee %s", (status, operatorId, state, employeeId) => {
    const visitor = mapOne(wireVisitor({ id: 1, status, operatorId }));
    expect(visitor.status).toBe(state);
    expect(visitor.employee?.id ?? null).toBe(employeeId);
  });

  // The doubly escaped `&amp;amp;` in the site has to end as a single `&`. In the page `%41` must
  // survive, because that field skips percent-decoding.
  it("percent-decodes, then entity-decodes the site and the source; the page is only entity-decoded", () => {
    const visitor = mapOne(
      wireVisitor({
        id: 1,
        site: encodeURIComponent("магазин.example/?a=1&amp;amp;b=2"),
        source: encodeURIComponent("https://search.example/?q=платье&amp;lr=213"),
        page: "https://shop.example/?x=%41&amp;y=&lt;2&gt; &copy;",
      }),
    );
    expect(visitor.channelName).toBe("магазин.example/?a=1&b=2");
    expect(visitor.source).toBe("https://search.example/?q=платье&lr=213");
    expect(visitor.page).toBe("https://shop.example/?x=%41&y=<2> &copy;");
  });

  // `%_o` is not a percent-escape, so `decodeURIComponent` throws for the text as a whole and
  // nothing in it is percent-decoded; `&amp;` still becomes `&`.
  it.each([
    ["site", "channelName"],
    ["source", "source"],
  ] as const)("a %s that is not valid percent-encoding is kept as sent, entity-decoded", (field, member) => {
    const visitor = mapOne(wireVisitor({ id: 1, [field]: "50%_off&amp;more%E0%A4%A" }));
    expect(visitor[member]).toBe("50%_off&more%E0%A4%A");
  });

  it("decoded markup stays text: nothing is removed from it", () => {
    const visitor = mapOne(
      wireVisitor({ id: 1, source: encodeURIComponent("&lt;img src=x onerror=alert(1)&gt;") }),
    );
    expect(visitor.source).toBe("<img src=x onerror=alert(1)>");
  });

  // The flag follows from the id alone, while `tgBot` also needs the integration type `tg`.
  it("a telegram visitor id gives the telegram flag and its bot; other integrations stay off", () => {
    const visitor = mapOne(
      wireVisitor({ id: "tg_123.456", integration: { type: "tg", info: { name: "shop_bot" } } }),
    );
    expect(visitor).toMatchObject({ telegram: true, vkontakte: false, tgBot: { name: "shop_bot" } });
    expect(visitor.vkGroup).toBeUndefined();
  });

  it.each([
    ["vk_1", "vk", "vkGroup", "vkontakte"],
    ["vb_1", "vb", "vbBot", "viber"],
    ["ok_1", "ok", "okGroup", "odnoklassniki"],
  ] as const)("%s with integration %s fills %s", (id, type, field, flag) => {
    const visitor = mapOne(wireVisitor({ id, integration: { type, info: "group" } }));
    expect(visitor[field]).toBe("group");
    expect(visitor[flag]).toBe(true);
  });

  // The id says vkontakte and the type says telegram, so no row of the mapper's table matches on
  // both.
  it("an integration of another channel's type fills nothing", () => {
    const visitor = mapOne(wireVisitor({ id: "vk_1", integration: { type: "tg", info: "bot" } }));
    expect([visitor.vkGroup, visitor.tgBot]).toEqual([undefined, undefined]);
  });

  // The phone depends on the integration type and the `whatsapp` flag on the id, so id "77" gets a
  // phone while its flag stays false.
  it("a whatsapp phone is read from any channel's 'wh' integration", () => {
    const visitor = mapOne(
      wireVisitor({ id: "77", integration: { type: "wh", info: { phone: "+70000000000" } } }),
    );
    expect(visitor.whatsappPhone).toBe("+70000000000");
    expect(visitor.whatsapp).toBe(false);
    expect(mapOne(wireVisitor({ id: "av_5" })).avito).toBe(true);
  });
});
