/** The key/value access to the page's local storage that the service client needs. */
export interface JsonStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  /** Stores a value already written as JSON text; where absent, `set` is used with the value. */
  setText?(key: string, text: string): void;
  remove(key: string): void;
}

function localStorageOrNull(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

/** JSON values over the page's local storage; a text that is not JSON is given back as text. */
export const localJsonStorage: JsonStorage = {
  get(key) {
    const text = localStorageOrNull()?.getItem(key);
    if (text === null || text === undefined || text === "") return null;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  },
  set(key, value) {
    localStorageOrNull()?.setItem(key, JSON.stringify(value));
  },
  setText(key, text) {
    localStorageOrNull()?.setItem(key, text);
  },
  remove(key) {
    localStorageOrNull()?.removeItem(key);
  },
};

/** Removes every local-storage key whose name begins with `prefix`. */
export function removeLocalKeysWithPrefix(prefix: string): void {
  const storage = localStorageOrNull();
  if (!storage) return;
  const doomed: string[] = [];
  for (let index = 0; index < storage.length; index++) {
    const key = storage.key(index);
    if (key !== null && key.startsWith(prefix)) doomed.push(key);
  }
  for (const key of doomed) storage.removeItem(key);
}
