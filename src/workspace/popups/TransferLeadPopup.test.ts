/*
 * Drives the lead transfer popup from choosing a CRM integration through filling its form to the
 * result of sending. The open helper fills the app store with a channel, a dialogue and the given
 * integrations, while the harness plays the service and records the requests. The tests then type,
 * choose and send through small helpers, and check both the request body and what the popup shows.
 * The dialogue exists twice, in the app store and in the service client, and sending depends on
 * the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import { AppServices } from "@/service-client/app/AppServices";
import type { CrmIntegration } from "@/service-client/clients/CrmIntegration";
import type { IDialog } from "@/service-client/clients/IDialog";
import { createAppStore } from "@/state/store/appStore";
import type { ClientHarness } from "../../../test/fixtures/clientModule";
import { consultation } from "../../../test/fixtures/clientWire";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import { serveClientHarness } from "../../../test/fixtures/serveClientHarness";
import TransferLeadPopup from "./TransferLeadPopup.vue";

const FORM = "/account/t1/integration/crm/form/";

/**
 * Builds an integration with one required and one optional item of each kind: name and email as
 * fields, "Воронка" and "Источник" as lists. Filling just the name and the first list is thus
 * enough to send.
 */
const crm = (id: string, channels: string[], fields: Partial<CrmIntegration> = {}): CrmIntegration => ({
  id,
  name: `CRM ${id}`,
  channels,
  inputFields: {
    name: { name: "Имя", required: true },
    email: { name: "Почта", required: false },
  },
  lists: [
    {
      name: "Воронка",
      required: true,
      values: [
        { id: "1", value: "Новый лид" },
        { id: "2", value: "Повтор" },
      ],
    },
    { name: "Источник", required: false, values: [{ id: "s", value: "Сайт" }] },
  ],
  ...fields,
});

const dialog = {
  id: "v1",
  name: "Гость",
  channelId: "501",
  channelType: "site",
  tags: [],
} as unknown as IDialog;

let h: ClientHarness;
let unmount: (() => void) | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  h = serveClientHarness();
  // Puts the dialogue into the service client under the same id as in the app store. Without it
  // the form still opens, but sending ends in the failure text, as one of the Repeat cases shows.
  h.module.dialogStoreV2.set([consultation("v1", { channelId: "501" } as never)]);
  // The default answer is success; a test that needs another outcome registers its own answer for
  // the same path.
  h.employees.on("post", FORM, { status: 201, data: {} });
});

afterEach(() => {
  unmount?.();
  unmount = null;
  AppServices.sdk().flush();
  vi.useRealTimers();
});

async function open(integrations: CrmIntegration[], { mobile = false } = {}) {
  const store = createAppStore();
  store.commit("view/setScreenWidth", mobile ? 375 : 1366);
  // The channel id is a number here, while the dialogue and the integrations carry it as the
  // string "501".
  store.commit("channel/setChannels", [{ id: 501, name: "shop.example", employees: [], smileType: "brand" }]);
  store.commit("clientDialog/setDialogs", [dialog]);
  // The popup gets no dialogue as a prop, so the current one has to be set in the store before
  // mounting.
  store.commit("clientDialog/setCurrentDialogId", "v1");
  store.commit("integrationCrm/setIntegrations", integrations);
  const { wrapper } = mountWithStore(TransferLeadPopup, { store, mount: { attachTo: document.body } });
  unmount = () => wrapper.unmount();
  await flushPromises();
  // Moves the fake clock so that short timers set while opening have run before a test clicks
  // outside or types.
  await vi.advanceTimersByTimeAsync(1);
  return wrapper;
}

const type = (wrapper: VueWrapper, key: string, value: string) =>
  wrapper.find(`[data-test=transfer-lead-field-${key}] input`).setValue(value);

/**
 * Picks a row of one of the form's lists, both counted from zero. The row is looked up over the
 * whole popup, so the index is right only while no other list has rows in the page.
 */
