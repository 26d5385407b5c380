/**
 * What a store action that changes something on the server resolves to: `{error: false}` on
 * success, otherwise the error itself, its text or `true`. Such actions never throw.
 */
export interface ActionResult<E = unknown> {
  error: false | E;
}

export const ACTION_OK: ActionResult<never> = Object.freeze({ error: false as const });
