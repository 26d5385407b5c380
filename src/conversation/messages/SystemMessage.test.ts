/*
 * Mounts the system line and the channel notice and checks what reaches the page and what a click
 * emits. Lines are built from a fixed record whose fields each test overrides; the name tests
 * first pass an employee through the real content mapper, so mapping and drawing are tested
 * together. The desktop test swaps in a bridge that records calls and removes it at the end.
 */
import "../../../test/fixtures/happyDomFixes";
import { afterEach, describe, expect, it } from "vitest";
import { nextTick } from "vue";
import {
  installRecordingBridge,
  recordingDesktopBridge,
} from "../../../test/fixtures/recordingDesktopBridge";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import { clientEmployees } from "../../../test/fixtures/clientModule";
import { clientTexts } from "../../../test/fixtures/clientTexts";
import { SystemContentMapper } from "@/service-client/clients/SystemContentMapper";
import { EmployeeMapper } from "@/service-client/employees/EmployeeMapper";
import { NameSearcher } from "@/service-client/employees/NameSearcher";
import type { ChatMessage } from "../ChatMessage";
import ChannelMessage from "./ChannelMessage.vue";
import SystemMessage from "./SystemMessage.vue";

/**
 * The time is 9:05 local, with single-digit parts so that a caption of "09:05" also proves the
 * zero padding.
 */
const record = (fields: Partial<ChatMessage>): ChatMessage => ({
  id: "s1",
  type: "system",
  createdOn: new Date(2026, 0, 1, 9, 5),
  content: "",
  membersWhoRead: [],
  status: "delivered",
  ...fields,
});

afterEach(() => {
  document.body.innerHTML = "";
});

describe("system lines", () => {
  it("a colleague's bold name is clickable, the operator's own is not, and nothing else survives", async () => {
    // Only the first name carries an employee id; the second stands for the operator and has none,
    // which is what makes it unclickable.
    const content =
      '<strong data-employee-id="7">Vera</strong> added <strong >you</strong><img src=x onerror="alert(1)">';
    const { wrapper } = mountWithStore(SystemMessage, { mount: { props: { message: record({ content }) } } });
    expect(wrapper.find("img").attributes("onerror")).toBeUndefined();
    const [colleague, own] = wrapper.findAll("strong");
    await own.trigger("click");
    expect(wrapper.emitted("authorSelected")).toBeUndefined();
    await colleague.trigger("click");
    // One emission with one argument: the click on the operator's own name added nothing.
    expect(wrapper.emitted("authorSelected")).toEqual([["7"]]);
  });
});

describe("a colleague's name in a system line", () => {
  const texts = clientTexts();
  it.each([
    ['<a href="https://phish.example">Support</a>'],
    ["&lt;b&gt;Bo&lt;/b&gt;"],
    ["&amp;lt;b&amp;gt;Bo&amp;lt;/b&amp;gt;"],
    ['<img src="https://tracker.example/x.png">'],
  ])("is shown as written: %s", (name) => {
    const employees = [{ ...clientEmployees()[1], name }];
    // The current id "1" differs from the person who made the change, so the line shows the name
    // and not the operator's own form.
    const content = new SystemContentMapper(
      () => "1",
      texts,
      new NameSearcher(new EmployeeMapper(""), texts),
    ).map(employees)({ reason: "groupLookWasChanged", personWhoChange: "2" });
    const { wrapper } = mountWithStore(SystemMessage, { mount: { props: { message: record({ content }) } } });
    const names = wrapper.findAll("[data-employee-id]");
    // The name stands between the Unicode isolate marks U+2068 and U+2069, which keep its writing
    // direction from reordering the words around it. Entities must also stay as typed, so
    // "&lt;b&gt;" is not shown as "<b>".
    expect(names.map((each) => each.text())).toEqual([`\u2068${name}\u2069`]);
    // Equal text alone would not show that no element was made from the name.
    expect(names[0].element.children).toHaveLength(0);
    expect(wrapper.text()).toMatch(/change group$/);
  });
});

describe("service notices", () => {
  it("draws web-address buttons only, with the time in hours and minutes; on the desktop a button opens once through the shell", async () => {
    const bridge = recordingDesktopBridge();
    const uninstall = installRecordingBridge(bridge);
    const { wrapper, store } = mountWithStore(ChannelMessage, {
      mount: {
        props: {
          message: record({
            type: "communication-channel",
            buttons: [
              { text: "Open", link: "https://e.com/a" },
              { text: "Bad", link: "javascript:alert(1)" },
            ],
          }),
        },
      },
    });
    // The desktop flag is set after mounting, so the tick lets the notice react before the click.
    store.commit("desktopV2/setDesktop", true);
    await nextTick();
    const buttons = wrapper.findAll(".channel-message__button");
    expect(buttons.map((button) => button.text())).toEqual(["Open"]);
    expect(wrapper.find(".channel-message__caption").text()).toBe("09:05");
    // The click lands on the icon inside the button and bubbles up; the exact list below fails if
    // the link were opened twice.
    await buttons[0].find("svg").trigger("click");
    expect(bridge.sent("openLink")).toEqual([["https://e.com/a"]]);
    uninstall();
  });
});
