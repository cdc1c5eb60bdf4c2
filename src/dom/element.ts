/** A new element of the tag with the class names, for markup built by hand. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  return made;
}

const SVG = 'http://www.w3.org/2000/svg';

/** A 24 × 24 icon of one path, for markup built by hand; `attributes` go on the svg. */
export function svgIcon(
  pathData: string,
  attributes: Readonly<Record<string, string>>,
): SVGElement {
  const icon = document.createElementNS(SVG, 'svg');
  icon.setAttribute('viewBox', '0 0 24 24');
  icon.setAttribute('focusable', 'false');
  for (const [name, value] of Object.entries(attributes)) icon.setAttribute(name, value);
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', pathData);
  icon.append(path);
  return icon;
}

/**
 * The element at `path` (child indices) under `root`, of the given type: for copies of a
 * blank row built by hand, whose parts are found where the blank put them.
 */
export function partAt<T extends Element>(
  root: Element,
  path: readonly number[],
  type: new () => T,
): T {
  const found = path.reduce<Element | undefined>((at, index) => at?.children[index], root);
  if (!(found instanceof type)) throw new Error(`A row lacks its part at ${path.join('.')}`);
  return found;
}
