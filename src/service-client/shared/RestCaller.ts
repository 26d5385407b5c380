import type { BaseFetcher } from "../core/request/BaseFetcher";

/** What the domain services need of a fetcher: one call that always answers. */
export type RestCaller = Pick<BaseFetcher, "call">;
