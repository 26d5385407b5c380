import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import { AppServices } from "@/service-client/app/AppServices";
import { MutationError } from "@/service-client/core/request/MutationError";
import type { IDialog } from "@/service-client/clients/IDialog";
import { dialogHeaderStore, dialogRecord, employee, OWN } from "../../test/fixtures/dialogHeaderStore";
import { mountWithStore } from "../../test/fixtures/mountWithStore";
import { recordingAnalytics } from "../../test/fixtures/recordingAnalytics";
import ClientDialogHeaderPanel from "./ClientDialogHeaderPanel.vue";

const copied = vi.hoisted(() => ({ calls: [] as unknown[][], fail: null as Error | null }));
// The page's copier, recording what it was handed instead of writing the clipboard.
vi.mock("@/conversation/chatParts", async (original) => {
  const { defineComponent, h } = await import("vue");
  return {
    ...(await original<typeof import("@/conversation/chatParts")>()),
    MESSAGE_COPIER: defineComponent({
      methods: {
        async copyMessages(messages: unknown[]) {
          if (copied.fail) return false;
          copied.calls.push(messages);
          return true;
        },
      },
      render: () => h("div"),
    }),
  };
});

let wrapper: VueWrapper | null = null;

function setUp(
  dialog: IDialog | null = dialogRecord(),
  options: { mobile?: boolean; desktop?: boolean } = {},
) {
  const { store, client } = dialogHeaderStore(dialog ?? dialogRecord());
  if (!dialog) store.commit("clientDialog/setCurrentDialogId", null);
  if (options.mobile) store.commit("view/setScreenWidth", 375);
  if (options.desktop) store.commit("desktopV2/setDesktop", true);
  store.commit("settingsV2/setProperty", { key: "lang", value: "en" });
  const mounted = mountWithStore(ClientDialogHeaderPanel, { store, mount: { attachTo: document.body } });
  wrapper = mounted.wrapper;
  return { store, client, wrapper: mounted.wrapper };
}

const shownButtons = (w: VueWrapper) =>
  w.findAll(".header-panel__item-wrapper").map((item) => item.attributes("data-button"));
const button = (w: VueWrapper, name: string) => w.find(`[data-button="${name}"]`);
const hover = async (w: VueWrapper, name: string) => {
  await button(w, name).find(".image-button").trigger("mouseenter");
  return button(w, name).find(".tooltip");
};
const ctrlTab = () => document.dispatchEvent(new KeyboardEvent("keyup", { code: "Tab", ctrlKey: true }));

