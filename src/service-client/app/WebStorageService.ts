import { sdkLog } from "../core/support/sdkLog";

export type WebStorageName = "localStorage" | "sessionStorage";

/** Key/value access to the page's local or session storage; values are stored as JSON text. */
export class WebStorageService {
  readonly storageName: WebStorageName;

  constructor(storageName: string = "localStorage") {
    this.storageName = storageName === "sessionStorage" ? "sessionStorage" : "localStorage";
  }

  static local(): WebStorageService {
    return new WebStorageService("localStorage");
  }

  static session(): WebStorageService {
    return new WebStorageService("sessionStorage");
  }

  /** The stored JSON value; the raw text when it is not JSON; null when absent or empty. */
  get<T = unknown>(key: string): T | null {
    const text = this.storage.getItem(key);
    if (text === null || text === "") return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return text as unknown as T;
    }
  }

  /**
   * Stores the JSON text of `value`. A full or unavailable storage refuses the write: that is
   * logged and reported as false, never thrown, because a cache that cannot be written must not
   * turn a change the service already confirmed into a failure.
   */
  set(key: string, value: unknown): boolean {
    try {
      this.storage.setItem(key, JSON.stringify(value));
      return true;
    } catch (error) {
      sdkLog.warm(`storage: the write of "${key}" was refused`, error instanceof Error ? error.name : error);
      return false;
    }
  }

  /** Stores `text`, JSON made by the caller, as `set` stores a value's text; false when refused. */
  setText(key: string, text: string): boolean {
    try {
      this.storage.setItem(key, text);
      return true;
    } catch (error) {
      sdkLog.warm(`storage: the write of "${key}" was refused`, error instanceof Error ? error.name : error);
      return false;
    }
  }

  remove(key: string): void {
    this.storage.removeItem(key);
  }

  private get storage(): Storage {
    return this.storageName === "sessionStorage" ? window.sessionStorage : window.localStorage;
  }
}
