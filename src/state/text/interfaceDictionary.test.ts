/*
 * Guards the Russian and English interface texts in two ways. The first group compares the
 * structure of the two languages by walking both trees recursively, and the second pins exact
 * wording and fragments by dotted path. Both read the one exported dictionary, which must refuse
 * writes, so no test can affect another; only the upload limit test builds a dictionary of its
 * own.
 */
import { describe, expect, it } from "vitest";
import {
  buildInterfaceDictionary,
  interfaceDictionary,
  RUSSIAN_ONLY_KEYS,
  type LanguageSection,
} from "./interfaceDictionary";

const { ru, en } = interfaceDictionary;

/**
 * Follows the path one property at a time from the section, so `clientLocalization.errors.auth`
 * takes three steps. Only dots separate steps, which lets a key such as `pre-chat` work. A missing
 * last key gives undefined and fails the comparison, while a missing key before it throws on the
 * next step.
 */
function entryAt(section: LanguageSection, path: string): unknown {
  return path.split(".").reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], section);
}

type Kind = "text" | "array" | "section";
/**
 * Arrays need their own test because `typeof` calls them "object". Whatever is neither a string
 * nor an array falls through to "section", undefined included.
 */
const kindOf = (entry: unknown): Kind =>
  typeof entry === "string" ? "text" : Array.isArray(entry) ? "array" : "section";

/** Every difference of shape between two entries, as readable paths. */
function shapeDifferences(a: unknown, b: unknown, path: string): string[] {
  // A difference of kind ends the walk at this path, so the steps below can rely on both entries
  // being of the same kind.
  if (kindOf(a) !== kindOf(b)) return [`${path}: ${kindOf(a)} vs ${kindOf(b)}`];
  // Arrays are compared by length alone: `["Январь", "Января"]` against `["January", "January"]`
  // is no difference, but three forms against two is reported. Testing `b` as well narrows its
  // type for the compiler.
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length ? [] : [`${path}: ${a.length} vs ${b.length} forms`];
  }
  // Two texts end here, since their wording may differ between languages; only sections go further
  // down.
  if (kindOf(a) !== "section") return [];
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  // The union of both key sets is needed to notice a key missing on either side; walking the keys
  // of one alone would hide extras in the other.
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  return [...keys].flatMap((key) => {
    // Absence is settled before the recursion. Otherwise the missing entry would be undefined,
    // which counts as a section, and reading its keys would throw instead of naming the path.
    if (!(key in left)) return [`${path}.${key}: only in the second`];
    if (!(key in right)) return [`${path}.${key}: only in the first`];
    // Starting from an empty path, the result begins with a dot, as in
    // `.clientLocalization.errors.auth: text vs array`.
    return shapeDifferences(left[key], right[key], `${path}.${key}`);
  });
}

/** Every text of a section with its path, arrays and nested sections included. */
function allTexts(entry: unknown, path: string): Array<[string, string]> {
  if (typeof entry === "string") return [[path, entry]];
  // `Object.entries` lists array elements under their indexes, so the first form of `minutes` gets
  // the path `minutes.0`. The check for an empty path avoids a leading dot, so a top-level key
  // stands alone.
  return Object.entries(entry as Record<string, unknown>).flatMap(([key, value]) =>
    allTexts(value, path ? `${path}.${key}` : key),
  );
}

