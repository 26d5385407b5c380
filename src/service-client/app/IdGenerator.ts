function group(): string {
  return Math.floor(65536 * (1 + Math.random()))
    .toString(16)
    .substring(1);
}

/** Ids for everything the client makes itself: 36 characters in the 8-4-4-4-12 shape. */
export class IdGenerator {
  static generate(): string {
    return `${group()}${group()}-${group()}-${group()}-${group()}-${group()}${group()}${group()}`;
  }
}
