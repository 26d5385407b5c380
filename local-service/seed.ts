// The demo tenant: everything the stand-in service knows when it starts, in one place.
// Times are relative to the moment the seed is built, so the demo always looks recent.
import { encodePng } from "./pictures";
import { MEDIA_FILES_PATH, ORIGIN_MARK } from "./seedOptions";

export const TENANT_ID = "1001";
export const MAIL_DOMAIN = "demo-shop.example";
/**
 * Used both at the end of the notice's link and as the id of the media file, so the link finds its
 * picture while the two stay equal.
 */
const NOTICE_PICTURE_ID = "notice-release.png";

/** The release notice's picture: a wide-topped window of the console on a green ground. */
function releasePicture(): Buffer {
  const size = 240;
  return encodePng(size, (x, y) => {
    // The bounds are strict, so the window covers x 41 to 199 and y 61 to 179, which is 159 by 119
    // points.
    const inWindow = x > 40 && x < 200 && y > 60 && y < 180;
    // The top bar, 17 rows from y 61 to 77, is tested before the split at x 90. With the tests
    // swapped, the side column would cut through the bar's left end.
    if (inWindow && y < 78) return [36, 120, 84, 255];
    if (inWindow) return x < 90 ? [230, 238, 234, 255] : [250, 252, 251, 255];
    return [83, 170, 126, 255];
  });
}

/**
 * Other records refer to an operator by id, except departments, which hold the email form.
 */
export interface SeedOperator {
  id: string;
  name: string;
  secondName: string;
  appointment: string;
  login: string;
  email: string;
  image: string;
  /**
   * Independent of presence: operator 104 starts on a break yet online, and operator 101 starts
   * ready yet offline.
   */
  workStatus: "ready" | "freelance" | "break" | "away";
  limit: number;
  channels: string[];
  bot: boolean;
  createdAt: string;
  /** Presence when the stand-in starts: who of the colleagues is on line, and when each was last seen. */
  presence: "offline" | "online" | "active";
  /** ISO time, or null for one who never logged in. */
  lastSeen: string | null;
}

export interface SeedChannel {
  id: string;
  address: string;
  name: string;
  integrations: Record<string, unknown>;
  smileType: "brand" | "standard";
}

export interface SeedDepartment {
  id: string;
  name: string;
  /**
   * Holds a channel id such as "501"; buildSeed compares it with the channel's id to choose a
   * consultation's department.
   */
  siteId: string;
  /** Operators as "login@domain", the form the service sends. */
  operators: string[];
}

export interface SeedMessage {
  id: string;
  type: "visitor" | "system" | "employee";
  systemMessageType?: string;
  /**
   * A visitor id or an operator id, depending on the message type.
   */
  authorId: string;
  createdOn: string;
  changed: boolean;
  membersWhoRead: string[];
  payload: {
    content: string;
    attachments: { type: string; link: string; name: string; mime_type: string; size: number }[];
    reply?: { id: string; content: string; authorId: string; attachment?: unknown } | null;
    buttons?: unknown[];
    reason?: string;
    [key: string]: unknown;
  };
}

export interface SeedVisitor {
  id: string;
  name: string;
  channelId: string;
  channelType: string;
  /**
   * The number of the current session, counted from 1. Sessions below it are the closed ones, so 3
   * means that the history holds sessions 1 and 2.
   */
  sessionNumber: number;
  city: string;
  page: { title: string; url: string };
}

export interface SeedConsultation {
  id: string;
  visitorId: string;
  operator: string;
  /**
   * Operator ids, and the serving operator is among them from the start.
   */
  employees: string[];
  department: string | null;
  channelId: string;
  channelType: string;
  createdOn: string;
  notifications: number;
  isCritical: boolean;
  tagIds: string[];
}

/**
 * Unlike a consultation it has no operator, employees or department, because nobody has taken the
 * request yet.
 */
export interface SeedCall {
  id: string;
  visitorId: string;
  createdOn: string;
  channelId: string;
  channelType: string;
  tagIds: string[];
  notifications: number;
}