beforeEach(() => {
  vi.useFakeTimers();
  recordingAnalytics();
  copied.calls = [];
  copied.fail = null;
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("dialog header panel", () => {
  const LEADER_BUTTONS = [
    "copy",
    "transfer",
    "addOperator",
    "tag",
    "rename",
    "transferLead",
    "block",
    "closeDialog",
  ];
  it.each([
    ["no open dialogue, wide", null, {}, []],
    ["no open dialogue, phone", null, { mobile: true }, ["visitorInfo"]],
    ["a dialogue nobody leads", dialogRecord({ mainEmployee: null }), {}, ["copy"]],
    [
      "a colleague leads",
      dialogRecord({ mainEmployee: employee("102", "Иван") }),
      {},
      ["copy", "exitDialog"],
    ],
    ["the operator leads a site dialogue in a browser", dialogRecord(), {}, LEADER_BUTTONS],
    [
      "the operator leads a site dialogue in the desktop shell",
      dialogRecord(),
      { desktop: true },
      [
        "copy",
        "transfer",
        "addOperator",
        "tag",
        "rename",
        "cobrowsing",
        "transferLead",
        "block",
        "closeDialog",
      ],
    ],
    [
      "a messenger dialogue in the desktop shell",
      dialogRecord({ channelType: "telegram" }),
      { desktop: true },
      LEADER_BUTTONS,
    ],
  ])("%s shows its buttons", async (_case, dialog, options, expected) => {
    const { wrapper: w } = setUp(dialog, options);
    await flushPromises();
    expect(shownButtons(w)).toEqual(expected);
  });

  it("anchors the copy tooltip at the right while exit stands beside it", async () => {
    const { wrapper: w } = setUp(dialogRecord({ mainEmployee: employee("102", "Иван") }));
    const tooltip = await hover(w, "copy");
    expect(tooltip.text()).toBe("Copy dialogue history");
    expect(tooltip.attributes("style")).toContain("right: -8px");
  });

  it("disables the block button of a banned visitor and titles it with the ban's end, time first", async () => {
    const expiresOn = new Date(2026, 11, 28, 14, 5, 9);
    const { store, wrapper: w } = setUp(dialogRecord({ ban: { employeeId: OWN.id, expiresOn } }));
    const block = button(w, "block");
    expect(block.classes()).toContain("header-panel__item-wrapper--disabled");
    expect((await hover(w, "block")).text()).toBe("Blocked until 14:05:09 28.12.2026");
    await block.trigger("click");
    expect(store.state.popup.currentPopup).toBeNull();
  });

  it("opens the transfer popup and closes it on a second click; Ctrl+Tab opens it only for the leader", async () => {
    const { store, wrapper: w } = setUp();
    await button(w, "transfer").trigger("click");
    await flushPromises();
    expect(store.state.popup.currentPopup).toBe("TransferPopup");
    await button(w, "transfer").trigger("click");
    await flushPromises();
    expect(store.state.popup.currentPopup).toBeNull();
    ctrlTab();
    await flushPromises();
    expect(store.state.popup.currentPopup).toBe("TransferPopup");

    store.commit("popup/setPopup", null);
    store.commit("clientDialog/updateDialogEmployees", {
      dialogId: "v1",
      mainEmployee: employee("102", "Иван"),
      employees: [],
    });
    ctrlTab();
    await flushPromises();
    expect(store.state.popup.currentPopup).toBeNull();
  });

  it("after a transfer reloads the list and shows the countdown, whose cancel withdraws it", async () => {
    const { store, client, wrapper: w } = setUp();
    const overdueOn = new Date(Date.now() + 60_000);
    client.dialogService.get.mockImplementation(async () => [
      dialogRecord({ transfer: { employee: "102", overdueOn } }),
    ]);
    await button(w, "transfer").trigger("click");
    await flushPromises();
    const events = store.state.popup.currentPopupProps!.events!;
    await (events.operatorConfirm as (id: string) => Promise<void>)("102");
    await flushPromises();
    expect(client.dialogService.transferService.invite).toHaveBeenCalledWith("v1", "102");
    expect(store.state.popup.currentPopup).toBe("TimerPopup");
    expect(store.state.popup.currentPopupProps!.props).toMatchObject({
      title: "Transfer to operator",
      goal: { title: "Иван", id: "102", type: "operator", status: "active" },
      dialogId: "v1",
      overdueOn,
      rightOffset: 100,
    });
    await (store.state.popup.currentPopupProps!.events!.cancel as (id: string) => Promise<void>)("v1");
    await flushPromises();
    expect(client.dialogService.transferService.revoke).toHaveBeenCalledWith("v1");
  });

  it.each([
    ["transfer", "operatorConfirm", "transfer"],
    ["department redirect", "departmentConfirm", "transfer"],
    ["invitation", "confirm", "addOperator"],
  ])("a refused %s shows the service's reason and reloads nothing", async (_case, event, name) => {
    const { store, client, wrapper: w } = setUp();
    const refusal = new MutationError("Operator is not available");
    client.dialogService.transferService.invite.mockRejectedValue(refusal);
    client.dialogService.redirectService.invite.mockRejectedValue(refusal);
    client.dialogService.employeeCallService.invite.mockRejectedValue(refusal);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await button(w, name).trigger("click");
    await flushPromises();
    await (store.state.popup.currentPopupProps!.events![event] as (id: string) => Promise<void>)("102");
    await flushPromises();
    expect(store.state.views.popupInfo).toMatchObject({ show: true, text: "Operator is not available" });
    expect(client.dialogService.get).not.toHaveBeenCalled();
  });

  it("a close refused for tags shows the notice for 5 s, hides the open popup and mutes the close tooltip", async () => {
    const { store, client, wrapper: w } = setUp();
    client.dialogService.close.mockRejectedValue(new MutationError("Close failed: tags required"));
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await button(w, "closeDialog").trigger("click");
    await flushPromises();
    expect(store.state.popup.currentPopup).toBe("ConfirmPopup");
    await (store.state.popup.currentPopupProps!.events!.confirm as () => Promise<void>)();
    await flushPromises();
    expect(store.state.popup.currentPopup).toBeNull();
    const notice = w.find("[data-test=close-notification]");
    expect(notice.text()).toBe("Cannot close dialog: mandatory tagging is enabled in site settings");
    expect((await hover(w, "closeDialog")).exists()).toBe(false);
    vi.advanceTimersByTime(4999);
    await flushPromises();
    expect(w.find("[data-test=close-notification]").exists()).toBe(true);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(w.find("[data-test=close-notification]").exists()).toBe(false);
  });

  it("the notice goes at once with transfer, tag, rename or block, and stays through copy and exit", async () => {
    const { client, wrapper: w } = setUp();
    client.dialogService.close.mockRejectedValue(new MutationError("client wrote last"));
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const refuseClose = async () => {
      await (w.vm as unknown as { closeDialogHandler(id: string): Promise<void> }).closeDialogHandler("v1");
      await flushPromises();
    };
    await refuseClose();
    const notice = () => w.find("[data-test=close-notification]");
    expect(notice().text()).toBe(
      "You cannot close the dialog because the operator's message must be the last one",
    );
    for (const name of ["copy", "transferLead"]) {
      await button(w, name).trigger("click");
      await flushPromises();
      expect(notice().exists()).toBe(true);
    }
    for (const name of ["transfer", "addOperator", "tag", "rename", "block"]) {
      await refuseClose();
      await button(w, name).trigger("click");
      await flushPromises();
      expect(notice().exists(), name).toBe(false);
    }
  });

  it("a close refusal of unknown words shows the generic notice and the service's reason", async () => {
    const { store, client, wrapper: w } = setUp();
    client.dialogService.close.mockRejectedValue(new MutationError("Something else"));
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await (w.vm as unknown as { closeDialogHandler(id: string): Promise<void> }).closeDialogHandler("v1");
    await flushPromises();
    expect(w.find("[data-test=close-notification]").text()).toBe("The dialogue could not be closed");
    expect(store.state.views.popupInfo.text).toBe("Something else");
  });

  it("copies the consultation oldest first, then titles the button for 3 s", async () => {
    const { store, client, wrapper: w } = setUp();
    const message = (id: string, minute: number) => ({
      id,
      type: "author",
      createdOn: new Date(2026, 0, 1, 10, minute),
      content: `<p>${id}</p>`,
      authorId: "v1",
      authorName: "Посетитель",
      attachments: [],
    });
    client.messageToDialogService.getConsultationMessages.mockResolvedValue([
      message("b", 2),
      message("c", 3),
      message("a", 1),
    ]);
    expect((await hover(w, "copy")).text()).toBe("Copy dialogue history");
    await button(w, "copy").trigger("click");
    await flushPromises();
    expect((copied.calls[0] as { content: string }[]).map((each) => each.content)).toEqual([
      "<p>a</p>",
      "<p>b</p>",
      "<p>c</p>",
    ]);
    expect(store.state.views.popupInfo).toMatchObject({ show: true, text: "Copied to clipboard" });
    // The toast is the one confirmation: the tooltip under the pointer goes until it comes back.
    expect(button(w, "copy").find(".tooltip").exists()).toBe(false);
    await button(w, "copy").find(".image-button").trigger("mouseleave");
    expect((await hover(w, "copy")).text()).toBe("Dialogue in the clipboard");
    vi.advanceTimersByTime(3000);
    await flushPromises();
    await button(w, "copy").find(".image-button").trigger("mouseleave");
    expect((await hover(w, "copy")).text()).toBe("Copy dialogue history");
  });

  it.each([
    ["an empty consultation", async () => [], "An error occurred during copying"],
    [
      "a failed read",
      async () => {
        throw new Error("Request failed");
      },
      "Request failed",
    ],
  ])("copying %s shows an error toast", async (_case, answer, text) => {
    const { store, client, wrapper: w } = setUp();
    client.messageToDialogService.getConsultationMessages.mockImplementation(answer);
    await button(w, "copy").trigger("click");
    await flushPromises();
    expect(store.state.views.popupInfo).toMatchObject({ show: true, text });
    expect(copied.calls).toEqual([]);
  });

  it("a clipboard that refuses the copy shows the copy error, never the copied notice", async () => {
    const { store, client, wrapper: w } = setUp();
    client.messageToDialogService.getConsultationMessages.mockResolvedValue([
      {
        id: "a",
        type: "author",
        content: "<p>a</p>",
        createdOn: new Date(1),
        authorId: "v1",
        attachments: [],
      },
    ]);
    copied.fail = new Error("refused");
    await button(w, "copy").trigger("click");
    await flushPromises();
    expect(store.state.views.popupInfo).toMatchObject({
      show: true,
      text: "Could not copy",
    });
  });

  it("renames through the visitor service of the account's generation and refuses a name of blanks", async () => {
    const { store, client, wrapper: w } = setUp();
    await button(w, "rename").trigger("click");
    await flushPromises();
    const confirm = store.state.popup.currentPopupProps!.events!.confirm as (name: string) => Promise<void>;
    await confirm("   ");
    expect(client.visitorsService.rename).not.toHaveBeenCalled();
    await confirm("Пётр");
    expect(client.visitorsService.rename).toHaveBeenCalledWith("v1", "Пётр");
    client.visitorsService.rename.mockRejectedValue(new MutationError("Visitor not found"));
    await confirm("Пётр");
    await flushPromises();
    expect(store.state.views.popupInfo.text).toBe("Visitor not found");
  });

  it("opens co-browsing of the visitor's site through the desktop container", async () => {
    const { wrapper: w } = setUp(dialogRecord(), { desktop: true });
    const open = vi.fn();
    vi.spyOn(AppServices, "coBrowsingService", "get").mockReturnValue({ open, close: vi.fn() });
    await button(w, "cobrowsing").trigger("click");
    expect(open).toHaveBeenCalledWith("https://shop.example/catalog", "v1");
  });

  it("on a phone, a drop-down button asks the header to close first", async () => {
    const { store, wrapper: w } = setUp(dialogRecord(), { mobile: true });
    expect((await hover(w, "rename")).text()).toBe("Change");
    await button(w, "block").trigger("click");
    await flushPromises();
    expect(w.emitted("close")).toHaveLength(1);
    expect(store.state.popup.currentPopup).toBe("BlockPopup");
    await button(w, "visitorInfo").trigger("click");
    expect(w.emitted("clientInfo")).toHaveLength(1);
  });
});
