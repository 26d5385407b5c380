import type { DialogTag } from "./DialogTag";

/** The catalogue tags of `ids`, in the order of `ids`; ids the catalogue lacks are skipped. */
export function pickTags(
  catalogue: readonly DialogTag[],
  ids: readonly unknown[] | null | undefined,
): DialogTag[] {
  if (!Array.isArray(ids) || ids.length === 0) return [];
  const byId = new Map(catalogue.map((tag) => [String(tag.id), tag]));
  const out: DialogTag[] = [];
  for (const id of ids) {
    const tag = byId.get(String(id));
    if (tag) out.push(tag);
  }
  return out;
}
