/*
 * Checks the text lookup against the real dictionary: which language it picks, what it gives for
 * odd or missing keys, and how long a bound lookup stays in step with its language. The language
 * comes either from the settings passed in or, without settings, from a getter held in module
 * state. Because that getter outlives a single test, it is put back after each one. Identity
 * checks with `toBe` show that sections are handed out as they are, not copied.
 */
import { afterEach, describe, expect, it } from "vitest";
import { interfaceDictionary } from "./interfaceDictionary";
import { localize, localizeIn, makeLocalizeFilter, setLanguageSource } from "./localize";

// A source that reports undefined counts as Russian, so a test that plugged in English cannot
// change the language of the next one.
afterEach(() => {
  setLanguageSource(() => undefined);
});

describe("localize", () => {
  it('speaks Russian until a language is set, and English for "en"', () => {
    expect(localize("close")).toBe("Закрыть");
    // An empty settings object still counts as settings: its missing `lang` gives Russian without
    // the language source being asked.
    expect(localize("close", {})).toBe("Закрыть");
    expect(localize("close", { lang: "en" })).toBe("Close");
  });

  // The match with "en" is exact, with no trimming or case folding, so "EN" and "en " fall back
  // too.
  it.each([undefined, null, "", "de", "EN", "en ", 0, true])("treats the language %j as Russian", (lang) => {
    expect(localize("close", { lang })).toBe("Закрыть");
  });

  // `version_old` has a Russian text and no English one, which is what makes the missing fallback
  // visible.
  it("yields the key when the language has no text, without borrowing the Russian one", () => {
    expect(localize("version_old", { lang: "ru" })).toBe("Версия устарела");
    expect(localize("version_old", { lang: "en" })).toBe("version_old");
    expect(localize("noSuchKey", { lang: "ru" })).toBe("noSuchKey");
    expect(localize("noSuchKey", { lang: "en" })).toBe("noSuchKey");
  });

  it("keeps a number key that the section lacks as that number", () => {
    expect(localize(42)).toBe(42);
  });

  // These names exist on every plain object through its prototype; a bare `section[key]` would
  // return a function or an object here instead of the key.
  it.each(["constructor", "toString", "__proto__", "hasOwnProperty"])(
    "does not mistake the object built-in %s for an entry",
    (key) => {
      expect(localize(key)).toBe(key);
    },
  );

  it("yields the empty-text key itself rather than a blank", () => {
    const dictionary = {
      ru: { ...interfaceDictionary.ru, close: "" },
      en: interfaceDictionary.en,
    };
    expect(localizeIn(dictionary, "ru", "close")).toBe("close");
  });

  it("returns a section key's whole section, nested keys included", () => {
    const titles = localize("notificationTitleText");
    expect(titles).toBe(interfaceDictionary.ru.notificationTitleText);
    expect(titles.clientDialog.transfer).toBe("Перевод диалога");
    expect(localize("clientLocalization", { lang: "en" }).errors.auth).toBe("Invalid username or password");
    // March is found at 3, its calendar number, not at the zero-based 2.
    expect(localize("month", { lang: "ru" })[3]).toEqual(["Март", "Марта"]);
  });

  it("does not read a dotted path as a nested key", () => {
    expect(localize("clientLocalization.errors.auth")).toBe("clientLocalization.errors.auth");
  });

  // Whatever is neither a string nor a number counts as no key, even an array that holds a valid
  // one.
  it.each([undefined, null, {}, ["close"]])("returns the whole language section for the key %j", (key) => {
    expect(localize(key)).toBe(interfaceDictionary.ru);
    expect(localize(key, { lang: "en" })).toBe(interfaceDictionary.en);
  });

  it("follows the language source the store plugs in", () => {
    let lang = "ru";
    // The getter is called on each lookup, so reassigning `lang` is enough; explicit settings
    // still win over it.
    setLanguageSource(() => lang);
    expect(localize("send")).toBe("Отправить");
    lang = "en";
    expect(localize("send")).toBe("Send");
    expect(localize("send", { lang: "ru" })).toBe("Отправить");
  });
});

describe("makeLocalizeFilter", () => {
  it("follows a language change of the settings it was made with", () => {
    const settings = { lang: "ru" };
    const filter = makeLocalizeFilter(settings);
    expect(filter("close")).toBe("Закрыть");
    // The filter keeps the settings object and reads `lang` at each call, so the change must be
    // made on that same object.
    settings.lang = "en";
    expect(filter("close")).toBe("Close");
    expect(filter()).toBe(interfaceDictionary.en);
  });

  it("follows the language source when made without settings", () => {
    let lang = "en";
    setLanguageSource(() => lang);
    const filter = makeLocalizeFilter();
    expect(filter("close")).toBe("Close");
    lang = "ru";
    expect(filter("close")).toBe("Закрыть");
  });
});
