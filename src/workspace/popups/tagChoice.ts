import type { DialogTag } from "@/service-client/clients/DialogTag";

/** A tag as the tag popup lists it. */
export interface ShownTag extends DialogTag {
  active: boolean;
}

const RU_COLLATOR = new Intl.Collator("ru-RU");

const isDeleted = (tag: DialogTag): boolean =>
  tag.deletedAt !== null && tag.deletedAt !== undefined && tag.deletedAt !== "";

/**
 * The popup's list: the conversation's tags (a deleted one too, so that it can be taken off) and the
 * channel's live tags besides, by name in Russian order, the current ones chosen.
 */
export function buildTagList(
  currentTags: readonly DialogTag[],
  channelTags: readonly DialogTag[],
): ShownTag[] {
  const currentIds = new Set(currentTags.map((tag) => tag.id));
  const offered = channelTags.filter((tag) => !isDeleted(tag) && !currentIds.has(tag.id));
  return [...currentTags, ...offered]
    .map((tag) => ({ ...tag, active: currentIds.has(tag.id) }))
    .sort((a, b) => RU_COLLATOR.compare(a.name, b.name));
}

/** The chosen tags in the list's order, as plain tags. */
export function chosenTags(tags: readonly ShownTag[]): DialogTag[] {
  return tags.filter((tag) => tag.active).map(({ active: _active, ...tag }) => tag);
}

/** Whether a choice changes the conversation's tags: a saving of the same set sends nothing. */
export function choiceDiffers(currentTags: readonly DialogTag[], chosen: readonly DialogTag[]): boolean {
  const currentIds = new Set(currentTags.map((tag) => tag.id));
  const chosenIds = new Set(chosen.map((tag) => tag.id));
  if (currentIds.size !== chosenIds.size) return true;
  return [...currentIds].some((id) => !chosenIds.has(id));
}

/** The search texts of the list: the lower-cased name and the id, as the search field takes them. */
export function tagSearchItems(tags: readonly DialogTag[]): string[] {
  return tags.map((tag) => `${tag.name.toLowerCase()}&&&${tag.id}`);
}
