import type { FastifyReply, FastifyRequest } from "fastify";
import type { StandInSettings } from "./config";
import type { SocketHub } from "./socketHub";
import type { StandInState } from "./state";
import type { TokenAuthority, TokenClaims } from "./tokens";

/** Base paths of the service's endpoint sets, all served on one origin. */
export const BASES = {
  messenger: "/apiv2/messenger",
  roulette: "/apiv2/roulette",
  gateway: "/apiv2",
  employees: "/messenger",
  mediaLibrary: "/messenger",
  oauth: "/api",
  logs: "/zentavo/logs_sender.php",
  control: "/__control",
} as const;

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** Authorization scheme only ("Bearer", "Basic"); credentials are never kept. */
  authorization: string | null;
  /** The id (jti) of the bearer token, never the token. */
  tokenId?: string | null;
  contentType: string | null;
  body: unknown;
  status?: number;
}

export interface FailureRule {
  method: string;
  /** Exact path, or a prefix when it ends in "*". */
  path: string;
  count: number;
  status?: number;
  delayMs?: number;
  /** The answer, once made, is held back this long: the call is answered late with what was true before. */
  answerDelayMs?: number;
  body?: unknown;
}

export interface StandInContext {
  settings: StandInSettings;
  state: StandInState;
  tokens: TokenAuthority;
  sockets: SocketHub;
  requests: LoggedRequest[];
  failures: FailureRule[];
  /** Claims of the request's bearer token; answers 401 and gives null when it is missing or invalid. */
  authorize(request: FastifyRequest, reply: FastifyReply): Promise<TokenClaims | null>;
}

export function matchesRule(rule: FailureRule, method: string, path: string): boolean {
  if (rule.count <= 0) return false;
  if (rule.method !== "*" && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  return rule.path.endsWith("*") ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}
