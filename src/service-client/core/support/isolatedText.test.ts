/*
 * Checks the exact characters put around and left inside a text that may carry direction controls
 * of its own.
 */
import { expect, it } from "vitest";
import { isolatedText } from "./isolatedText";

const FSI = "\u2068";
const PDI = "\u2069";
const RLO = "\u202E";
const RLI = "\u2067";

// With `x${RLI}y` one isolate is still open at the end, so two closing characters follow: one for
// it, one for the wrapper.
it.each([
  ["a plain name", "Anna", `${FSI}Anna${PDI}`],
  ["an override inside ends with the isolate", `invoice${RLO}txt.exe`, `${FSI}invoice${RLO}txt.exe${PDI}`],
  ["a closing isolate of its own cannot close this one early", `x${PDI}${RLO}y`, `${FSI}x${RLO}y${PDI}`],
  ["an isolate it opens is closed before this one", `x${RLI}y`, `${FSI}x${RLI}y${PDI}${PDI}`],
  ["balanced isolates stay", `${RLI}y${PDI}`, `${FSI}${RLI}y${PDI}${PDI}`],
  ["an empty text", "", `${FSI}${PDI}`],
])("%s", (_case, text, isolated) => {
  expect(isolatedText(text)).toBe(isolated);
});