export interface SeedTag {
  id: string;
  name: string;
  color: string;
  /**
   * A deleted tag stays in the list with its deletion time, so code that offers tags has to look
   * at this field; null means the tag is in use.
   */
  deletedAt: string | null;
  channelIds: string[];
}

export interface SeedGroup {
  id: string;
  name: string;
  description: string;
  icon: { version: "emoji"; name: string };
  createdOn: string;
  createdBy: string;
  members: { id: string; role: "owner" | "member" }[];
}

export interface SeedTeamDialog {
  id: string;
  members: [string, string];
}

export interface SeedTeamMessage {
  id: string;
  /**
   * The id of a group or of a team dialogue, equal to the key under which the message is stored in
   * teamMessages.
   */
  conversationId: string;
  authorId: string;
  createdOn: string;
  changed: boolean;
  membersWhoRead: string[];
  payload: { content: string; attachments: unknown[]; reply?: unknown };
}

/** A service notice of the read-only channel the service itself writes to every operator. */
export interface SeedNotice {
  id: string;
  createdOn: string;
  payload: {
    content: string;
    attachments: { type: string; link: string; name: string; mime_type: string; size: number }[];
    buttons: unknown[];
  };
}

export interface SeedQuickPhrase {
  id: string;
  text: string;
}

export interface SeedReleaseNote {
  id: number;
  /** One HTML text per entry of the what's-new list. */
  content: string[];
  link: { active: boolean; name: string; url: string };
}

export interface SeedCrmIntegration {
  id: string;
  name: string;
  /** Channel ids as text. */
  channels: string[];
  inputFields: Record<string, { name: string; required: boolean }>;
  lists: { name: string; required: boolean; values: { id: string; value: string }[] }[];
}

export interface SeedDraft {
  operatorId: string;
  conversationType: "visitorDialog" | "dialog" | "dialogCompanion" | "group";
  /**
   * What this id points to depends on conversationType: the seeded "dialogCompanion" draft holds
   * the colleague's operator id, not a team dialogue id, and the "visitorDialog" draft holds the
   * visitor id, not the consultation id.
   */
  conversationId: string;
  text: string;
}

/** A pending hand-over of a consultation to one colleague. */
export interface SeedTransfer {
  id: string;
  consultationId: string;
  fromOperator: string;
  toOperator: string;
  createdOn: string;
  expiresOn: string;
}

/** A pending invitation of colleagues into a consultation. */
export interface SeedEmployeeCall {
  id: string;
  consultationId: string;
  fromEmployee: string;
  employees: string[];
  createdOn: string;
  expiresOn: string;
}

/** A closed session of a visitor, as the history lists it. */
export interface SeedClosedSession {
  /** The thread id. */
  id: string;
  visitorId: string;
  sessionNumber: number;
  createdOn: string;
  closedOn: string;
  rating: number;
  ratingComment: string;
  tagIds: string[];
}

/** A lead form an operator passed to a CRM integration. */
export interface SeedCrmForm {
  integrationId: string;
  visitorId: string;
  session: number;
  body: unknown;
}

/** A file the media library holds from the start. */
export interface SeedMediaFile {
  id: string;
  mimeType: string;
  bytes: Buffer;
}

/**
 * The parts refer to each other by plain id strings, which the compiler can't check. When an id
 * changes here, the records that point to it must change with it.
 */
