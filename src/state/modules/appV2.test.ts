/*
 * Exercises the module that holds the shown error and the log buffer, each test on a store of its
 * own. Log lines reach the buffer by two ways: the `addLog` action turns an entry into text at
 * once, while `keepLog` parks it in a ring until `currentLogs` or a write builds it. The tests pin
 * down that both ways keep one order and one size limit, and that storage is written only after
 * `init`. Local storage and the write throttle are shared by all stores here.
 */
import { toRaw } from "vue";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAppStore } from "../store/appStore";
import { currentLogs, keepLog, LOGS_KEY } from "./appV2";

/**
 * The text `showError` falls back to when the given one is neither a known error text nor marked
 * custom.
 */
const unknownError = "Неизвестная ошибка сервера";
const timeout = "Сервер не отвечает, будет предпринята попытка переподключения";

// `init` puts stored lines in front of the buffer, so leftovers of another test would show up in
// it.
beforeEach(() => localStorage.clear());
afterEach(() => vi.useRealTimers());

/**
 * Null means that nothing has been written yet, as opposed to an empty buffer.
 */
const storedLogs = () => JSON.parse(localStorage.getItem(LOGS_KEY) ?? "null") as string[] | null;

describe("appV2", () => {
  it.each([
    ["an error text of the service client", timeout, timeout],
    ["any other text", "Неверный тип загружаемого файла", unknownError],
    [
      "a custom text",
      { error: "Неверный тип загружаемого файла", custom: true },
      "Неверный тип загружаемого файла",
    ],
    ["a record without custom", { error: timeout }, timeout],
    ["nothing usable", { error: undefined as unknown as string }, unknownError],
  ])("showError with %s shows %#", (_case, value, shown) => {
    const store = createAppStore();
    store.commit("appV2/showError", value);
    expect(store.state.appV2.error).toBe(shown);
  });

  it("keeps the first error shown until it is hidden", () => {
    const store = createAppStore();
    store.commit("appV2/showError", timeout);
    store.commit("appV2/showError", unknownError);
    expect(store.state.appV2.error).toBe(timeout);
    store.commit("appV2/hideError");
    store.commit("appV2/showError", unknownError);
    expect(store.state.appV2.error).toBe(unknownError);
  });

  it("keeps the last 2000 log entries", async () => {
    const store = createAppStore();
    // Entries 0 to 2000 are one more than the limit, so entry 0 is dropped and 1 becomes the
    // oldest.
    for (let i = 0; i < 2001; i++) await store.dispatch("appV2/addLog", ["[INFO:main]", i]);
    expect(store.state.appV2.logs).toHaveLength(2000);
    expect(store.state.appV2.logs[0]).toBe('["[INFO:main]",1]');
  });

  it("writes the buffer at once, then at most once per 5000 ms with the buffer of that moment", async () => {
    vi.useFakeTimers();
    const store = createAppStore();
    // Before `init` a line stays in memory only; the first write afterwards takes it along.
    await store.dispatch("appV2/addLog", ["before init"]);
    expect(storedLogs()).toBeNull();
    await store.dispatch("appV2/init");
    await store.dispatch("appV2/addLog", ["a"]);
    expect(storedLogs()).toEqual(['["before init"]', '["a"]']);
    await store.dispatch("appV2/addLog", ["b"]);
    await store.dispatch("appV2/addLog", ["c"]);
    // The write for "a" opened the period, so "b" and "c" wait for its end and share one write.
    vi.advanceTimersByTime(4999);
    expect(storedLogs()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(storedLogs()).toEqual(['["before init"]', '["a"]', '["b"]', '["c"]']);
  });

  it("restores the stored entries once per page life, also when a second session starts", async () => {
    localStorage.setItem(LOGS_KEY, JSON.stringify(['["stored"]']));
    const store = createAppStore();
    await store.dispatch("appV2/addLog", ["memory"]);
    await store.dispatch("appV2/init");
    // `clear` resets `initiated` but not `logsRestored`; without that flag the second `init` would
    // put the stored line in front again.
    await store.dispatch("appV2/clear");
    await store.dispatch("appV2/init");
    expect(store.state.appV2.logs).toEqual(['["stored"]', '["memory"]']);
    expect(store.state.appV2.error).toBeNull();
  });

  it("log entries keep an error's text and never carry a password or a token", async () => {
    const store = createAppStore();
    const looped: Record<string, unknown> = { name: "loop" };
    // A record that contains itself can't be turned into JSON as it stands; the loop has to be
    // replaced by a marker.
    looped.self = looped;
    await store.dispatch("appV2/addLog", [
      "[ERROR:main]",
      new TypeError("boom"),
      { email: "anna@example.com", password: "s3cret", nested: { accessToken: "abc.def" } },
      looped,
    ]);
    const [line] = store.state.appV2.logs;
    expect(line).toContain("TypeError: boom");
    expect(line).toContain("anna@example.com");
    expect(line).not.toContain("s3cret");
    expect(line).not.toContain("abc.def");
    expect(line).toContain("[circular]");
  });

  it("getResource names the console, the desktop system when there is one, and the version", async () => {
    const store = createAppStore();
    // Without a desktop host the system part is empty, so the underscore directly follows the
    // prefix.
    expect(await store.dispatch("appV2/getResource")).toBe(`NJS_${store.state.appV2.version}`);
  });
});

describe("appV2 log lines kept unbuilt", () => {
  // Months count from 0, so 11 is December; the parts are local time, as in the expected text.
  const at = new Date(2026, 11, 28, 9, 5, 7);
  const pending = (...values: unknown[]) => ({ level: "info" as const, namespace: "main", at, values });

  it("join the buffer built and scrubbed, in order with the lines added directly, when it is read", async () => {
    const store = createAppStore();
    keepLog(store.state.appV2, pending("first", { password: "secret", header: "Bearer abc" }));
    // `addLog` first settles the parked lines, which keeps "first" ahead of "second"; "third"
    // stays parked until `currentLogs` reads the buffer.
    await store.dispatch("appV2/addLog", ["second"]);
    keepLog(store.state.appV2, pending("third"));
    expect(currentLogs(store.state.appV2)).toEqual([
      '["[INFO:main]","2026-12-28 09:05:07","first",{"password":"***","header":"Bearer ***"}]',
      '["second"]',
      '["[INFO:main]","2026-12-28 09:05:07","third"]',
    ]);
  });

  it("past the buffer's size only the newest are built, and clearing drops those not yet built", () => {
    const store = createAppStore();
    // Of entries 0 to 2002 the ring keeps the newest 2000, so the oldest one built is 3.
    for (let i = 0; i < 2003; i++) keepLog(store.state.appV2, pending(i));
    const logs = currentLogs(store.state.appV2);
    expect(logs).toHaveLength(2000);
    expect(logs[0]).toBe('["[INFO:main]","2026-12-28 09:05:07",3]');
    keepLog(store.state.appV2, pending("before clear"));
    store.commit("appV2/clearLogs");
    expect(currentLogs(store.state.appV2)).toEqual([]);
  });

  it("lines kept in turn for two stores, through the store or past it, stay with their own buffer", () => {
    const one = createAppStore();
    const two = createAppStore();
    keepLog(one.state.appV2, pending("one a"));
    keepLog(two.state.appV2, pending("two a"));
    // The raw state and its reactive proxy are different objects; both must lead to the same ring,
    // which is found by the raw state.
    keepLog(toRaw(one.state.appV2), pending("one b"));
    keepLog(one.state.appV2, pending("one c"));
    keepLog(toRaw(two.state.appV2), pending("two b"));
    // Index 2 is the logged value, after the level tag and the time.
    const values = (store: typeof one) => currentLogs(store.state.appV2).map((text) => JSON.parse(text)[2]);
    expect(values(one)).toEqual(["one a", "one b", "one c"]);
    expect(values(two)).toEqual(["two a", "two b"]);
  });
});
