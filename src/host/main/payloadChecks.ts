// Small guards for what a page sends: a page may be broken or, for the web view, hostile, so
// every payload is checked before a handler reads it.

export type Check<T> = (value: unknown) => value is T;

/** The longest text accepted in a payload; nothing the pages send legitimately comes close. */
export const MAX_TEXT_LENGTH = 100_000;

export const isNothing: Check<undefined> = (value): value is undefined =>
  value === undefined || value === null;

export const isBoolean: Check<boolean> = (value): value is boolean => typeof value === "boolean";

export const isText: Check<string> = (value): value is string =>
  typeof value === "string" && value.length <= MAX_TEXT_LENGTH;

export const isNumber: Check<number> = (value): value is number =>
  typeof value === "number" && Number.isFinite(value);

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function oneOf<const T extends readonly unknown[]>(...values: T): Check<T[number]> {
  return (value): value is T[number] => values.includes(value);
}

export function listOf<T>(item: Check<T>, max = 1000): Check<T[]> {
  return (value): value is T[] => Array.isArray(value) && value.length <= max && value.every(item);
}

export function orNull<T>(check: Check<T>): Check<T | null> {
  return (value): value is T | null => value === null || check(value);
}

export function optional<T>(check: Check<T>): Check<T | undefined> {
  return (value): value is T | undefined => value === undefined || check(value);
}

type Shape = Record<string, Check<unknown>>;
type Shaped<S extends Shape> = { [K in keyof S]: S[K] extends Check<infer T> ? T : never };

/** A record with at least these fields; other fields pass through unread. */
export function recordOf<S extends Shape>(shape: S): Check<Shaped<S>> {
  return (value): value is Shaped<S> =>
    isRecord(value) && Object.entries(shape).every(([key, check]) => check(value[key]));
}

export function both<A, B>(first: Check<A>, second: Check<B>): Check<A & B> {
  return (value): value is A & B => first(value) && second(value);
}

export const isRequestId: Check<string> = (value): value is string =>
  typeof value === "string" && value.length > 0 && value.length <= 100;
