import { describe, expect, it } from "vitest";
import { ReleaseNoteStrategy } from "./ReleaseNoteStrategy";
import type { StartInfo } from "./StartInfo";
import type { StartInfoService } from "./StartInfoService";

const startInfo = (info: () => Promise<Partial<StartInfo>>) => ({ get: info }) as unknown as StartInfoService;

describe("ReleaseNoteStrategy", () => {
  it("gives the note of a present section, else null", async () => {
    const note = { id: 3, content: ["<p>New</p>"] };
    expect(
      await new ReleaseNoteStrategy(
        startInfo(async () => ({ releaseNotes: { status: 200, data: note } })),
      ).get(),
    ).toEqual(note);
    // The 404 section carries a well-formed note, so null here proves that the status decides, not
    // the data.
    expect(
      await new ReleaseNoteStrategy(
        startInfo(async () => ({ releaseNotes: { status: 404, data: note } })),
      ).get(),
    ).toBeNull();
    expect(await new ReleaseNoteStrategy(startInfo(() => Promise.reject(new Error("x")))).get()).toBeNull();
  });
});
