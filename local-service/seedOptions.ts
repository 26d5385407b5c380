// Variations of the demo tenant for tests and benchmarks: more dialogues and requests, critical
// dialogues, long threads, attachments, system messages, hostile content, channel formatting. Without options the seed
// stays exactly the demo of `seed.ts`.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  seedId,
  visitorIdFor,
  type Seed,
  type SeedConsultation,
  type SeedMediaFile,
  type SeedMessage,
} from "./seed";

/** Written in seeded links in place of the stand-in's own origin, which is known only per request. */
export const ORIGIN_MARK = "{stand-in-origin}";

/** Where the media library serves its files; the console's file host under the stand-in. */
export const MEDIA_FILES_PATH = "/messenger/uploads/files/";

export interface LongThreadOptions {
  /** How many of the demo operator's dialogues get a long thread (from the first). */
  count: number;
  /** Over how many days each thread runs, up to now. */
  days: number;
  /** Messages on each of those days. */
  messagesPerDay: number;
}

export interface SeedOptions {
  /** Client dialogues the demo operator serves (16 in the demo). */
  dialogues?: number;
  /** Requests waiting in the queue (4 in the demo). */
  calls?: number;
  /** How many of the demo operator's dialogues wait too long for an answer (from the first). */
  criticalDialogues?: number;
  longThreads?: LongThreadOptions;
  /** The demo operator's first dialogue carries an image, a document and a file the library no longer has. */
  attachments?: boolean;
  /** The demo operator's second dialogue carries system messages of the kinds the console draws. */
  systemMessages?: boolean;
  /** One visitor of the demo operator whose name, messages and page are markup and script. */
  hostileContent?: boolean;
  /**
   * The demo operator's first dialogue from a messenger channel ends with formatted messages as
   * the channel relays them: their markup escaped, once and twice over, with no markup around it.
   */
  channelFormatting?: boolean;
  /**
   * The demo operator's third dialogue ends with voice messages: the visitor's, an own one after a
   * text, then, after another text, one whose recording the library no longer has.
   */
  voiceMessages?: boolean;
  /** When the demo operator's account was created (ISO time). */
  operatorCreatedAt?: string;
}

/**
 * Markup that runs script when it reaches the page unescaped: each piece, if executed, sets
 * `window.__hostileRan`, so a test reads that flag to know whether anything slipped through.
 */
export const HOSTILE = {
  name: `<img src=x onerror="window.__hostileRan=true">Mallory`,
  message: `<script>window.__hostileRan=true</script><b onmouseover="window.__hostileRan=true">bold</b> <a href="javascript:window.__hostileRan=true">link</a>`,
  pageTitle: `"><svg onload="window.__hostileRan=true">`,
  pageUrl: `javascript:window.__hostileRan=true`,
  /** Entity-encoded markup quoted in a reply: shown, it must stay text. */
  quote: `&lt;img src=x onerror="window.__hostileRan=true"&gt;&lt;a href="javascript:window.__hostileRan=true"&gt;quoted&lt;/a&gt;`,
  buttonText: `<img src=x onerror="window.__hostileRan=true">Купить`,
  buttonLink: `javascript:window.__hostileRan=true`,
  svg: `<svg><script>window.__hostileRan=true</script><image href=x onerror="window.__hostileRan=true"/></svg>Картинка`,
} as const;

// 1x1 transparent PNG: the one image the library holds for the attachment cases.
const PIXEL_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

/** A two-second recording (Ogg Vorbis, 8 kHz mono), read when a seed first asks for it. */
let voiceOgg: Buffer | null = null;
const VOICE_OGG = () => (voiceOgg ??= readFileSync(join(import.meta.dirname, "fixtures", "voice.ogg")));

/** Formatted messages of a messenger channel's visitor, as the channel relays them. */
export const CHANNEL_FORMATTING = {
  once: "&lt;b&gt;Заказ 1042&lt;/b&gt; &lt;i&gt;оплачен&lt;/i&gt;, когда доставка?",
  twice: "&amp;lt;b&amp;gt;Адрес:&amp;lt;/b&amp;gt; Тверская, 1",
} as const;

