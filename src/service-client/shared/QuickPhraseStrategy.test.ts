/*
 * Checks how the strategy turns the quick phrase section into texts and full phrases, what it
 * remembers when that section can't be used, and which arguments its file calls pass on. Each test
 * builds its own strategy, because the first read is kept inside the instance.
 */
import { describe, expect, it, vi } from "vitest";
import type { MediaLibraryFetcher } from "../employees/MediaLibraryFetcher";
import { QuickPhraseStrategy } from "./QuickPhraseStrategy";
import type { StartInfo } from "./StartInfo";
import type { StartInfoService } from "./StartInfoService";

function setUp(info: () => Promise<Partial<StartInfo>>) {
  // The double cast lets one object serve as the service the constructor wants and as a spy whose
  // calls can be counted.
  const startInfo = { get: vi.fn(info) } as unknown as StartInfoService & { get: ReturnType<typeof vi.fn> };
  const media = {
    upload: vi.fn(async () => "https://files.test/f.png"),
    remove: vi.fn(async () => {}),
    check: vi.fn(async () => true),
  };
  const strategy = new QuickPhraseStrategy(media as unknown as MediaLibraryFetcher, startInfo);
  return { strategy, startInfo, media };
}

const phrases = [
  { text: "Hello", attachments: [{ link: "https://files.test/a.png" }] },
  { text: "Bye", hotkey: "F2" },
];

describe("QuickPhraseStrategy", () => {
  it("gives the texts, and the full phrases with every other field", async () => {
    const { strategy } = setUp(async () => ({
      quickPhrases: { status: 200, data: { enabled: true, quickPhrases: phrases } },
    }));
    expect(await strategy.get()).toEqual(["Hello", "Bye"]);
    expect(await strategy.getFull()).toEqual(phrases);
  });

  it.each([
    [
      "disabled",
      async () => ({ quickPhrases: { status: 200, data: { enabled: false, quickPhrases: phrases } } }),
    ],
    ["missing", async () => ({ quickPhrases: { status: 404, data: null } })],
    ["unreadable", () => Promise.reject(new Error("503"))],
  ])("remembers an empty list when the section is %s", async (_case, info) => {
    // The rows answer with different shapes, one of them a rejection, so the callback is cast to
    // the common signature.
    const { strategy, startInfo } = setUp(info as () => Promise<Partial<StartInfo>>);
    expect(await strategy.get()).toEqual([]);
    expect(await strategy.getFull()).toEqual([]);
    // Two reads, one request: getFull goes through get, and the empty array kept by the first read
    // counts as a result.
    expect(startInfo.get).toHaveBeenCalledTimes(1);
  });

  it('keeps files under the conversation type "quickPhrase"', async () => {
    const { strategy, media } = setUp(async () => ({}));
    const file = new Blob(["x"]);
    expect(await strategy.uploadFile("id-1", file)).toBe("https://files.test/f.png");
    await strategy.removeFile("f.png");
    await strategy.checkFile("f.png");
    // The trailing undefined is the options argument, which the strategy passes on even when the
    // caller gave none.
    expect(media.upload).toHaveBeenCalledWith("quickPhrase", "id-1", file, undefined);
    expect(media.remove).toHaveBeenCalledWith("quickPhrase", "f.png");
    expect(media.check).toHaveBeenCalledWith("f.png");
  });
});
