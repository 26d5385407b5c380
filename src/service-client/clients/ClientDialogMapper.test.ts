/*
 * Maps consultations with real mappers and an in-memory dialogue store, then compares the
 * resulting dialogue. One large case covers the joined sources, namely employees, drafts, tags and
 * the stored record. The smaller ones cover missing or partial input, where the difference between
 * null, undefined and an empty object matters.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clientEmployees } from "../../../test/fixtures/clientModule";
import { clientTexts } from "../../../test/fixtures/clientTexts";
import { consultation } from "../../../test/fixtures/clientWire";
import { memoryJsonStorage } from "../../../test/fixtures/memoryJsonStorage";
import { SdkTimers } from "../core/SdkTimers";
import { EmployeeMapper } from "../employees/EmployeeMapper";
import { NameSearcher } from "../employees/NameSearcher";
import { ClientDialogMapper } from "./ClientDialogMapper";
import { DialogStoreV1 } from "./DialogStoreV1";
import { LastMessageMapper } from "./LastMessageMapper";
import { SystemContentMapper } from "./SystemContentMapper";

// Keeps timers started in one case from running on into the next.
afterEach(() => SdkTimers.clearAll());

/**
 * Returns the store along with the mapper, since a case must put its record into the very store
 * the mapper reads.
 */
function setup() {
  const texts = clientTexts();
  // The same employee mapper goes into the name search and the dialogue mapper, so both work from
  // the same settings.
  const employees = new EmployeeMapper("https://a.example/");
  const names = new NameSearcher(employees, texts);
  const store = new DialogStoreV1("sdk.dialog", 90, memoryJsonStorage());
  const mapper = new ClientDialogMapper(
    employees,
    new LastMessageMapper(names, new SystemContentMapper(() => "1", texts, names), texts),
    store,
  );
  return { mapper, store };
}

const tags = [
  { id: "t1", name: "Delivery", color: "#000", deletedAt: null },
  { id: "t2", name: "Return", color: "#f00", deletedAt: null },
];

describe("ClientDialogMapper", () => {
  it("builds the dialogue with its operators, draft, tags, avatar and service info split off", () => {
    const { mapper, store } = setup();
    const record = store.create("v1", "v1", "Ira");
    record.overdue = true;
    // The mapper finds the record through the store by visitor id, so the overdue mark has to be
    // saved before mapping.
    store.save(record);
    const dialog = mapper.map(
      clientEmployees(),
      [{ id: "v1", text: "draft text" }],
      tags,
    )(
      consultation("v1", {
        employees: ["2", "1"],
        operator: "2",
        tagIds: ["t2", "missing", "t1"],
        transfer: { id: "tr", employeeId: "3", expiresOn: "2024-05-01T10:05:00.000Z" },
        ban: { employeeId: "1", expiresOn: "2024-05-02T00:00:00.000Z" },
        visitorMetaInfo: { city: "Kazan", zentavServiceInfo: { avatar: "https://img/1.png", phone: "1" } },
      }),
    );
    // The avatar is lifted out of the service info, which leaves just the phone there, and the
    // service info is gone from the visitor's own fields. Date texts have become `Date` objects.
    expect(dialog).toMatchObject({
      id: "v1",
      name: "Visitor v1",
      closed: false,
      critical: true,
      draft: "draft text",
      avatar: "https://img/1.png",
      serviceInfo: { phone: "1" },
      visitorMetaInfo: { city: "Kazan" },
      transfer: { employee: "3", overdueOn: new Date("2024-05-01T10:05:00.000Z") },
      ban: { employeeId: "1", expiresOn: new Date("2024-05-02T00:00:00.000Z") },
      lastMessage: { authorName: "Visitor v1", content: "Hello" },
    });
    // The consultation names "2" before "1"; the result follows the order of the employee list
    // instead.
    expect(dialog.employees.map((e) => e.id)).toEqual(["1", "2"]);
    // Operator "2" is looked up in the same employee list.
    expect(dialog.mainEmployee?.name).toBe("Boris Orlov");
    // Tags keep the order of `tagIds`, not of the tag list, and the unknown id "missing" is left
    // out.
    expect(dialog.tags.map((t) => t.id)).toEqual(["t2", "t1"]);
    expect(Object.keys(dialog)).toContain("closed");
  });

  // Service info that held just an avatar becomes `{}`, not null: null means there was none. In
  // the same case the visitor's own fields are null, as nothing remains after the split.
  it.each([
    ["only the avatar in the service info", { zentavServiceInfo: { avatar: "a.png" } }, null, {}, "a.png"],
    ["no meta", undefined, null, null, null],
    ["own fields only", { city: "Omsk" }, { city: "Omsk" }, null, null],
  ])("%s", (_case, meta, visitorMetaInfo, serviceInfo, avatar) => {
    const dialog = setup().mapper.map(
      clientEmployees(),
      [],
      [],
    )(consultation("v1", { visitorMetaInfo: meta }));
    // Picks out the three fields so that `toEqual` compares them alone.
    expect({
      visitorMetaInfo: dialog.visitorMetaInfo,
      serviceInfo: dialog.serviceInfo,
      avatar: dialog.avatar,
    }).toEqual({
      visitorMetaInfo,
      serviceInfo,
      avatar,
    });
  });

  it("a consultation without a last message maps without one", () => {
    // Null stands for an employee list that is not available; mapping must still work.
    const dialog = setup().mapper.map(null, [], [])(consultation("v1", { lastMessage: undefined }));
    expect(dialog.lastMessage).toBeUndefined();
    // Without a list there is no main employee and no operators, whatever ids the consultation
    // names.
    expect(dialog.mainEmployee).toBeNull();
    expect(dialog.employees).toEqual([]);
  });
});
