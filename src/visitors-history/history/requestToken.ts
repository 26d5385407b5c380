let lastIssued = 0;

/**
 * A token for one request: its start time in milliseconds, moved on by one when two requests start
 * within the same millisecond, so that no two requests ever share a token.
 */
export function requestToken(now = Date.now()): number {
  lastIssued = Math.max(now, lastIssued + 1);
  return lastIssued;
}
