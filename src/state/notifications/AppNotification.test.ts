/*
 * Exercises one notification record through its life: defaults, text cleaning and conversion,
 * expiry, and the browser notification tied to it. The clock is faked and set to 10:00:00 UTC, so
 * creation and expiry times can be compared exactly. System notifications are plain objects with a
 * spied `close`, handed over through promises, which lets a test decide whether they arrive before
 * or after the record is closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { notice } from "../../../test/fixtures/notificationStore";
import { AppNotification } from "./AppNotification";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-01T10:00:00Z"));
});

// Real timers come back after each test, so the fixed clock does not leak into other tests.
afterEach(() => {
  vi.useRealTimers();
});

function systemNotification() {
  return { close: vi.fn() };
}

describe("AppNotification", () => {
  it("takes defaults for what the raiser left out", () => {
    const record = new AppNotification({
      title: "Request",
      conversationId: "v-1",
      conversationType: "call",
      type: "message",
    });
    // No id was given, so one is generated; the pattern checks its form, as the value differs on
    // each run.
    expect(record.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(record).toMatchObject({
      text: "",
      theme: "default",
      liveTime: null,
      createdAt: null,
      expiresIn: null,
    });
  });

  it("cleans the text it is given, so no view shows a visitor's markup unchecked", () => {
    // The harmless tag stays while the script and both image attributes go, leaving a bare
    // `<img>`.
    const record = notice({ text: '<b>hi</b><img src="x" onerror="steal()"><script>steal()</script>' });
    expect(record.text).toBe("<b>hi</b><img>");
  });

  it("shows its converted text, converted once when first read; a failed conversion shows the cleaned text", () => {
    const record = notice({ text: "<b>hi</b><script>steal()</script>" });
    // The conversion reads `record.text` itself. The getter unsets the conversion before running
    // it, so this inner read gives the cleaned "<b>hi</b>" instead of calling the conversion again
    // without end.
    const convert = vi.fn(() => `${record.text}!`);
    record.showConvertedTextOf(convert);
    expect(convert).not.toHaveBeenCalled();
    expect(record.text).toBe("<b>hi</b>!");
    // The second read comes from the stored result, which is why the call count below stays at one
    // and no second "!" is added.
    expect(record.text).toBe("<b>hi</b>!");
    expect(convert).toHaveBeenCalledTimes(1);
    expect(record.givenText).toBe("<b>hi</b><script>steal()</script>");

    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const failing = notice({ text: "<i>x</i><script>steal()</script>" });
    failing.showConvertedTextOf(() => {
      throw new Error("no stickers");
    });
    expect(failing.text).toBe("<i>x</i>");
  });

  it("expires a full live time after it was shown, not while it is held", () => {
    const record = notice({ liveTime: 10 });
    record.show();
    expect(record.createdAt).toEqual(new Date("2026-03-01T10:00:00Z"));
    expect(record.expiresIn).toEqual(new Date("2026-03-01T10:00:10Z"));

    // Holding the record drops its deadline altogether. Released four seconds later, it gets the
    // full ten seconds again: 10:00:04 plus 10 gives 10:00:14, not the remaining six.
    record.activate();
    expect(record.expiresIn).toBeNull();

    vi.advanceTimersByTime(4000);
    record.deactivate();
    expect(record.expiresIn).toEqual(new Date("2026-03-01T10:00:14Z"));
  });

  it("never expires by itself without a live time", () => {
    const record = notice({ liveTime: null });
    record.show();
    record.deactivate();
    expect(record.createdAt).not.toBeNull();
    expect(record.expiresIn).toBeNull();
  });

  it("keeps the system notification made when shown, and closes it with the record", async () => {
    const made = systemNotification();
    const record = notice();
    const source = vi.fn(async () => made);
    record.useSystemNotifications(source);

    record.show();
    // `show()` does not wait for the source's promise, so `html5` is filled a little later.
    await vi.waitFor(() => expect(record.html5).toBe(made));
    expect(source).toHaveBeenCalledWith(record);

    record.close();
    expect(made.close).toHaveBeenCalledOnce();
    expect(record.html5).toBeNull();
  });

  it("closes a system notification that arrives after the record was closed", async () => {
    let deliver: (value: { close(): void }) => void = () => undefined;
    const late = systemNotification();
    const record = notice();
    // Keeps the promise's resolver, so that the notification can be delivered after `close()` has
    // run.
    record.useSystemNotifications(() => new Promise((resolve) => (deliver = resolve)));

    record.show();
    record.close();
    deliver(late);
    await vi.waitFor(() => expect(late.close).toHaveBeenCalledOnce());
    expect(record.html5).toBeNull();
  });

  it("gives the plain form the cards and the notification window receive", () => {
    const attachments = [{ type: "image" as const, link: "https://files/1.png", name: "1.png", size: 10 }];
    const record = notice({ id: "m-1", theme: "gray", conversationType: "call", attachments });
    record.useSystemNotifications(async () => systemNotification());
    record.show();
    // An exact comparison: a field such as `html5` or `about` slipping into the plain form would
    // fail here.
    expect(record.toSimple()).toEqual({
      id: "m-1",
      title: "Anna",
      text: "Hello",
      conversationId: "visitor-1",
      conversationType: "call",
      type: "message",
      theme: "gray",
      attachments,
      createdAt: new Date("2026-03-01T10:00:00Z"),
      expiresIn: new Date("2026-03-01T10:00:10Z"),
      liveTime: 10,
    });
  });
});