describe("interface dictionary shape", () => {
  // The views keep adding texts: the landed 500 keys are a floor, and English follows Russian key
  // for key except the Russian-only ones.
  it("holds at least the landed 500 Russian keys and the same keys less the Russian-only ones in English", () => {
    expect(Object.keys(ru).length).toBeGreaterThanOrEqual(500);
    // The count and the list below work together. The count alone would pass if English lacked one
    // shared key and had one key of its own; the list alone would not notice an extra English key.
    expect(Object.keys(en)).toHaveLength(Object.keys(ru).length - RUSSIAN_ONLY_KEYS.length);
    const russianOnly = Object.keys(ru).filter((key) => !(key in en));
    // Order does not matter, so both sides are sorted. `sort` works in place, hence the copy of
    // the exported list.
    expect(russianOnly.sort()).toEqual([...RUSSIAN_ONLY_KEYS].sort());
  });

  it("gives every shared key an entry of the same kind, nested keys and number of forms", () => {
    // Russian is cut down to the keys English has, so the Russian-only keys are not reported as
    // differences. Nested sections are taken whole and must match key for key.
    const shared = Object.fromEntries(
      Object.keys(en).map((key) => [key, (ru as Record<string, unknown>)[key]]),
    );
    // Comparing with an empty list makes a failure print the path of each mismatch at once.
    expect(shapeDifferences(shared, en, "")).toEqual([]);
  });

  it("has at least the landed 477 plain texts, nine arrays and fourteen sections in Russian", () => {
    // Only top-level entries are counted: `clientLocalization` is one section however many texts
    // it holds. The three floors add up to the 500 keys above, 477 + 9 + 14.
    const kinds = Object.values(ru).map(kindOf);
    expect(kinds.filter((kind) => kind === "text").length).toBeGreaterThanOrEqual(477);
    expect(kinds.filter((kind) => kind === "array").length).toBeGreaterThanOrEqual(9);
    expect(kinds.filter((kind) => kind === "section").length).toBeGreaterThanOrEqual(14);
  });

  it.each([
    "visitorDeclination",
    "member",
    "minutes",
    "hours",
    "dialogsDeclination",
    "visitsDeclination",
    "phraseDeclination",
  ] as const)("keeps three count forms of %s in both languages", (key) => {
    expect(ru[key]).toHaveLength(3);
    // English needs only two forms but repeats the plural, as in `minute, minutes, minutes`, so
    // each index that exists in Russian exists here too.
    expect(en[key]).toHaveLength(3);
  });

  it("keeps two forms for the persons and verbs of the service client's texts", () => {
    for (const key of ["you", "add", "change", "left", "remove"] as const) {
      expect(ru.clientLocalization[key]).toHaveLength(2);
      expect(en.clientLocalization[key]).toHaveLength(2);
    }
  });

  it("names seven weekdays from Sunday and twelve months with two forms", () => {
    // The position is the meaning: index 0 is Sunday, the numbering `Date.getDay()` uses. The
    // Russian names stand in the accusative, so they cannot serve as plain day titles.
    expect(ru.inDayOfWeek).toEqual([
      "Воскресенье",
      "Понедельник",
      "Вторник",
      "Среду",
      "Четверг",
      "Пятницу",
      "Субботу",
    ]);
    expect(en.inDayOfWeek[0]).toBe("Sunday");
    // Months are keyed from 1, one more than `Date.getMonth()` returns. JavaScript lists such
    // integer keys in ascending order however they were written, so this checks that the twelve
    // exist, not their order in the source.
    expect(Object.keys(ru.month)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"]);
    // The first form is the nominative and the second the genitive, which Russian needs after a
    // day number; English repeats the same name.
    expect(ru.month[1]).toEqual(["Январь", "Января"]);
    expect(en.month[5]).toEqual(["May", "May"]);
  });

  it("has no empty text in either language", () => {
    // Trimming makes a text of white space count as empty. The `ru` and `en` prefixes show in a
    // failure which language it belongs to.
    const empty = [...allTexts(ru, "ru"), ...allTexts(en, "en")].filter(([, text]) => text.trim() === "");
    expect(empty).toEqual([]);
  });

  it("never echoes a key as its own Russian text", () => {
    // Only the last path segment is compared, so a nested key left as its own text is caught as
    // well as a top-level one.
    const echoes = allTexts(ru, "").filter(([path, text]) => path.split(".").pop() === text);
    expect(echoes).toEqual([]);
  });

  it("cannot be changed by a reader", () => {
    // Modules run in strict mode, where writing to a read-only property throws a TypeError instead
    // of being ignored. The cast is there only to get the assignment past the type checker.
    expect(() => {
      (ru as unknown as Record<string, unknown>).close = "changed";
    }).toThrow(TypeError);
    // `Object.freeze` reaches one level only, so an object two levels down is tried separately
    // from the top-level text.
    expect(() => {
      (ru.clientLocalization.errors as unknown as Record<string, unknown>).auth = "changed";
    }).toThrow(TypeError);
    expect(ru.close).toBe("Закрыть");
  });
});

describe("interface dictionary texts that other code relies on", () => {
  it.each([
    ["clientLocalization.you", ["Вы", "вас"], ["You", "you"]],
    ["clientLocalization.add", ["добавил(-а)", "добавили"], ["add", "add"]],
    ["clientLocalization.change", ["изменил(-а)", "изменили"], ["change", "change"]],
    ["clientLocalization.left", ["покинул(-а)", "покинули"], ["left", "left"]],
    ["clientLocalization.remove", ["удалил(-а)", "удалили"], ["delete", "delete"]],
    ["clientLocalization.toGroup", "в группу", "to group"],
    ["clientLocalization.fromGroup", "из группы", "from group"],
    ["clientLocalization.group", "группу", "group"],
    ["clientLocalization.undefined", "Неизвестно", "Undefined"],
    ["clientLocalization.autoMessage", "Автосообщение", "Auto message"],
    ["clientLocalization.activeInvitation", "Активное приглашение", "Active invitation"],
    ["clientLocalization.systemMessage.pre-chat", "Предчат поля", "Pre-chat fields"],
    ["clientLocalization.systemMessage.offline", "Офлайн поля", "Offline fields"],
    ["clientLocalization.systemMessage.lead", "Лид форма", "Lead form"],
    ["clientLocalization.integrationCrm", "Интеграция", "Integration"],
    ["clientLocalization.operator", "Оператор", "Operator"],
    ["clientLocalization.join", "присоединился к диалогу", "joined the dialogue"],
    ["clientLocalization.leave", "вышел из диалога", "left the dialogue"],
    ["clientLocalization.look", "Посмотреть", "Look"],
    ["clientLocalization.errors.auth", "Неправильное имя или пароль", "Invalid username or password"],
    [
      "clientLocalization.errors.newConnection",
      "Было подключение с другого устройства",
      "There was a connection from another device",
    ],
    [
      "clientLocalization.errors.operatorLimit",
      "Превышен максимально допустимый лимит операторов онлайн",
      "Exceeded the maximum allowed limit of online operators",
    ],
    [
      "clientLocalization.errors.ipBlock",
      "Вход с вашего IP адреса заблокирован. Обратитесь к администратору вашего аккаунта.",
      "Login from your IP address is blocked. Contact your account administrator",
    ],
    ["clientLocalization.errors.undefined", "Неизвестная ошибка сервера", "Unknown server error"],
    [
      "clientLocalization.errors.serverNotAvailable",
      "Сервер не отвечает, проверьте качество подключения",
      "The server is not responding, check the connection quality",
    ],
    [
      "clientLocalization.errors.timeout",
      "Сервер не отвечает, будет предпринята попытка переподключения",
      "The server is not responding, a reconnection attempt will be made",
    ],
    ["clientLocalization.errors.reLoginRequired", "Требуется выполнить вход", "You need to log in"],
    ["clientLocalization.errors.unknownEmployee", "Неизвестный сотрудник", "Unknown employee"],
    ["clientLocalization.errors.applicationOutdated", "Приложение устарело", "The application is outdated"],
    ["clientLocalization.service.integrationActive", "Интеграция включена", "Integration enabled"],
    ["clientLocalization.service.integrationInactive", "Интеграция выключена", "Integration is disabled"],
    [
      "clientLocalization.service.sentFileError",
      "Не смогли получить отправленный файл",
      "Could not receive the sent file",
    ],
    ["clientLocalization.unknown", "Неизвестно", "Unknown"],
    ["notificationTitleText.call.message", "Новое сообщение из очереди", "New message from the queue"],
    ["notificationTitleText.call.systemMessage", "Новое сообщение из очереди", "New message from the queue"],
    ["notificationTitleText.clientDialog.message", "Новое сообщение в диалоге", "New message in the dialog"],
    [
      "notificationTitleText.clientDialog.systemMessage",
      "Новое сообщение в диалоге",
      "New message in the dialog",
    ],
    ["notificationTitleText.clientDialog.transfer", "Перевод диалога", "Transfer of the dialog"],
    [
      "notificationTitleText.clientDialog.transferCancel",
      "Перевод диалога отменен",
      "Dialog transferring canceled",
    ],
    ["notificationTitleText.clientDialog.employeeCall", "Приглашение к диалогу", "Invitation to a dialogue"],
    [
      "notificationTitleText.clientDialog.employeeCallCancel",
      "Приглашение к диалогу отменено",
      "Invitation to dialogue cancelled",
    ],
    ["notificationTitleText.dialog.message", "Новое сообщение от оператора", "New message from the operator"],
    [
      "notificationTitleText.dialog.systemMessage",
      "Новое сообщение от оператора",
      "New message from the operator",
    ],
    ["notificationTitleText.group.message", "Новое сообщение в группе", "New message in the group"],
    ["notificationTitleText.group.systemMessage", "Новое сообщение в группе", "New message in the group"],
    ["notificationTitleText.visitor.new", "Новый посетитель", "A new visitor"],
    ["workStatuses.ready", "Готов общаться", "Ready"],
    ["workStatuses.freelance", "Могу помочь", "I can help"],
    ["workStatuses.break", "Пауза", "Pause"],
    ["uploadErrors.extension", "Неверный тип загружаемого файла", "Invalid file upload type"],
    ["uploadErrors.size", "Превышен размер файла. Лимит - 5 Mb.", "File size exceeded. Limit - 5 Mb."],
    ["uploadErrors.undefined", "Не удалось загрузить файл", "Failed to upload file"],
    ["error_upload_limit", "Mb. Лимит - 5 Mb.", "Mb. Limit - 5 Mb."],
    ["visitorDeclination", ["посетитель", "посетителя", "посетителей"], ["visitor", "visitors", "visitors"]],
    ["member", ["участник", "участника", "участников"], ["member", "members", "members"]],
    ["minutes", ["минуту", "минуты", "минут"], ["minute", "minutes", "minutes"]],
    ["hours", ["час", "часа", "часов"], ["hour", "hours", "hours"]],
    ["dialogsDeclination", ["диалог", "диалога", "диалогов"], ["dialog", "dialogs", "dialogs"]],
    [
      "visitsDeclination",
      ["визит на сайт за всё время", "визита на сайт за всё время", "визитов на сайт за всё время"],
      ["site visit over time", "site visits over time", "site visits over time"],
    ],
    ["phraseDeclination", ["фраза", "фразы", "фраз"], ["phrase", "phrases", "phrases"]],
    [
      "groupExists",
      ["Группа с таким же составом участников уже есть", "Группы с таким же составом участников уже есть"],
      ["Group with the same membership already exist", "Groups with the same membership already exist"],
    ],
    ["connecting", "Выполняется подключение", "Connecting"],
    ["reconnecting", "Выполняется переподключение", "Reconnection is in progress"],
    ["connected", "Подключено. Выполняется загрузка", "Connected. Data is being loaded"],
    ["newVisitor", "Появился посетитель", "New visitor"],
    ["newVisitorCount", "На вашем сайте появился посетитель. Кол-во:", "New visitor count"],
    ["invite_title", "Приглашение к диалогу", "Invite"],
    [
      "invitationToJoin",
      "Приглашение присоединиться к диалогу от",
      "An invitation to join the conversation from",
    ],
    [
      "add_operator_reject",
      "Запрос на добавление оператора в диалог отклонен",
      "Request to add an operator to the dialogue rejected",
    ],
    ["redirect", "Перевод диалога", "Translation of dialogue"],
    ["dialogFrom", "Диалог от", "Dialog from"],
    ["redirectCancel", "Запрос на перевод диалога отклонен", "Dialogue translation request rejected"],
    ["redirect_reject", "Перевод диалога отклонен", "Dialogue transfer rejected"],
    ["close", "Закрыть", "Close"],
    ["title", "Толв оператора", "Quorlane"],
    ["communicationChannel.author", "Zentavo", "Zentavo"],
    ["communicationChannel.headerText", "Важное", "Important"],
    ["sources.zentav", "Zentavo", "Zentavo"],
  ] as const)("%s", (path, russian, english) => {
    // `toEqual` compares arrays by content and order, so one assertion serves rows with a single
    // text and rows with several forms. Swapped forms fail, although the shape tests above would
    // accept them.
    expect(entryAt(ru, path)).toEqual(russian);
    expect(entryAt(en, path)).toEqual(english);
  });

  it("holds exactly the error reasons of the service client", () => {
    const reasons = [
      "auth",
      "newConnection",
      "operatorLimit",
      "ipBlock",
      "undefined",
      "serverNotAvailable",
      "timeout",
      "reLoginRequired",
      "unknownEmployee",
      "applicationOutdated",
    ];
    // Comparing key arrays also fixes the order of the reasons, so adding, removing or moving one
    // in either language fails. The reason `undefined` is an ordinary string key here, not a
    // missing value.
    expect(Object.keys(ru.clientLocalization.errors)).toEqual(reasons);
    expect(Object.keys(en.clientLocalization.errors)).toEqual(reasons);
  });

  it.each(["ru", "en"] as const)("keeps the markup and placeholders the views rely on (%s)", (lang) => {
    const section = interfaceDictionary[lang];
    // The spelling of the tag counts: `<br/>` does not match `<br />`, which is why
    // `changePasswordText` is checked with the spaced form, twice in a row.
    expect(section.freelanceTooltip).toContain("<br/>");
    expect(section.loginSubtitle).toContain("<br/>");
    expect(section.pwaInstallInstruction).toContain("<br/>");
    expect(section.changePasswordText).toContain("<br /><br />");
    // These two hold real line feeds rather than tags, so replacing them with markup fails.
    expect(section.update_warning).toContain("\n");
    expect(section.update_needed).toContain("\n");
    // The placeholder must stay literal in both languages, braces and capitals included; a
    // translated or reworded name would fail.
    expect(section.update_available).toContain("{VERSION}");
  });

  it.each(["ru", "en"] as const)("names the product in the texts that mention it (%s)", (lang) => {
    const section = interfaceDictionary[lang];
    for (const text of [
      section.tray_punkt1,
      section.app_outdated,
      section.userSurveyContent,
      section.pwaInstallText,
      section.communicationChannelSidebar,
    ]) {
      expect(text).toContain("Zentavo");
    }
  });

  it("uses the Russian product word in the onboarding texts", () => {
    const onboarding = Object.values(ru.onboarding).join(" ");
    // The trailing space makes this match the base form only, since the inflected form on the next
    // line has a letter there. Joining with spaces lets a text that ends in the word count too,
    // unless it is the last one.
    expect(onboarding).toContain("Толв ");
    expect(onboarding).toContain("Толва");
  });

  it("states the build's upload limit in the upload error texts", () => {
    // The limit of 12 differs from the 5 in the exported dictionary, so a number written into a
    // text instead of taken from the argument fails here. Both the full sentence and the fragment
    // that begins with the unit must follow it, in each language.
    const dictionary = buildInterfaceDictionary(12);
    expect(dictionary.ru.uploadErrors.size).toBe("Превышен размер файла. Лимит - 12 Mb.");
    expect(dictionary.en.uploadErrors.size).toBe("File size exceeded. Limit - 12 Mb.");
    expect(dictionary.ru.error_upload_limit).toBe("Mb. Лимит - 12 Mb.");
    expect(dictionary.en.error_upload_limit).toBe("Mb. Limit - 12 Mb.");
  });
});
