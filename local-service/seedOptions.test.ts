/*
 * Runs applySeedOptions over a freshly built seed and reads the result back from the seed's
 * consultations, calls, visitors, threads and media files. Which dialogue an option touches
 * depends on its place in the demo operator's list: long threads and attachments start at the
 * first, system messages go to the second, voice messages to the third and hostile content to the
 * last. The tests find the same dialogues by index through own. Threads are stored newest first,
 * so index 0 is the latest message.
 */
import { describe, expect, it } from "vitest";
import { inTimeZone } from "../test/fixtures/inTimeZone";
import { buildSeed, type Seed } from "./seed";
import {
  applySeedOptions,
  CHANNEL_FORMATTING,
  HOSTILE,
  MEDIA_FILES_PATH,
  ORIGIN_MARK,
  type SeedOptions,
} from "./seedOptions";

/**
 * Both buildSeed and applySeedOptions get this one moment, so times in the result do not depend on
 * when the tests run.
 */
const NOW = new Date("2026-12-28T09:00:00Z");
/**
 * Builds a new seed on each call because applySeedOptions changes its argument in place; a shared
 * seed would carry one test's changes into the next.
 */
const seeded = (options: SeedOptions) => applySeedOptions(buildSeed(NOW), options, NOW);
/**
 * Filtering keeps the order of consultations, so the indexes here match those applySeedOptions
 * uses when it picks dialogues.
 */
const own = (seed: Seed) => seed.consultations.filter((c) => c.operator === seed.demoOperatorId);

