/*
 * Hands `showRefusal` three failures with a commit that only records, then compares the whole list
 * of commits, so a missing or an extra commit fails a case just as a wrong mutation name does.
 */
import { expect, it } from "vitest";
import { AuthorizationError } from "@/service-client/core/request/AuthorizationError";
import { MutationError } from "@/service-client/core/request/MutationError";
import { errorText } from "../modules/errorTexts";
import { showRefusal } from "./showRefusal";

it.each([
  [
    "the service's refusal",
    new MutationError("Transfer is no longer pending"),
    ["views/showPopupInfo", { text: "Transfer is no longer pending" }],
  ],
  ["a failure without a text", {}, ["views/showPopupInfo", { text: errorText("undefined") }]],
  [
    "tokens that could not be had, which end the session",
    new AuthorizationError("no tokens"),
    ["appV2/showError", "no tokens"],
  ],
])("%s is shown as %j", (_name, error, expected) => {
  // Collected afresh for each case, as type and payload pairs.
  const commits: unknown[] = [];
  showRefusal((type, payload) => commits.push([type, payload]), error);
  expect(commits).toEqual([expected]);
});
