import type { PauseBeforeExitRequest } from "../bridge/bridgeRecords";
import type { MainContext } from "./MainContext";

export const PAUSE_BEFORE_EXIT = "pause-before-exit";

/** A quit waits this long for the pause request at most; an unreachable service must not hold it. */
export const PAUSE_TIMEOUT_MS = 10_000;

/** The request goes only over https to the gateway the build names: it carries the access token. */
export function pauseTargetAllowed(url: string, gatewayUrl: string): boolean {
  try {
    const target = new URL(url);
    const gateway = new URL(gatewayUrl);
    return target.protocol === "https:" && target.origin === gateway.origin;
  } catch {
    return false;
  }
}

export function setPauseBeforeExit(context: MainContext, request: PauseBeforeExitRequest): void {
  // The address only: the headers carry the access token.
  context.logger.info("set pause before exit", request.url);
  if (!pauseTargetAllowed(request.url, context.config.gatewayUrl)) {
    context.logger.warm("pause before exit refused", request.url);
    return;
  }
  const { method, headers, body } = request.init;
  context.beforeExitHandler.addCallback(PAUSE_BEFORE_EXIT, async () => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), PAUSE_TIMEOUT_MS);
    try {
      const answer = await context.shell.http.request(request.url, {
        method,
        headers: { ...headers },
        body,
        signal: abort.signal,
      });
      if (answer.status < 200 || answer.status > 299) {
        throw new Error(`pause before exit answered ${answer.status}`);
      }
    } finally {
      clearTimeout(timer);
    }
  });
}

export function removePauseBeforeExit(context: MainContext): void {
  context.logger.info("remove pause before exit");
  context.beforeExitHandler.removeCallback(PAUSE_BEFORE_EXIT);
}