describe("seed options", () => {
  it("without options the demo stays as it is", () => {
    expect(seeded({})).toEqual(buildSeed(NOW));
  });

  // The cases cover both directions: from a demo of 16 dialogues and 4 calls, 250 and 6 add 234
  // and 2, while 3 and 0 cut the surplus away.
  it.each([
    [250, 6],
    [3, 0],
  ])(
    "%s dialogues and %s calls: the demo operator serves that many, the queue holds that many",
    (dialogues, calls) => {
      const seed = seeded({ dialogues, calls });
      expect(own(seed)).toHaveLength(dialogues);
      expect(seed.calls).toHaveLength(calls);
      // Each has its visitor and a thread, and ids stay unique.
      for (const entry of [...own(seed), ...seed.calls]) {
        // The check goes from entry to visitor only: cutting a dialogue removes the consultation
        // but leaves its visitor and thread in the seed.
        expect(seed.visitors.some((v) => v.id === entry.visitorId)).toBe(true);
        expect(seed.visitorMessages[entry.visitorId].length).toBeGreaterThan(0);
      }
      expect(new Set(seed.consultations.map((c) => c.id)).size).toBe(seed.consultations.length);
      expect(new Set(seed.visitors.map((v) => v.id)).size).toBe(seed.visitors.length);
    },
  );

  it("critical dialogues end with the visitor's message; long threads run over the days asked, newest first", () => {
    const seed = seeded({ criticalDialogues: 2, longThreads: { count: 1, days: 5, messagesPerDay: 4 } });
    const [first, second, third] = own(seed);
    expect([first.isCritical, second.isCritical, third.isCritical]).toEqual([true, true, false]);
    // The second dialogue has no long thread, so its head is still the message prepended for being
    // critical. In the first, the long thread replaces what was there, which leaves exactly 5 × 4
    // = 20 messages.
    expect(seed.visitorMessages[second.visitorId][0].type).toBe("visitor");
    const thread = seed.visitorMessages[first.visitorId];
    expect(thread).toHaveLength(20);
    // These are UTC dates, whereas applySeedOptions steps back by local calendar days.
    const days = new Set(thread.map((m) => m.createdOn.slice(0, 10)));
    expect(days.size).toBeGreaterThanOrEqual(5);
    const times = thread.map((m) => Date.parse(m.createdOn));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  // Each case is a zone ("local": the process's own) and a local moment, built in that zone.
  it.each([
    ["just after midnight", "local", [2026, 11, 29, 0, 10]],
    ["just before midnight", "local", [2026, 11, 28, 23, 55]],
    [
      "just after midnight, the day after the clocks moved forward",
      "America/Los_Angeles",
      [2026, 2, 9, 0, 10],
    ],
    ["just before midnight, the day the clocks moved back", "America/Los_Angeles", [2026, 10, 1, 23, 50]],
    ["just after midnight, the day after the clocks moved forward", "Europe/Berlin", [2026, 2, 30, 0, 10]],
    ["just after midnight, fourteen hours ahead of UTC", "Pacific/Kiritimati", [2026, 11, 29, 0, 10]],
  ] as const)(
    "a long thread seeded %s (%s) keeps each day's messages on their own calendar day",
    async (_, zone, [year, month, date, hours, minutes]) => {
      // Date's constructor and toDateString use the zone in force, so building now, seeding and
      // counting all have to happen inside this callback.
      const check = () => {
        // Months count from 0: [2026, 2, 9] is 9 March and [2026, 11, 29] is 29 December.
        const now = new Date(year, month, date, hours, minutes);
        // At 00:10 the spacing is min(3, 10 / 31), about 0.32 minutes, so the day's oldest message
        // falls some 9.7 minutes back, still after midnight. At 23:55 it is the full 3 minutes and
        // the oldest falls at 22:25.
        const seed = applySeedOptions(
          buildSeed(now),
          { longThreads: { count: 1, days: 3, messagesPerDay: 30 } },
          now,
        );
        const thread = seed.visitorMessages[own(seed)[0].visitorId];
        const perDay = new Map<string, number>();
        for (const m of thread) {
          const day = new Date(m.createdOn).toDateString();
          perDay.set(day, (perDay.get(day) ?? 0) + 1);
        }
        // A day below 1 rolls into the month before: for 1 November, going back 2 gives 30
        // October.
        const calendarDays = [2, 1, 0].map((back) => new Date(year, month, date - back).toDateString());
        // A message that strayed over midnight would change a count from 30 or add a fourth day.
        // Key order does not matter to toEqual.
        expect(Object.fromEntries(perDay)).toEqual(Object.fromEntries(calendarDays.map((day) => [day, 30])));
        expect(Date.parse(thread[0].createdOn)).toBeLessThan(now.getTime());
      };
      await (zone === "local" ? check() : inTimeZone(zone, check));
    },
  );

  it("attachments: a stored image and document, and a link to a file the library does not hold", () => {
    const seed = seeded({ attachments: true });
    const links = seed.visitorMessages[own(seed)[0].visitorId].flatMap((m) =>
      m.payload.attachments.map((a) => a.link),
    );
    expect(links).toHaveLength(3);
    for (const link of links) expect(link.startsWith(`${ORIGIN_MARK}${MEDIA_FILES_PATH}`)).toBe(true);
    // Only the image and the document are added to mediaFiles; the third link has an id with no
    // entry there.
    const stored = new Set(seed.mediaFiles.map((file) => `${ORIGIN_MARK}${MEDIA_FILES_PATH}${file.id}`));
    expect(links.filter((link) => !stored.has(link))).toHaveLength(1);
  });

  it("voice messages: two of a stored Ogg recording, the last of one the library does not hold", () => {
    const seed = seeded({ voiceMessages: true });
    // Drops the texts sent between the recordings, then reverses the newest-first thread into
    // sending order.
    const voices = seed.visitorMessages[own(seed)[2].visitorId]
      .filter((m) => m.payload.attachments.length)
      .reverse();
    expect(voices.map((m) => m.payload.attachments.map((a) => a.type))).toEqual([
      ["voice"],
      ["voice"],
      ["voice"],
    ]);
    const stored = seed.mediaFiles.find((file) => file.mimeType === "audio/ogg")!;
    // An Ogg stream begins with these four bytes, so this checks the recording itself and not just
    // its declared type.
    expect(stored.bytes.subarray(0, 4).toString("latin1")).toBe("OggS");
    expect(voices.map((m) => m.payload.attachments[0].link.endsWith(stored.id))).toEqual([true, true, false]);
  });

  it("system messages, hostile content and the operator's creation date", () => {
    const seed = seeded({
      systemMessages: true,
      hostileContent: true,
      operatorCreatedAt: "2026-12-27T10:00:00Z",
    });
    const dialogues = own(seed);
    const system = seed.visitorMessages[dialogues[1].visitorId].filter((m) => m.type === "system");
    // Order and further kinds are ignored here; operatorLeftDialog is seeded as well.
    expect(system.map((m) => m.systemMessageType)).toEqual(
      expect.arrayContaining(["firstMessage", "autoAnswer", "survey", "operatorAddedInDialog"]),
    );
    const hostile = dialogues.at(-1)!;
    expect(seed.visitors.find((v) => v.id === hostile.visitorId)?.name).toBe(HOSTILE.name);
    // HOSTILE.message is prepended after the other hostile messages, which puts it at index 0.
    expect(seed.visitorMessages[hostile.visitorId][0].payload.content).toBe(HOSTILE.message);
    expect(seed.operators.find((o) => o.id === seed.demoOperatorId)?.createdAt).toBe(
      "2026-12-27T10:00:00.000Z",
    );
    expect(() => seeded({ operatorCreatedAt: "yesterday" })).toThrow(/not a time/);
  });

  it("a messenger channel's formatting arrives escaped, with no markup around it", () => {
    const seed = seeded({ channelFormatting: true });
    const dialogue = own(seed).find((c) => c.channelType !== "site")!;
    // Newest first, so the message escaped twice, sent a minute after the other, comes out ahead
    // of it.
    const [twice, once] = seed.visitorMessages[dialogue.visitorId];
    expect([once.payload.content, twice.payload.content]).toEqual([
      CHANNEL_FORMATTING.once,
      CHANNEL_FORMATTING.twice,
    ]);
    expect(once.authorId).toBe(dialogue.visitorId);
  });
});
