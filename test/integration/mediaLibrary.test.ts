// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import type { Sdk } from "../../src/service-client/core/Sdk";
import { MutationError } from "../../src/service-client/core/request/MutationError";
import { consoleUploadLimitMb } from "../../local-service/config";
import { loggedInSdk } from "../fixtures/standInSdk";
import { failNext, useStandIn, withStandIn } from "../fixtures/standIn";

/**
 * Each test assigns its own client before using it; the optional call in the hook below covers a
 * first test that fails before its login is done.
 */
let sdk: Sdk;

const standIn = useStandIn();
afterEach(() => sdk?.flush());

/**
 * The bytes are 65,536 sevens, not a real picture, and a Blob carries no file name, so the
 * declared type is all that says PNG here.
 */
const png = () => new Blob([new Uint8Array(64 * 1024).fill(7)], { type: "image/png" });
/**
 * For ".../files/a.png" this gives "a.png"; without a slash lastIndexOf gives -1 and the whole
 * string comes back.
 */
const lastSegment = (address: string) => address.slice(address.lastIndexOf("/") + 1);

describe("media library on the stand-in", () => {
  it("an upload reports progress and resolves to the stored file's address", async () => {
    sdk = await loggedInSdk(standIn.url);
    const progress: number[] = [];
    const address = await sdk.mediaLibraryFetcher.upload("clientDialog", "c1", png(), {
      onUploadProgress: ({ loaded }) => progress.push(loaded),
    });
    expect(address).toMatch(new RegExp(`^${standIn.url}/messenger/uploads/files/[\\w-]+\\.png$`));
    expect(progress.length).toBeGreaterThan(0);
    const stored = await fetch(address);
    expect(stored.headers.get("content-type")).toBe("image/png");
    expect(await sdk.mediaLibraryService.check(lastSegment(address))).toBe(true);
  });

  it("uploads without a progress callback too", async () => {
    sdk = await loggedInSdk(standIn.url);
    const address = await sdk.mediaLibraryFetcher.upload("quickPhrase", "q1", png());
    expect(lastSegment(address)).toMatch(/\.png$/);
  });

  it('names a file so that its fourth "_" piece is the id a quick phrase\'s file is removed by', async () => {
    sdk = await loggedInSdk(standIn.url);
    const address = await sdk.mediaLibraryFetcher.upload("quickPhrase", "q_1", png());
    // The whole address is split, so the skipped first piece holds host and path. The id "q_1" has
    // to be stored as "q-1": a kept underscore would make the pieces "q" and "1", and the file id
    // would move to fifth place.
    const [, type, conversation, id] = address.split("_");
    expect([type, conversation]).toEqual(["quickPhrase", "q-1"]);
    // The file must be there before the removal, or the 404 below would prove nothing.
    expect(await sdk.mediaLibraryService.check(lastSegment(address))).toBe(true);
    await sdk.client.quickPhraseService.removeFile(id);
    expect((await fetch(address)).status).toBe(404);
  });

  it.each([
    [
      "File is too big",
      // The library takes what the console's upload limit allows, and not a byte more.
      new Blob([new Uint8Array(consoleUploadLimitMb() * 1024 * 1024 + 1)], {
        type: "image/png",
      }),
    ],
    ["Not allowed file extension", new Blob(["#!/bin/sh"], { type: "application/x-sh" })],
  ])("a refusal reaches the caller as a MutationError with the text %s", async (text, file) => {
    // The same steps serve both rows. The upload is left unawaited so that expect receives the
    // rejection itself and can compare its text.
    sdk = await loggedInSdk(standIn.url);
    const upload = sdk.mediaLibraryFetcher.upload("dialog", "d1", file, { onUploadProgress: () => {} });
    await expect(upload).rejects.toEqual(new MutationError(text));
  });

  it("a removed file is gone for a new check; a failed check is asked again", async () => {
    sdk = await loggedInSdk(standIn.url);
    const address = await sdk.mediaLibraryFetcher.upload("group", "g1", png());
    const id = lastSegment(address);
    await sdk.mediaLibraryFetcher.remove("group", id);
    // A second removal of the same id has to fail, which shows that the first one reached the
    // stored file.
    await expect(sdk.mediaLibraryFetcher.remove("group", id)).rejects.toBeInstanceOf(MutationError);
    // The injected 502 is used up by one request, so the first check fails and the second gets the
    // service's own answer.
    await failNext(standIn.url, {
      path: `/messenger/uploads/account/1001/file/missing.png/check/`,
      status: 502,
    });
    expect(await sdk.mediaLibraryService.check("missing.png")).toBe(false);
    expect(await sdk.mediaLibraryService.check("missing.png")).toBe(false);
    // Both checks give false, so their results can't show whether the second was served from
    // memory. The request log can: two entries, 502 and then 200.
    const checks = standIn.context.requests.filter((r) => r.path.endsWith("/missing.png/check/"));
    expect(checks.map((r) => r.status)).toEqual([502, 200]);
  });
});

describe("seeded attachments", () => {
  it("come with links on the stand-in's own file host; the stored ones load and check true, the missing one false", async () => {
    const seeded = await withStandIn({ seed: { attachments: true } });
    try {
      sdk = await loggedInSdk(seeded.url);
      const { seed } = seeded.context.state;
      const own = seed.consultations.find((c) => c.operator === seed.demoOperatorId)!;
      const answer = await fetch(
        `${seeded.url}/apiv2/messenger/api/v1/tenant/1001/visitor-dialog/${own.visitorId}/message/?page=1&size=20`,
        { headers: { Authorization: `Bearer ${sdk.tokensStore.accessToken}` } },
      );
      const messages = (await answer.json()) as { payload: { attachments: { link: string }[] } }[];
      const links = messages.flatMap((message) => message.payload.attachments.map((a) => a.link));
      expect(links).toHaveLength(3);
      const checks: boolean[] = [];
      for (const link of links) {
        expect(link.startsWith(`${seeded.url}/messenger/uploads/files/`)).toBe(true);
        checks.push(Boolean(await sdk.mediaLibraryService.check(lastSegment(link))));
      }
      // Newest first: the message with the removed file came last.
      expect(checks).toEqual([false, true, true]);
      // The file host is asked directly to confirm the checks: index 1 was reported present, index
      // 0 missing.
      expect((await fetch(links[1])).status).toBe(200);
      expect((await fetch(links[0])).status).toBe(404);
    } finally {
      // The client is flushed before its server goes away. The file's hook flushes the same client
      // once more, so a repeated flush has to be harmless.
      sdk.flush();
      await seeded.close();
    }
  });
});
