/** The public event name of a listener key, or undefined for a key outside the table. */
export function translatorOf<K extends string>(
  table: Readonly<Record<K, string>>,
  key: string,
): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key as K] : undefined;
}
