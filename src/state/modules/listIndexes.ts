import { reactive, toRaw } from "vue";
import type { Call } from "@/service-client/clients/Call";
import type { IDialog } from "@/service-client/clients/IDialog";
import { ListIndex } from "@/service-client/core/support/ListIndex";

/** The client dialogues by id. */
export const dialogIndex = new ListIndex<IDialog>((dialog) => dialog.id);
/** The waiting requests by the id of the dialogue they become. */
export const callIndex = new ListIndex<Call>((call) => call.dialogId);
/** Entries of the lists kept per conversation (messages, channels), by id. */
export const idIndex = new ListIndex<{ id: unknown }>((entry) => entry.id);

/**
 * The item of a store list with the key, looked up in the index of the list behind the store's
 * reactivity; the item comes back as the list hands it out, so that changing it is seen.
 */
export function findListed<T>(index: ListIndex<T>, list: readonly T[], key: unknown): T | undefined {
  // Read through the store once, so that a getter that found nothing is run again when the list
  // grows: the lookup itself goes behind the reactivity and would leave it no dependency at all.
  void list.length;
  const at = index.positionOf(toRaw(list), key);
  return at === -1 ? undefined : list[at];
}

/**
 * The item of a store list with the key, for a mutation to change: found behind the store's
 * reactivity, list and all (a mutation is read by no view while it runs), and handed out as the
 * store hands it out, so that the change is seen. Every visitor message of a busy tenant changes
 * a few records this way.
 */
export function listedToChange<T extends object>(index: ListIndex<T>, list: readonly T[], key: unknown): T | undefined {
  const raw = toRaw(list);
  const at = index.positionOf(raw, key);
  return at === -1 ? undefined : (reactive(raw[at]) as T);
}

/**
 * Runs `change`, which pushes items onto the store list behind the store's reactivity (onto the
 * raw list it is given, keeping the indexes' tables with `appended`), and lets the store see all
 * of them as one change: the last item pushed is taken back and pushed again through the store,
 * which its readers see as the change of the list. A burst of messages may bring hundreds of new
 * conversations or notices at once, and a push through the store costs each of them a change.
 */
export function appendTogether<T, R>(list: T[], change: (raw: T[]) => R): R {
  const raw = toRaw(list);
  const before = raw.length;
  const result = change(raw);
  if (raw.length > before) list.push(raw.pop()!);
  return result;
}

/**
 * Takes the item at `at` out of a store list as one change of the list's length, and keeps the
 * tables of the indexes given. Through the store, a splice would report every later item moved,
 * one by one, to everything that reads the list; taken out behind it, the list is shortened once
 * in front of it instead, which its readers (they read its length or go through it) see as the
 * change.
 */
export function removeListed<T>(list: T[], at: number, ...indexes: ListIndex<T>[]): void {
  const raw = toRaw(list);
  if (at < 0 || at >= raw.length) return;
  const [removed] = raw.splice(at, 1);
  raw.push(removed);
  list.pop();
  for (const index of indexes) index.removed(raw, at, removed);
}
