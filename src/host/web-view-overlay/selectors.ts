// Selectors by which the visitor's side finds the marked element in the same page. Every id, class
// and tag name is escaped, so a name that is not a selector identifier ("1a", "a:b", "x/y") still
// gives a selector the page's query accepts and that means exactly that name.
import { IGNORED_TAGS } from "./overlayConstants";

const SEPARATOR = " > ";

function escape(name: string): string {
  return CSS.escape(name);
}

function tagOf(element: Element): string {
  return element.tagName.toLowerCase();
}

function isIgnored(element: Element): boolean {
  return IGNORED_TAGS.includes(tagOf(element));
}

function classPart(element: Element): string {
  return element.classList.length === 0 ? "" : `.${Array.from(element.classList, escape).join(".")}`;
}

/** How many elements of the document the selector matches; a refused selector matches none. */
export function countMatches(root: ParentNode, selector: string): number {
  try {
    return root.querySelectorAll(selector).length;
  } catch {
    return 0;
  }
}

/**
 * The chain of the elements under the pointer, bottommost first: each tag with its classes, or
 * the first element with an id alone (the outermost one, which ends the walk).
 */
export function buildDirectSelector(elements: readonly Element[]): string {
  const chain: string[] = [];
  for (const element of elements) {
    const tag = escape(tagOf(element));
    if (element.id) {
      chain.splice(0, chain.length, `${tag}#${escape(element.id)}`);
      break;
    }
    chain.push(tag + classPart(element));
  }
  return chain.join(SEPARATOR);
}

function nthOfType(element: Element): string {
  let n = 1;
  for (let sibling = element.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
    if (sibling.tagName === element.tagName) n += 1;
  }
  return `${escape(tagOf(element))}:nth-of-type(${n})`;
}

function ownPart(element: Element, root: ParentNode): string {
  if (element.id) return `#${escape(element.id)}`;
  const classes = classPart(element);
  if (classes && countMatches(root, classes) === 1) return classes;
  return nthOfType(element);
}

/** The element's own part after the chain of every ancestor below the body. */
export function buildExtendedSelectorChain(
  element: Element | null | undefined,
  root: ParentNode = document,
): string {
  if (!element) return "";
  const part = ownPart(element, root);
  const parent = element.parentNode;
  if (parent instanceof Element && !isIgnored(parent)) {
    const parentChain = buildExtendedSelectorChain(parent, root);
    if (parentChain) return parentChain + SEPARATOR + part;
  }
  return part;
}

/**
 * The selector to send for the elements under the pointer (topmost first): the direct chain when it
 * names one element of the document, else the extended chain of the topmost; none without elements.
 */
export function getBestSelectorFromElements(
  targets: readonly Element[],
  root: ParentNode = document,
): string | null {
  if (targets.length === 0) return null;
  const direct = buildDirectSelector([...targets].reverse());
  if (direct && countMatches(root, direct) === 1) return direct;
  return buildExtendedSelectorChain(targets[0], root);
}
