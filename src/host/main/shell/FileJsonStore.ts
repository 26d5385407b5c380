import { mkdirSync, readFileSync } from "node:fs";
import { rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { JsonStore } from "./DesktopShell";

const KEY = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * A JSON key/value store in one folder: one file per key, each written whole to a temporary
 * file first and then moved into place, so a crash mid-write leaves the old value readable.
 */
export class FileJsonStore implements JsonStore {
  private serial = 0;

  constructor(private readonly folder: string) {}

  get(key: string): unknown {
    try {
      return JSON.parse(readFileSync(this.file(key), "utf8"));
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const file = this.file(key);
    mkdirSync(this.folder, { recursive: true });
    const temporary = `${file}.${process.pid}.${++this.serial}.tmp`;
    await writeFile(temporary, JSON.stringify(value), "utf8");
    await rename(temporary, file);
  }

  async remove(key: string): Promise<void> {
    await rm(this.file(key), { force: true });
  }

  private file(key: string): string {
    // Keys are the main process's own names; anything else must not become a path.
    if (!KEY.test(key)) throw new Error(`not a store key: ${key}`);
    return join(this.folder, `${key}.json`);
  }
}
