import type { TestProject } from "vitest/node";
import { buildDesktop, DESKTOP_FOLDER } from "../../scripts/buildDesktop.ts";

declare module "vitest" {
  export interface ProvidedContext {
    desktopFolder: string;
  }
}

/** Builds the folder `npm run build:desktop` writes, as it writes it, for the check to start. */
export default async function setup(project: TestProject): Promise<void> {
  await buildDesktop(DESKTOP_FOLDER);
  project.provide("desktopFolder", DESKTOP_FOLDER);
}
