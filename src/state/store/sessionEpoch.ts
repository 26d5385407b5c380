/**
 * Counts the log-outs of the page. A session attempt notes the count when it starts; one that
 * finds it changed when it ends belongs to a session the operator has already left.
 */
let logouts = 0;

export function sessionEpoch(): number {
  return logouts;
}

export function endSessionEpoch(): void {
  logouts += 1;
}
