const ENTITIES: Readonly<Record<string, string>> = {
  amp: "&",
  apos: "'",
  "#x27": "'",
  "#x2F": "/",
  "#39": "'",
  "#34": '"',
  "#47": "/",
  lt: "<",
  gt: ">",
  nbsp: " ",
  quot: '"',
};

const PASSES = 3;

// A reference runs from an "&" to the next ";"; a name holding another "&" is no reference, so a
// stray ampersand does not hide the reference after it.
const REFERENCE = /&([^&;]+);/g;

/**
 * Turns the entity-escaped texts of the legacy visitor list back into plain text. The service
 * escapes some texts more than once, so the known references are replaced three times over;
 * references with other names stay as they are.
 */
export class HtmlDecoder {
  decode(text: string): string {
    let out = text;
    for (let pass = 0; pass < PASSES; pass++) {
      const next = out.replace(REFERENCE, (reference, name: string) =>
        Object.prototype.hasOwnProperty.call(ENTITIES, name) ? ENTITIES[name] : reference,
      );
      if (next === out) break;
      out = next;
    }
    return out;
  }
}