export interface Seed {
  tenantId: string;
  mailDomain: string;
  demoOperatorId: string;
  operators: SeedOperator[];
  channels: SeedChannel[];
  departments: SeedDepartment[];
  visitors: SeedVisitor[];
  consultations: SeedConsultation[];
  calls: SeedCall[];
  /**
   * Keyed by visitor id, not by consultation or call id, so both kinds of request find their
   * thread in the same way. Each list is newest first.
   */
  visitorMessages: Record<string, SeedMessage[]>;
  tags: SeedTag[];
  quickPhrases: SeedQuickPhrase[];
  groups: SeedGroup[];
  teamDialogs: SeedTeamDialog[];
  /**
   * Groups and team dialogues share this record. Their ids are made with different kinds, 11 and
   * 12, so the keys can't clash.
   */
  teamMessages: Record<string, SeedTeamMessage[]>;
  callMode: string;
  featureFlags: Record<string, boolean>;
  releaseNote: SeedReleaseNote;
  visitorVersion: "legacy" | "actual";
  crmIntegrations: SeedCrmIntegration[];
  /** Drafts saved by operators in earlier sessions. */
  drafts: SeedDraft[];
  transfers: SeedTransfer[];
  employeeCalls: SeedEmployeeCall[];
  /** Seconds a transfer or an invitation waits for an answer. */
  offerLifetimeSeconds: number;
  closedSessions: SeedClosedSession[];
  /** Messages of closed sessions by thread id, newest first. */
  historyMessages: Record<string, SeedMessage[]>;
  crmForms: SeedCrmForm[];
  /** Service notices, newest first. */
  notices: SeedNotice[];
  /** Per operator id: the time up to which the notice channel was read (ISO), null for never. */
  noticeReadPositions: Record<string, string | null>;
  /** Files of the media library, by the last part of their links. */
  mediaFiles: SeedMediaFile[];
}

/**
 * Names, surnames, logins, positions and presence are parallel lists read by the same index. A
 * sixth-place entry in one belongs to the sixth entry in the others, and a name added here without
 * a matching PRESENCE row makes buildSeed throw.
 */
const FIRST_NAMES = ["Анна", "Борис", "Вера", "Глеб", "Дарья", "Егор"];
const LAST_NAMES = ["Смирнова", "Кузнецов", "Попова", "Соколов", "Лебедева", "Новиков"];
/**
 * A login also forms the email, the avatar path and the department entries. The first one is
 * written out again in DEMO_OPERATOR_EMAIL, so the two must change together.
 */
const LOGINS = ["anna", "boris", "vera", "gleb", "daria", "egor"];
// The colleagues who take dialogues are on line (the one on a break idle), the one away was last seen
// yesterday; the demo operator is offline until she logs in.
const PRESENCE: { presence: SeedOperator["presence"]; minutesAgo: number }[] = [
  { presence: "offline", minutesAgo: 60 * 15 },
  { presence: "active", minutesAgo: 1 },
  { presence: "active", minutesAgo: 0 },
  { presence: "online", minutesAgo: 12 },
  { presence: "active", minutesAgo: 3 },
  { presence: "offline", minutesAgo: 60 * 26 },
];
const POSITIONS = [
  "Старший оператор",
  "Оператор",
  "Оператор",
  "Менеджер по продажам",
  "Оператор",
  "Руководитель смены",
];
const VISITOR_NAMES = [
  "Ирина",
  "Максим",
  "Ольга",
  "Павел",
  "Светлана",
  "Тимур",
  "Юлия",
  "Артём",
  "Наталья",
  "Кирилл",
  "Елена",
  "Денис",
  "Марина",
  "Роман",
  "Алина",
  "Сергей",
  "Ксения",
  "Виктор",
  "Полина",
  "Илья",
];
const CITIES = ["Москва", "Санкт-Петербург", "Казань", "Екатеринбург", "Новосибирск", "Самара"];
const VISITOR_LINES = [
  "Здравствуйте! Подскажите, есть ли этот товар в наличии?",
  "Сколько стоит доставка до пункта выдачи?",
  "Можно ли оплатить при получении?",
  "Спасибо, а когда будет следующее поступление?",
  "Хочу вернуть заказ, что для этого нужно?",
  "Подскажите размер, пожалуйста.",
];
const OPERATOR_LINES = [
  "Здравствуйте! Сейчас проверю.",
  "Да, товар в наличии на складе.",
  "Доставка до пункта выдачи бесплатная от 3000 ₽.",
  "Конечно, оплатить можно картой или наличными курьеру.",
  "Оформить возврат можно в течение 14 дней.",
];
/**
 * Repeating "site" makes it four of every seven visitors. Seven types against three channels also
 * shifts the pairs: n = 3 is telegram on channel 501, while n = 10 is telegram on 502.
 */
const CHANNEL_TYPES = ["site", "site", "site", "telegram", "whatsapp", "site", "vkontakte"];

/**
 * Fills with zeros on the left, so 7 becomes "000000000007". A number longer than the width is
 * kept whole, not cut.
 */