const EXTRA_LINES = [
  "Подскажите, пожалуйста, сроки доставки.",
  "Спасибо, жду ответа.",
  "А есть другой цвет?",
  "Уточните статус заказа.",
];

const SYSTEM_PAYLOADS: { kind: string; payload: Record<string, unknown> }[] = [
  { kind: "firstMessage", payload: { reason: "firstMessage", text: "Добрый день! Чем помочь?" } },
  { kind: "autoAnswer", payload: { reason: "autoAnswer", text: "Оператор скоро ответит." } },
  {
    kind: "survey",
    payload: { reason: "survey", name: "Ирина", email: "irina@example.com", phone: "+79000000000" },
  },
  { kind: "operatorAddedInDialog", payload: { reason: "operatorAddedInDialog", operatorId: "102" } },
  { kind: "operatorLeftDialog", payload: { reason: "operatorLeftDialog", operatorId: "102" } },
];

function count(value: number | undefined, fallback: number): number {
  return value === undefined ? fallback : Math.max(0, Math.floor(value));
}

/** Changes `seed` in place to follow `options`. */
export function applySeedOptions(seed: Seed, options: SeedOptions, now: Date = new Date()): Seed {
  const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * 60_000).toISOString();
  const demo = seed.operators.find((o) => o.id === seed.demoOperatorId);
  if (!demo) throw new Error("the seed has no demo operator");
  if (options.operatorCreatedAt !== undefined) {
    if (Number.isNaN(Date.parse(options.operatorCreatedAt)))
      throw new Error(`operatorCreatedAt is not a time: ${options.operatorCreatedAt}`);
    demo.createdAt = new Date(options.operatorCreatedAt).toISOString();
  }

  let messageNo = 0;
  const message = (
    type: SeedMessage["type"],
    authorId: string,
    minutesAgo: number,
    content: string,
    extra: Partial<SeedMessage> = {},
  ): SeedMessage => ({
    id: seedId(18, ++messageNo),
    type,
    authorId,
    createdOn: at(minutesAgo),
    changed: false,
    membersWhoRead: [],
    payload: { content, attachments: [], reply: null, buttons: [] },
    ...extra,
  });

  /** Puts a message at the head of a thread (newest first), never older than the one it goes before. */
  const prepend = (visitorId: string, entry: SeedMessage) => {
    const thread = (seed.visitorMessages[visitorId] ??= []);
    const newest = thread[0] ? Date.parse(thread[0].createdOn) : -Infinity;
    if (Date.parse(entry.createdOn) <= newest) entry.createdOn = new Date(newest + 1000).toISOString();
    thread.unshift(entry);
  };

  let visitorNo = 0;
  const addVisitor = (startedMinutesAgo: number, isCall: boolean) => {
    const n = ++visitorNo;
    const channel = seed.channels[n % seed.channels.length];
    const visitor = {
      id: visitorIdFor("site", 100_000 + n),
      name: `Посетитель ${n}`,
      channelId: channel.id,
      channelType: "site",
      sessionNumber: 1,
      city: "Москва",
      page: { title: "Каталог", url: `https://${channel.address}/catalog/${n}` },
    };
    seed.visitors.push(visitor);
    const line = EXTRA_LINES[n % EXTRA_LINES.length];
    seed.visitorMessages[visitor.id] = [message("visitor", visitor.id, startedMinutesAgo, line)];
    const common = {
      visitorId: visitor.id,
      channelId: channel.id,
      channelType: "site",
      createdOn: at(startedMinutesAgo),
      tagIds: [],
      notifications: 1,
    };
    if (isCall) {
      seed.calls.push({ id: seedId(19, n), ...common });
    } else {
      const department = seed.departments.find((d) => d.siteId === channel.id) ?? null;
      seed.consultations.push({
        id: seedId(20, n),
        ...common,
        operator: demo.id,
        employees: [demo.id],
        department: department ? department.id : null,
        isCritical: false,
      });
    }
  };

  // The demo operator's dialogues: the seed's own first, extra ones after them, spread over two days.
  const own = () => seed.consultations.filter((c) => c.operator === demo.id);
  const wantedDialogues = count(options.dialogues, own().length);
  for (let k = own().length; k < wantedDialogues; k++) addVisitor(20 + ((k * 37) % (60 * 48)), false);
  const surplus = own().slice(wantedDialogues);
  if (surplus.length) seed.consultations = seed.consultations.filter((c) => !surplus.includes(c));

  const wantedCalls = count(options.calls, seed.calls.length);
  for (let k = seed.calls.length; k < wantedCalls; k++) addVisitor(1 + (k % 30), true);
  seed.calls = seed.calls.slice(0, wantedCalls);

  const dialogues: SeedConsultation[] = own();
  const visitorName = (c: SeedConsultation) => seed.visitors.find((v) => v.id === c.visitorId);

  for (const consultation of dialogues.slice(0, count(options.criticalDialogues, 0))) {
    // Critical: the visitor wrote last and waits for an answer.
    consultation.isCritical = true;
    consultation.notifications = Math.max(1, consultation.notifications);
    prepend(
      consultation.visitorId,
      message("visitor", consultation.visitorId, 30, "Ответьте, пожалуйста, я жду!"),
    );
  }

  if (options.longThreads) {
    const { days, messagesPerDay } = options.longThreads;
    // Each day's messages end at this clock time of that calendar day (24 hours are not a day
    // where the clocks move), three minutes apart, closer just after midnight: each day's
    // messages stay on their own day.
    const dayEnds = Array.from({ length: days }, (_, day) => {
      const end = new Date(now);
      end.setDate(end.getDate() - day);
      const midnight = new Date(end);
      midnight.setHours(0, 0, 0, 0);
      const sinceMidnight = (end.getTime() - midnight.getTime()) / 60_000;
      return {
        minutesAgo: (now.getTime() - end.getTime()) / 60_000,
        spacing: Math.min(3, sinceMidnight / (messagesPerDay + 1)),
      };
    });
    for (const consultation of dialogues.slice(0, count(options.longThreads.count, 0))) {
      const thread: SeedMessage[] = [];
      for (let day = days - 1; day >= 0; day--) {
        const { minutesAgo: endAgo, spacing } = dayEnds[day];
        for (let k = 0; k < messagesPerDay; k++) {
          const fromVisitor = k % 2 === 0;
          const minutesAgo = endAgo + (messagesPerDay - k) * spacing;
          thread.push(
            message(
              fromVisitor ? "visitor" : "employee",
              fromVisitor ? consultation.visitorId : demo.id,
              minutesAgo,
              `${fromVisitor ? "Вопрос" : "Ответ"} ${thread.length + 1}: ${EXTRA_LINES[k % EXTRA_LINES.length]}`,
              { membersWhoRead: [demo.id] },
            ),
          );
        }
      }
      consultation.createdOn = thread[0]?.createdOn ?? consultation.createdOn;
      seed.visitorMessages[consultation.visitorId] = thread.reverse();
    }
  }

  const mediaFiles = seed.mediaFiles;
  if (options.attachments && dialogues[0]) {
    const visitorId = dialogues[0].visitorId;
    const image: SeedMediaFile = { id: `${seedId(21, 1)}.png`, mimeType: "image/png", bytes: PIXEL_PNG };
    const document: SeedMediaFile = {
      id: `${seedId(21, 2)}.txt`,
      mimeType: "text/plain",
      bytes: Buffer.from("Счёт на оплату\n"),
    };
    mediaFiles.push(image, document);
    const link = (id: string) => `${ORIGIN_MARK}${MEDIA_FILES_PATH}${id}`;
    const attachment = (type: string, id: string, name: string, mime: string, size: number) => ({
      type,
      link: link(id),
      name,
      mime_type: mime,
      size,
    });
    prepend(
      visitorId,
      message("visitor", visitorId, 4, "Фото и счёт во вложении", {
        payload: {
          content: "Фото и счёт во вложении",
          attachments: [
            attachment("image", image.id, "photo.png", image.mimeType, image.bytes.length),
            attachment("file", document.id, "invoice.txt", document.mimeType, document.bytes.length),
          ],
          reply: null,
          buttons: [],
        },
      }),
    );
    // A file that was deleted from the library: its check answers false.
    prepend(
      visitorId,
      message("visitor", visitorId, 3, "И ещё один файл", {
        payload: {
          content: "И ещё один файл",
          attachments: [attachment("file", `${seedId(21, 3)}.pdf`, "removed.pdf", "application/pdf", 2048)],
          reply: null,
          buttons: [],
        },
      }),
    );
  }

  if (options.voiceMessages && dialogues[2]) {
    const visitorId = dialogues[2].visitorId;
    const recording: SeedMediaFile = {
      id: `${seedId(21, 4)}.ogg`,
      mimeType: "audio/ogg",
      bytes: VOICE_OGG(),
    };
    mediaFiles.push(recording);
    const voice = (id: string) => ({
      type: "voice",
      link: `${ORIGIN_MARK}${MEDIA_FILES_PATH}${id}`,
      name: "voice.ogg",
      mime_type: "audio/ogg",
      size: recording.bytes.length,
    });
    const thread: [SeedMessage["type"], string, string, string | null][] = [
      ["visitor", visitorId, "", recording.id],
      ["employee", demo.id, "Сейчас послушаю", null],
      ["employee", demo.id, "", recording.id],
      ["visitor", visitorId, "Отправляю ещё одно", null],
      ["visitor", visitorId, "", `${seedId(21, 5)}.ogg`],
    ];
    thread.forEach(([type, authorId, content, file], k) => {
      prepend(
        visitorId,
        message(type, authorId, 5 - k, content, {
          payload: { content, attachments: file ? [voice(file)] : [], reply: null, buttons: [] },
        }),
      );
    });
  }

  if (options.systemMessages && dialogues[1]) {
    const visitorId = dialogues[1].visitorId;
    SYSTEM_PAYLOADS.forEach(({ kind, payload }, k) => {
      prepend(
        visitorId,
        message("system", "", 10 - k, "", {
          systemMessageType: kind,
          payload: { content: "", attachments: [], ...payload },
        }),
      );
    });
  }

  const messengerDialogue = dialogues.find((c) => c.channelType !== "site");
  if (options.channelFormatting && messengerDialogue) {
    const visitorId = messengerDialogue.visitorId;
    prepend(visitorId, message("visitor", visitorId, 2, CHANNEL_FORMATTING.once));
    prepend(visitorId, message("visitor", visitorId, 1, CHANNEL_FORMATTING.twice));
  }

  if (options.hostileContent && dialogues.length > 0) {
    const target = dialogues[dialogues.length - 1];
    const visitor = visitorName(target);
    if (visitor) {
      visitor.name = HOSTILE.name;
      visitor.page = { title: HOSTILE.pageTitle, url: HOSTILE.pageUrl };
    }
    const quoted = seed.visitorMessages[target.visitorId]?.[0];
    prepend(
      target.visitorId,
      message("visitor", target.visitorId, 5, "Ответ на цитату", {
        payload: {
          content: "Ответ на цитату",
          attachments: [],
          reply: { id: quoted?.id ?? seedId(18, 0), content: HOSTILE.quote, authorId: target.visitorId },
          buttons: [],
        },
      }),
    );
    prepend(
      target.visitorId,
      message("employee", demo.id, 4, "Выберите товар", {
        payload: {
          content: "Выберите товар",
          attachments: [],
          reply: null,
          buttons: [{ text: HOSTILE.buttonText, link: HOSTILE.buttonLink }],
        },
      }),
    );
    prepend(target.visitorId, message("visitor", target.visitorId, 3, HOSTILE.svg));
    prepend(target.visitorId, message("visitor", target.visitorId, 2, HOSTILE.message));
  }

  return seed;
}