async function choose(wrapper: VueWrapper, select: number, item: number) {
  await wrapper.findAll("[data-test=transfer-lead-list]")[select].trigger("click");
  await flushPromises();
  await wrapper.findAll("[data-test=base-select-item]")[item].find("input").trigger("click");
  await flushPromises();
}

/**
 * Filters the recorded calls by the form's path, so that other requests to the service do not
 * count.
 */
const sent = () => h.employees.calls.filter((call) => call.path === FORM);
/**
 * Waits after the click until the answer has been handled, so a caller can check the result line
 * straight away.
 */
const send = async (wrapper: VueWrapper) => {
  await wrapper.find(".transfer-lead-popup__send").trigger("click");
  await flushPromises();
};

describe("lead transfer popup", () => {
  it("opens the form of the channel's only integration at once, and ignores outside clicks until sent", async () => {
    // Only the second integration serves channel 501. The picker is then hidden but still in the
    // page, hence the check of visibility rather than existence.
    const wrapper = await open([crm("1", ["777"]), crm("2", ["501"])]);
    expect(wrapper.find("[data-test=transfer-lead-crm]").isVisible()).toBe(false);
    expect(wrapper.find("[data-test=transfer-lead-field-name]").exists()).toBe(true);
    // Before sending, a click outside must not lose the typed values; the same click after the
    // result closes the popup.
    document.body.click();
    expect(wrapper.emitted("close")).toBeUndefined();

    await type(wrapper, "name", "Пётр");
    await choose(wrapper, 0, 1);
    await send(wrapper);
    // The body holds only what was filled in: the empty email and the unchosen "Источник" are left
    // out. Row 1 of "Воронка" is sent as id 2, with its value "Повтор" under the key name.
    expect(sent().map((call) => (call.body as Record<string, unknown>).inputFields)).toEqual([
      {
        name: { value: "Пётр", name: "Имя" },
        lists: [{ name: "Воронка", value: { id: "2", name: "Повтор" } }],
      },
    ]);
    expect((sent()[0].body as Record<string, unknown>).integrationId).toBe("2");
    expect(wrapper.find("[data-test=transfer-lead-result]").text()).toBe(
      "Информация о лиде передана в CRM 2",
    );
    document.body.click();
    expect(wrapper.emitted("close")).toHaveLength(1);
  });

  it("with two integrations asks for one first, and a new choice clears the typed values", async () => {
    const wrapper = await open([
      crm("1", ["501"]),
      crm("2", ["501"], { inputFields: { comment: { name: "Комментарий", required: false } }, lists: [] }),
    ]);
    const picker = wrapper.find("[data-test=transfer-lead-crm]");
    expect(picker.isVisible()).toBe(true);
    expect(picker.text()).toContain("CRM");
    expect(picker.find(".placeholder, [style*=red], span").exists()).toBe(true);
    // There is nothing to send until an integration is chosen, so the button is absent rather than
    // disabled.
    expect(wrapper.find(".transfer-lead-popup__send").exists()).toBe(false);

    await picker.trigger("click");
    await flushPromises();
    await wrapper.findAll("[data-test=base-select-item]")[0].find("input").trigger("click");
    await flushPromises();
    await type(wrapper, "name", "Пётр");
    // The picker stays usable after a choice, and opening it again offers both integrations.
    await picker.trigger("click");
    await flushPromises();
    await wrapper.findAll("[data-test=base-select-item]")[1].find("input").trigger("click");
    await flushPromises();
    expect(wrapper.find("[data-test=transfer-lead-field-name]").exists()).toBe(false);
    // The comment field is drawn as a textarea, unlike the name field, which is an input.
    expect(wrapper.find("[data-test=transfer-lead-field-comment] textarea").exists()).toBe(true);
  });

  it("marks every faulty field at once and sends nothing", async () => {
    const wrapper = await open([crm("1", ["501"])]);
    // Email may be left empty, but a value that is typed must still be a well-formed address.
    await type(wrapper, "email", "not-an-address");
    await send(wrapper);
    expect(sent()).toHaveLength(0);
    // At least three marks are expected: the empty required name, the malformed email and the
    // unchosen required "Воронка". Stopping at the first fault would give one.
    expect(wrapper.findAll(".input__wrapper--theme-error").length).toBeGreaterThanOrEqual(3);
    expect(wrapper.find("[data-test=transfer-lead-field-email]").classes()).toContain(
      "input__wrapper--theme-error",
    );
  });

  it("an existing lead reads the already-submitted line without buttons", async () => {
    // This refusal means that the lead is already there, so it gets a line of its own; a repeat
    // could not change the outcome.
    h.employees.on("post", FORM, { status: 405, data: { status_code: 405, reason: "Record exists" } });
    const wrapper = await open([crm("1", ["501"])]);
    await type(wrapper, "name", "Пётр");
    await choose(wrapper, 0, 0);
    await send(wrapper);
    expect(wrapper.find("[data-test=transfer-lead-result]").text()).toBe("Лид уже был передан в CRM 1");
    expect(wrapper.find(".transfer-lead-popup__repeat").exists()).toBe(false);
  });

  // Two different causes must end the same way: the service answers 500, or the service client has
  // no such dialogue although the app store still does.
  it.each([
    ["a refusal", () => h.employees.on("post", FORM, { status: 500, data: { reason_phrase: "down" } })],
    ["a dialogue the service client does not hold", () => h.module.dialogStoreV2.set([])],
  ])("%s gives Repeat, which brings the form back with the values kept", async (_case, arrange) => {
    // Runs after beforeEach, so it overrides the successful answer or empties the client's
    // dialogues before the popup opens.
    arrange();
    const wrapper = await open([crm("1", ["501"])]);
    await type(wrapper, "name", "Пётр");
    await choose(wrapper, 0, 0);
    await send(wrapper);
    expect(wrapper.find(".transfer-lead-popup__result-text").text()).toBe(
      "Не удалось передать информацию о лиде в CRM 1",
    );
    // The result replaces the form, so Send is gone until Repeat brings it back.
    expect(wrapper.find(".transfer-lead-popup__send").exists()).toBe(false);
    await wrapper.find(".transfer-lead-popup__repeat").trigger("click");
    expect(
      (wrapper.find("[data-test=transfer-lead-field-name] input").element as HTMLInputElement).value,
    ).toBe("Пётр");
    // The chosen list row has to survive as well as the typed text, so that the operator can send
    // again at once.
    expect((wrapper.find("[data-test=transfer-lead-list] input").element as HTMLInputElement).value).toBe(
      "Новый лид",
    );
  });

  it("shows two rows of a choice list on a phone and closes one list when another opens", async () => {
    // The mobile flag sets a screen width of 375 instead of 1366, and the limit of two rows is
    // expected at that width.
    const wrapper = await open([crm("1", ["501"])], { mobile: true });
    const lists = () => wrapper.findAll("[data-test=transfer-lead-list]");
    await lists()[0].trigger("click");
    await flushPromises();
    expect(lists()[0].attributes("style")).toContain("--max-items: 2");
    await lists()[1].trigger("click");
    await flushPromises();
    // Opening the second list has to close the first without a click outside or a choice in it.
    expect(lists()[0].classes()).not.toContain("base-select--opened");
    expect(lists()[1].classes()).toContain("base-select--opened");
  });

  it("says so when no integration serves the channel", async () => {
    // The only integration serves channel 777, so the popup shows the notice in place of a form.
    const wrapper = await open([crm("1", ["777"])]);
    expect(wrapper.find("[data-test=transfer-lead-without-crm]").text()).toBe(
      "Передача лидов для этого сайта недоступна",
    );
    expect(wrapper.find(".transfer-lead-popup__send").exists()).toBe(false);
  });
});
