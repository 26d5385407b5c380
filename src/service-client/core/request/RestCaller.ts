import type { BaseFetcher } from "./BaseFetcher";

/** What the domain services need of a fetcher: one call that always answers. */
export type RestCaller = Pick<BaseFetcher, "call">;
