// mdui's controls live in open shadow roots and take no ARIA of their own: an aria-label on
// the host names only a generic node, and the real <button>/<input> stays nameless. This
// copies each host's aria-label onto the control inside, once the component has rendered,
// so that screen readers and the accessibility checks find every control named.
// Where each control sits inside mdui's components is mdui-internals.ts's to know.
// mdui's icons are unnamed images to a screen reader, read between every row; here they are
// all decorative (a control around one carries the name), so they leave the tree.
// A select also opens from the keys a select opens with, and spinners get their role.

import {
  CONTROL_HOSTS,
  innerControl,
  selectField,
  selectInput,
  selectMenu,
} from './mdui-internals';

/** The roles mdui's inner controls need beside their names. */
const ROLES: Readonly<Record<string, string>> = { 'mdui-switch': 'switch' };

const SELECTOR = CONTROL_HOSTS.join(',');
const SPINNER = 'mdui-circular-progress';

const isIcon = (element: Element): boolean => element.localName.startsWith('mdui-icon');

function hideIcons(root: Element | ShadowRoot): void {
  for (const element of root.querySelectorAll('*')) {
    if (isIcon(element)) element.setAttribute('aria-hidden', 'true');
  }
}

// mdui's select opens on Enter only; Space and the arrow keys open a select as well.
const OPENING_KEYS = new Set([' ', 'ArrowDown', 'ArrowUp']);
const keyed = new WeakSet<Element>();

type Valued = Element & { value?: unknown };

/** The select's options say which is chosen. */
function markOptions(select: Valued): void {
  for (const option of select.querySelectorAll<Valued>(':scope > mdui-menu-item')) {
    option.setAttribute('role', 'option');
    option.setAttribute('aria-selected', String(option.value === select.value));
  }
}

/** The select's field reads as a combo box that opens a list box of the options. */
function describeSelect(select: Element, input: Element): void {
  input.setAttribute('role', 'combobox');
  input.setAttribute('aria-haspopup', 'listbox');
  input.setAttribute('aria-expanded', 'false');
  const menu = selectMenu(select);
  if (menu) {
    menu.setAttribute('role', 'listbox');
    const label = select.getAttribute('aria-label');
    if (label === null) menu.removeAttribute('aria-label');
    else menu.setAttribute('aria-label', label);
    input.ariaControlsElements = [menu];
  }
  markOptions(select);
}

function followSelect(select: Element): void {
  if (keyed.has(select)) return;
  keyed.add(select);
  const expanded = (open: boolean) => (): void => {
    selectInput(select)?.setAttribute('aria-expanded', String(open));
  };
  select.addEventListener('open', expanded(true));
  select.addEventListener('close', expanded(false));
  select.addEventListener('change', () => markOptions(select));
  select.addEventListener('keydown', (event) => {
    // Keys from its options (children of the select) are the menu's own.
    if (!(event instanceof KeyboardEvent) || event.target !== select) return;
    if (!OPENING_KEYS.has(event.key) || event.altKey || event.ctrlKey || event.metaKey) return;
    const field = selectField(select);
    if (!field) return;
    event.preventDefault();
    field.click();
  });
}

async function forward(host: Element): Promise<void> {
  if (host.localName === 'mdui-select') followSelect(host);
  const inner = await innerControl(host, hideIcons);
  if (!inner) return;
  const label = host.getAttribute('aria-label');
  if (label === null) inner.removeAttribute('aria-label');
  else inner.setAttribute('aria-label', label);
  const role = ROLES[host.localName];
  if (role !== undefined) inner.setAttribute('role', role);
  if (host.localName === 'mdui-select') describeSelect(host, inner);
}

// A spinner named by its aria-label is a progress bar; one without a name only decorates
// a text that says the same.
function markSpinner(spinner: Element): void {
  if (spinner.hasAttribute('aria-label')) {
    spinner.setAttribute('role', 'progressbar');
    spinner.removeAttribute('aria-hidden');
  } else {
    spinner.removeAttribute('role');
    spinner.setAttribute('aria-hidden', 'true');
  }
}

function forwardAll(node: Node): void {
  if (!(node instanceof Element)) return;
  if (isIcon(node)) node.setAttribute('aria-hidden', 'true');
  hideIcons(node);
  if (node.localName === SPINNER) markSpinner(node);
  for (const spinner of node.querySelectorAll(SPINNER)) markSpinner(spinner);
  if (node.matches(SELECTOR)) void forward(node);
  for (const element of node.querySelectorAll(SELECTOR)) void forward(element);
}

/**
 * Keeps every mdui control's inner element named after its host's aria-label, and mdui's
 * icons out of the accessibility tree.
 */
export function forwardAriaLabels(root: Element = document.body): () => void {
  forwardAll(root);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') forwardAll(record.target);
      else for (const node of record.addedNodes) forwardAll(node);
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
  return () => observer.disconnect();
}