function pad(n: number, width = 12): string {
  return String(n).padStart(width, "0");
}

/** A fixed-looking id of the 8-4-4-4-12 shape, unique per (kind, number). */
export function seedId(kind: number, n: number): string {
  // The kind goes into the head and n is repeated in the tail. For kind 7 and n = 1 the sum
  // 7000001 is 6acfc1 in hex, which gives 006acfc1-0000-4000-8000-000000000001. Two records of one
  // kind therefore need different numbers, and two record types need different kinds.
  const head = (kind * 1_000_000 + n).toString(16).padStart(8, "0");
  return `${head}-0000-4000-8000-${pad(n)}`;
}

/** The prefixes by which the service marks a messenger channel's visitors. */
const CHANNEL_PREFIXES: Record<string, string> = { vkontakte: "vk", telegram: "tg", whatsapp: "wh" };

/**
 * For telegram and n = 3 the result is "tg_006acfc3-0000-4000-8000-000000000003".
 */
export function visitorIdFor(channelType: string, n: number): string {
  // The service derives the channel of a conversation from the visitor id's prefix.
  const base = seedId(7, n);
  // Undefined for a type without an entry, such as "site"; the visitor then gets the bare id.
  const prefix = CHANNEL_PREFIXES[channelType];
  return prefix ? `${prefix}_${base}` : base;
}

/**
 * Builds the records in order of dependence: channels before operators and departments, tags
 * before dialogues, visitors before their history. No random numbers are used, so two calls with
 * the same moment give the same ids, texts and times, which lets callers rely on them. An invalid
 * date makes the first time conversion throw.
 */
