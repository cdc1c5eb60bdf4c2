/**
 * An element as a failure message should name it: its tag with its label or, failing that, a
 * short start of its text. Comparing these instead of elements keeps a failed assertion to
 * one line that says which element it was, where a compared element prints its whole tree.
 */
export function elementName(element: Element | null | undefined): string {
  if (!element) return 'nothing';
  const tag = element.tagName.toLowerCase();
  const label = element.getAttribute('aria-label');
  if (label) return `${tag} "${label}"`;
  const text = element.textContent.trim().replace(/\s+/g, ' ');
  return text ? `${tag} "${text.slice(0, 40)}"` : tag;
}

/** What has the keyboard focus, named as `elementName` names it. */
export const focused = (): string => elementName(document.activeElement);
