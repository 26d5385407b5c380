/*
 * Checks what the visitor status cell shows in the actual and legacy versions, and what its invite
 * button does. A table of records covers the display: either a button, or a text repeated in its
 * title. The invitation tests click the button, take the `send` handler from the popup props in
 * the store and call it as the popup would, then look at the service call, the analytics events
 * and the toast. The analytics spy writes to the shared `tracked` array, which is emptied after
 * each test.
 */
import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppServices } from "@/service-client/app/AppServices";
import type { IDialogVisitor } from "@/service-client/clients/visitors/IDialogVisitor";
import type { IVisitor } from "@/service-client/clients/visitors/IVisitor";
import { MutationError } from "@/service-client/core/request/MutationError";
import { createAppStore } from "@/state/store/appStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import VisitorStatus from "./VisitorStatus.vue";

// Fills in an analytics service only where none is provided yet. The spy set before each test
// needs an existing object with a `track` method.
if (!AppServices.isProvided("analytics")) {
  AppServices.provide("analytics", () => ({
    track: () => undefined,
    screenView: () => undefined,
    identify: () => undefined,
    upsertGroup: () => undefined,
    setGroup: () => undefined,
    clear: () => undefined,
  }));
}

/**
 * The default status "views" is one that offers the invitation; `change` is spread last, so a case
 * states only what differs.
 */
const legacy = (change: Partial<IVisitor>): IVisitor =>
  ({ id: "l1", channelId: "3", status: "views", employee: null, ...change }) as IVisitor;

function mountCell(
  visitor: IVisitor | null,
  onlineVisitor: IDialogVisitor | null,
  version: "actual" | "legacy",
) {
  const store = createAppStore();
  // The language is fixed before mounting because the cases compare English texts.
  store.state.settingsV2.lang = "en";
  store.commit("visitor/setVersion", version);
  return mountWithStore(VisitorStatus, { store, mount: { props: { visitor, onlineVisitor } } });
}

const tracked: [string, unknown][] = [];

beforeEach(() => {
  vi.spyOn(AppServices.analytics, "track").mockImplementation((name: string, properties?: unknown) => {
    tracked.push([name, properties]);
    return Promise.resolve();
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Emptied in place: the spy pushes to this same constant array.
  tracked.length = 0;
});

describe("VisitorStatus", () => {
  // In the actual version `preSession` decides before `invitingOperator`: with "op1" in both rows,
  // true reads "Invited" and false "In dialogue". Without an online visitor that version falls
  // back to the legacy record. A legacy dialogue shows the employee's name instead of a status,
  // and a legacy cell with no record keeps a button without text.
  it.each([
    ["actual, not yet invited", null, { id: "a", preSession: true }, "actual", "Invite", true],
    [
      "actual, invited",
      null,
      { id: "a", preSession: true, invitingOperator: "op1" },
      "actual",
      "Invited",
      false,
    ],
    [
      "actual, in a dialogue",
      null,
      { id: "a", preSession: false, invitingOperator: "op1" },
      "actual",
      "In dialogue",
      false,
    ],
    [
      "actual version, legacy record only",
      legacy({ status: "waitingResponse" }),
      null,
      "actual",
      "Waiting for a response",
      false,
    ],
    ["legacy, no record", null, null, "legacy", "", true],
    ["legacy, looking around", legacy({}), null, "legacy", "Invite", true],
    ["legacy, invited", legacy({ status: "invitedToDialogue" }), null, "legacy", "Invited", false],
    [
      "legacy, in a dialogue",
      legacy({ status: "inDialogue", employee: { name: "Anna Operator" } as never }),
      null,
      "legacy",
      "Anna Operator",
      false,
    ],
  ] as const)("%s shows %j (button %s)", (_name, visitor, onlineVisitor, version, text, button) => {
    const { wrapper } = mountCell(visitor, onlineVisitor, version);
    expect(wrapper.find("button").exists()).toBe(button);
    expect(wrapper.text()).toBe(text);
    if (!button) expect(wrapper.get(".visitor-status__text").attributes("title")).toBe(text);
  });

  it("opens the invitation popup and invites the online visitor with the popup's text", async () => {
    const invite = vi.fn(() => Promise.resolve());
    vi.spyOn(AppServices, "sdk").mockReturnValue({ client: { actualVisitorsService: { invite } } } as never);
    const onlineVisitor = { id: "a7", channelId: 12, preSession: true };
    const { wrapper, store } = mountCell(null, onlineVisitor, "actual");
    await wrapper.get("button").trigger("click");
    expect(store.state.popup.currentPopup).toBe("InvitationPopup");
    // The popup gets both records, the absent one as null.
    expect(store.state.popup.currentPopupProps?.props).toEqual({ visitor: null, onlineVisitor });
    const send = store.state.popup.currentPopupProps?.events?.send as unknown as (
      html: string,
    ) => Promise<void>;
    await send("<p>Hello</p>");
    await flushPromises();
    // An online visitor is invited through `actualVisitorsService` with its channel id, while the
    // legacy record in the next test goes to `visitorsService` with its own id and the text only.
    expect(invite).toHaveBeenCalledWith("a7", 12, "<p>Hello</p>");
    expect(tracked).toEqual([["invite_visitor", { id: "a7" }]]);
  });

  it("tells a refused invitation in a toast and records no event", async () => {
    const invite = vi.fn(() => Promise.reject(new MutationError("refused")));
    vi.spyOn(AppServices, "sdk").mockReturnValue({ client: { visitorsService: { invite } } } as never);
    const { wrapper, store } = mountCell(legacy({}), null, "legacy");
    await wrapper.get("button").trigger("click");
    const send = store.state.popup.currentPopupProps?.events?.send as unknown as (
      html: string,
    ) => Promise<void>;
    // The handler must deal with the refusal itself: if it passed the rejection on, this await
    // would throw and fail the test.
    await send("<p>Hi</p>");
    await flushPromises();
    // The request did go out, so the empty event list below is due to the refusal and not to an
    // invitation never sent.
    expect(invite).toHaveBeenCalledWith("l1", "<p>Hi</p>");
    expect(tracked).toEqual([]);
    // Searching the serialised state finds the toast's text without tying the test to how toasts
    // are stored.
    expect(JSON.stringify(store.state.views)).toContain("The invitation could not be sent");
  });
});