export function buildSeed(now: Date = new Date()): Seed {
  // Every time is counted back from the one captured moment, so the gaps between records are exact
  // however long the build takes. The results are UTC strings of one format, which sort as text in
  // time order.
  const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * 60_000).toISOString();

  const channels: SeedChannel[] = [
    {
      id: "501",
      address: "shop.demo-shop.example",
      name: "Интернет-магазин",
      integrations: {},
      smileType: "brand",
    },
    {
      id: "502",
      address: "help.demo-shop.example",
      name: "Поддержка",
      integrations: {},
      smileType: "standard",
    },
    {
      id: "503",
      address: "b2b.demo-shop.example",
      name: "Оптовый отдел",
      integrations: {},
      smileType: "standard",
    },
  ];

  // Ids run from 101 to 106 in list order, and later code picks operators by position. The first
  // four serve all three channels; the fifth gets 502 alone (4 % 3 = 1) and the sixth 503 alone (5
  // % 3 = 2). Accounts date from 300 days ago for the first down to 200 for the last.
  const operators: SeedOperator[] = FIRST_NAMES.map((name, i) => ({
    id: String(101 + i),
    name,
    secondName: LAST_NAMES[i],
    appointment: POSITIONS[i],
    login: LOGINS[i],
    email: `${LOGINS[i]}@${MAIL_DOMAIN}`,
    image: `/avatars/${LOGINS[i]}.png`,
    workStatus: i === 3 ? "break" : i === 5 ? "away" : "ready",
    limit: 8,
    channels: i < 4 ? channels.map((c) => c.id) : [channels[i % 3].id],
    bot: false,
    createdAt: at(60 * 24 * (300 - i * 20)),
    presence: PRESENCE[i].presence,
    lastSeen: at(PRESENCE[i].minutesAgo),
  }));

  // Order matters where a channel has two departments: the lookup for consultations takes the
  // first match, so 601 stands for channel 501 and 602 isn't assigned to a seeded consultation.
  const departments: SeedDepartment[] = [
    {
      id: "601",
      name: "Продажи",
      siteId: "501",
      operators: [operators[0], operators[1], operators[3]].map((o) => `${o.login}@${MAIL_DOMAIN}`),
    },
    {
      id: "602",
      name: "Возвраты",
      siteId: "501",
      operators: [operators[2], operators[4]].map((o) => `${o.login}@${MAIL_DOMAIN}`),
    },
    {
      id: "603",
      name: "Техподдержка",
      siteId: "502",
      operators: [operators[0], operators[2], operators[5]].map((o) => `${o.login}@${MAIL_DOMAIN}`),
    },
    {
      id: "604",
      name: "Опт",
      siteId: "503",
      operators: [operators[1], operators[3]].map((o) => `${o.login}@${MAIL_DOMAIN}`),
    },
  ];

  // Picked by position further down: the first three for current requests, the first four for
  // closed sessions. The deleted tag has to stay last so that no seeded dialogue carries it.
  const tags: SeedTag[] = [
    { id: "701", name: "Доставка", color: "#3b6ef5", deletedAt: null, channelIds: ["501", "502"] },
    { id: "702", name: "Возврат", color: "#e5484d", deletedAt: null, channelIds: ["501"] },
    { id: "703", name: "Оплата", color: "#30a46c", deletedAt: null, channelIds: ["501", "502", "503"] },
    { id: "704", name: "Опт", color: "#f76b15", deletedAt: null, channelIds: ["503"] },
    { id: "705", name: "Старый тег", color: "#8b8d98", deletedAt: at(60 * 24 * 30), channelIds: ["501"] },
  ];

  const visitors: SeedVisitor[] = [];
  const consultations: SeedConsultation[] = [];
  const calls: SeedCall[] = [];
  const visitorMessages: Record<string, SeedMessage[]> = {};
  // Counts across all visitors and isn't reset per thread, because message ids are made from it.
  let messageNo = 0;

  // About 40 client dialogues spread over the operators, the demo operator serving a dozen,
  // plus a few requests waiting in the queue.
  const DIALOGUES = 40;
  const CALLS = 4;
  // n starts at 1 and drives every choice below through remainders. Numbers 1 to 40 become
  // consultations and 41 to 44 queue requests, and both get a visitor and a message thread.
  for (let n = 1; n <= DIALOGUES + CALLS; n++) {
    const channelType = CHANNEL_TYPES[n % CHANNEL_TYPES.length];
    const channel = channels[n % channels.length];
    // For n = 5 this gives "Тимур 5" from Самара on channel 503 in session 3. The number in the
    // name tells repeated names apart, as with 1 and 21, which are both "Максим".
    const visitor: SeedVisitor = {
      id: visitorIdFor(channelType, n),
      name: `${VISITOR_NAMES[n % VISITOR_NAMES.length]} ${n}`,
      channelId: channel.id,
      channelType,
      sessionNumber: 1 + (n % 3),
      city: CITIES[n % CITIES.length],
      page: { title: "Каталог", url: `https://${channel.address}/catalog/${n}` },
    };
    visitors.push(visitor);

    const isCall = n > DIALOGUES;
    // The first twelve go to the demo operator, and so does each later multiple of six: 18, 24, 30
    // and 36 bring her consultations to sixteen. For a queue request the chosen operator leaves no
    // trace, since its single message is the visitor's.
    const operator = operators[n <= 12 ? 0 : n % operators.length];
    // Dialogues are spread over the last three days; queue requests are minutes old.
    const startedMinutesAgo = isCall ? n - DIALOGUES : 15 + ((n * 97) % (60 * 24 * 3));
    // Filled oldest first, two minutes apart. For n = 1 the start is 15 + 97 = 112 minutes ago,
    // and its four messages are dated 112, 110, 108 and 106 minutes ago.
    const thread: SeedMessage[] = [];
    // Three to seven messages for a dialogue. The visitor writes at even k, so an odd count ends
    // with the visitor and an even one with the operator.
    const lines = isCall ? 1 : 3 + (n % 5);
    for (let k = 0; k < lines; k++) {
      const fromVisitor = k % 2 === 0;
      messageNo++;
      // A visitor's message counts as read by the operator unless it is the last of the thread,
      // which leaves exactly the unanswered one unread. The lower limit of zero minutes keeps a
      // long thread with a recent start from being dated in the future.
      thread.push({
        id: seedId(8, messageNo),
        type: fromVisitor ? "visitor" : "employee",
        authorId: fromVisitor ? visitor.id : operator.id,
        createdOn: at(Math.max(0, startedMinutesAgo - k * 2)),
        changed: false,
        membersWhoRead: fromVisitor && k < lines - 1 ? [operator.id] : [],
        payload: {
          content: fromVisitor
            ? VISITOR_LINES[(n + k) % VISITOR_LINES.length]
            : OPERATOR_LINES[(n + k) % OPERATOR_LINES.length],
          attachments: [],
          reply: null,
          buttons: [],
        },
      });
    }
    // Newest first, as the service lists them.
    visitorMessages[visitor.id] = thread.reverse();

    // Every fourth request gets one tag, chosen by n % 3: n = 4 gets 702, n = 8 gets 703 and n =
    // 12 gets 701.
    const tagIds = n % 4 === 0 ? [tags[n % 3].id] : [];
    if (isCall) {
      // One notification matches the single unread message of the thread.
      calls.push({
        id: seedId(9, n),
        visitorId: visitor.id,
        createdOn: at(startedMinutesAgo),
        channelId: channel.id,
        channelType,
        tagIds,
        notifications: 1,
      });
    } else {
      // The fallback to null covers a channel for which no department is listed.
      const department = departments.find((d) => d.siteId === channel.id) ?? null;
      // The thread was reversed in place just before, so thread[0] is now the newest message. If
      // it is the visitor's, one notification is due, in step with the unread mark: n = 2 has five
      // messages and ends with the visitor, giving 1, while n = 1 has four and gives 0.
      consultations.push({
        id: seedId(10, n),
        visitorId: visitor.id,
        operator: operator.id,
        employees: [operator.id],
        department: department ? department.id : null,
        channelId: channel.id,
        channelType,
        createdOn: at(startedMinutesAgo),
        notifications: thread[0].type === "visitor" ? 1 : 0,
        isCritical: false,
        tagIds,
      });
    }
  }

  const quickPhrases: SeedQuickPhrase[] = [
    { id: "801", text: "Здравствуйте! Чем могу помочь?" },
    { id: "802", text: "Одну минуту, уточняю информацию." },
    { id: "803", text: "Спасибо за обращение! Хорошего дня." },
    { id: "804", text: "Доставка по Москве занимает 1–2 дня." },
  ];

  // Must remain the operator whose address DEMO_OPERATOR_EMAIL holds, because her groups, drafts
  // and notice position are tied to this record.
  const demo = operators[0];
  // In both groups the owner is also the creator. In the second, that is index 1 of the picked
  // three, operators[2], so reordering the picked members would hand ownership to another person.
  const groups: SeedGroup[] = [
    {
      id: seedId(11, 1),
      name: "Смена дня",
      description: "Все, кто сегодня на линии",
      icon: { version: "emoji", name: "sun_with_face" },
      createdOn: at(60 * 24 * 40),
      createdBy: demo.id,
      members: operators.map((o, i) => ({ id: o.id, role: i === 0 ? "owner" : "member" })),
    },
    {
      id: seedId(11, 2),
      name: "Возвраты",
      description: "Сложные случаи возвратов",
      icon: { version: "emoji", name: "package" },
      createdOn: at(60 * 24 * 20),
      createdBy: operators[2].id,
      members: [operators[0], operators[2], operators[4]].map((o, i) => ({
        id: o.id,
        role: i === 1 ? "owner" : "member",
      })),
    },
  ];
  // The third pair leaves the demo operator out, so a list of her own dialogues has to be filtered
  // by members.
  const teamDialogs: SeedTeamDialog[] = [
    { id: seedId(12, 1), members: [demo.id, operators[1].id] },
    { id: seedId(12, 2), members: [demo.id, operators[2].id] },
    { id: seedId(12, 3), members: [operators[1].id, operators[3].id] },
  ];
  const teamMessages: Record<string, SeedTeamMessage[]> = {};
  const teamLines = [
    "Привет! Подменишь меня на обеде?",
    "Да, конечно.",
    "Спасибо!",
    "Кто возьмёт оптового клиента?",
    "Беру.",
  ];
  // Runs on through all conversations, serving both the message ids and the clock.
  let teamNo = 0;
  // Reduces groups and team dialogues to an id and a list of authors so that one loop can fill
  // both.
  for (const conversation of [
    ...groups.map((g) => ({ id: g.id, authors: g.members.map((m) => m.id) })),
    ...teamDialogs.map((d) => ({ id: d.id, authors: [...d.members] })),
  ]) {
    const list: SeedTeamMessage[] = [];
    for (let k = 0; k < 4; k++) {
      teamNo++;
      // Authors take turns: two people alternate, and in the group of three the fourth message
      // returns to the first member. Times advance three minutes per message over the whole run,
      // from 297 minutes ago for the first to 240 for the twentieth.
      list.push({
        id: seedId(13, teamNo),
        conversationId: conversation.id,
        authorId: conversation.authors[k % conversation.authors.length],
        createdOn: at(300 - teamNo * 3),
        changed: false,
        membersWhoRead: [],
        payload: { content: teamLines[k % teamLines.length], attachments: [] },
      });
    }
    teamMessages[conversation.id] = list.reverse();
  }

  // Earlier sessions of the visitors, closed with a rating, for the history.
  const closedSessions: SeedClosedSession[] = [];
  const historyMessages: Record<string, SeedMessage[]> = {};
  const RATING_COMMENTS = ["", "Долго ждал ответа", "Спасибо, всё понятно", "Отлично!", ""];
  // Numbers closed threads across all visitors. It feeds their ids and also varies rating, comment
  // and tag.
  let threadNo = 0;
  visitors.forEach((visitor, index) => {
    // A visitor in session 1 gets no history; one in session 3 gets two closed threads.
    for (let session = 1; session < visitor.sessionNumber; session++) {
      threadNo++;
      // Closed sessions start at least four days back, while the oldest open dialogue began 3895
      // minutes ago, under three days, so history can't overlap with the present. For the first
      // visitor, session 1 gives 4 + 3 = 7 days.
      const startedMinutesAgo = 60 * 24 * (4 + ((index * 7 + session * 3) % 20)) + index;
      // The session lasts 25 minutes, longer than the ten its messages span. Ratings repeat every
      // six threads and comments every five, so they pair up differently: thread 1 has rating 1
      // with the second comment, and thread 6 has rating 0 with that same comment.
      const thread: SeedClosedSession = {
        id: seedId(16, threadNo),
        visitorId: visitor.id,
        sessionNumber: session,
        createdOn: at(startedMinutesAgo),
        closedOn: at(startedMinutesAgo - 25),
        rating: threadNo % 6,
        ratingComment: RATING_COMMENTS[threadNo % RATING_COMMENTS.length],
        tagIds: threadNo % 3 === 0 ? [tags[threadNo % 4].id] : [],
      };
      closedSessions.push(thread);
      const operator = operators[index % operators.length];
      // Visitor, operator, visitor, five minutes apart. Multiplying the thread number by ten
      // leaves room for k, so thread 4 uses 40, 41 and 42 and can't run into thread 5. More than
      // ten messages per thread would break that.
      const lines: SeedMessage[] = [0, 1, 2].map((k) => ({
        id: seedId(17, threadNo * 10 + k),
        type: k % 2 === 0 ? "visitor" : "employee",
        authorId: k % 2 === 0 ? visitor.id : operator.id,
        createdOn: at(startedMinutesAgo - k * 5),
        changed: false,
        membersWhoRead: [operator.id],
        payload: {
          content:
            k % 2 === 0
              ? VISITOR_LINES[(index + k) % VISITOR_LINES.length]
              : OPERATOR_LINES[k % OPERATOR_LINES.length],
          attachments: [],
          reply: null,
          buttons: [],
        },
      }));
      // Stored under the thread id, because one visitor can have several closed sessions.
      historyMessages[thread.id] = lines.reverse();
    }
  });
  // The release notice's picture lives in the media library, as the service's own files do.
  const noticePicture = releasePicture();
  // Newest first, as the service lists them; the demo operator has read the two oldest.
  const notices: SeedNotice[] = [
    {
      id: seedId(14, 5),
      createdOn: at(60 * 3),
      payload: {
        content: "<p><b>Новое в консоли:</b> черновики теперь сохраняются для каждого диалога.</p>",
        attachments: [],
        buttons: [],
      },
    },
    {
      id: seedId(14, 4),
      createdOn: at(60 * 26),
      payload: {
        content:
          "<p>Плановые работы в ночь на субботу с 02:00 до 03:00 (МСК). Возможны кратковременные переподключения.</p>",
        attachments: [],
        buttons: [],
      },
    },
    {
      id: seedId(14, 3),
      createdOn: at(60 * 24 * 4),
      payload: {
        content: "<p>Вышло обновление приложения для компьютера. Посмотрите, что изменилось.</p>",
        attachments: [
          {
            type: "image",
            link: `${ORIGIN_MARK}${MEDIA_FILES_PATH}${NOTICE_PICTURE_ID}`,
            name: "release.png",
            mime_type: "image/png",
            size: noticePicture.length,
          },
        ],
        buttons: [],
      },
    },
    {
      id: seedId(14, 2),
      createdOn: at(60 * 24 * 9),
      payload: {
        content: "<p>Теги диалогов можно настроить отдельно для каждого сайта.</p>",
        attachments: [],
        buttons: [],
      },
    },
    {
      id: seedId(14, 1),
      createdOn: at(60 * 24 * 15),
      payload: { content: "<p>Добро пожаловать в канал новостей сервиса!</p>", attachments: [], buttons: [] },
    },
  ];
  // Every operator gets an entry first, so a missing key can't be confused with "never read". The
  // demo operator's null is replaced afterwards.
  const noticeReadPositions: Record<string, string | null> = Object.fromEntries(
    operators.map((o) => [o.id, null]),
  );
  // The position is the time of the fourth notice, nine days ago. That notice and the one from
  // fifteen days ago count as read, which leaves three unread.
  noticeReadPositions[demo.id] = notices[3].createdOn;

  // Transfers, colleague invitations and CRM forms start out empty. The visitor draft hangs on the
  // first visitor, whose consultation is the demo operator's because n = 1 falls within the first
  // twelve.
  return {
    tenantId: TENANT_ID,
    mailDomain: MAIL_DOMAIN,
    demoOperatorId: demo.id,
    operators,
    channels,
    departments,
    visitors,
    consultations,
    calls,
    visitorMessages,
    tags,
    quickPhrases,
    groups,
    teamDialogs,
    teamMessages,
    callMode: "basic",
    featureFlags: { "tolv.new_year": false },
    releaseNote: {
      id: 7,
      content: [
        "<p>Черновики теперь видны на всех ваших устройствах.</p>",
        "<p>Статус «Перерыв» можно включить перед выходом.</p>",
      ],
      link: { active: true, name: "Все изменения", url: "https://help.demo-shop.example/releases/7" },
    },
    visitorVersion: "actual",
    crmIntegrations: [
      {
        id: "901",
        name: "Демо CRM",
        channels: ["501", "502"],
        inputFields: {
          name: { name: "Имя", required: true },
          phone: { name: "Телефон", required: false },
        },
        lists: [
          {
            name: "Воронка",
            required: true,
            values: [
              { id: "1", value: "Новый лид" },
              { id: "2", value: "Повторная продажа" },
            ],
          },
        ],
      },
    ],
    drafts: [
      {
        operatorId: demo.id,
        conversationType: "dialogCompanion",
        conversationId: operators[1].id,
        text: "<p>Напомни про оптового клиента</p>",
      },
      {
        operatorId: demo.id,
        conversationType: "visitorDialog",
        conversationId: visitors[0].id,
        text: "<p>Уточню наличие и вернусь</p>",
      },
    ],
    transfers: [],
    employeeCalls: [],
    offerLifetimeSeconds: 60,
    closedSessions,
    historyMessages,
    crmForms: [],
    notices,
    noticeReadPositions,
    mediaFiles: [{ id: NOTICE_PICTURE_ID, mimeType: "image/png", bytes: noticePicture }],
  };
}

/** The demo operator who `npm start` prints and the browser tests log in as. */
export const DEMO_OPERATOR_EMAIL = `anna@${MAIL_DOMAIN}`;
