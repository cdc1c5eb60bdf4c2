// mdui's insides, as mdui 2.1.5 builds them: the controls inside its components' open shadow
// roots, a select's text field, menu and drop-down, a drop-down's panel. package.json pins
// that version; this is the one file to check when mdui is upgraded (the accessibility and
// drop-down tests in tests/e2e and the component tests show what broke).
import type { Dropdown } from 'mdui/components/dropdown.js';

interface InnerControl {
  /** The control inside the shadow root that a user operates. */
  readonly inner: string;
  /** The control sits inside a nested mdui component (the select's text field). */
  readonly via?: string;
}

const INNER_CONTROLS: Readonly<Record<string, InnerControl>> = {
  'mdui-button-icon': { inner: 'button, a' },
  'mdui-button': { inner: 'button, a' },
  'mdui-fab': { inner: 'button, a' },
  'mdui-switch': { inner: 'input' },
  'mdui-checkbox': { inner: 'input' },
  'mdui-radio': { inner: 'input' },
  'mdui-text-field': { inner: 'input, textarea' },
  'mdui-select': { inner: 'input', via: 'mdui-text-field' },
};

/** The mdui components whose operated control sits inside their shadow root. */
export const CONTROL_HOSTS: readonly string[] = Object.keys(INNER_CONTROLS);

type Updating = Element & { updateComplete?: Promise<unknown> };

/** The component's shadow root once it has rendered. */
async function rendered(element: Element): Promise<ShadowRoot | null> {
  await (element as Updating).updateComplete;
  return element.shadowRoot;
}

/**
 * The control inside an mdui component, once rendered; `seen` gets each shadow root on the
 * way to it. null for a component that has none, or not yet.
 */
export async function innerControl(
  host: Element,
  seen: (root: ShadowRoot) => void,
): Promise<Element | null> {
  const control = INNER_CONTROLS[host.localName];
  if (!control) return null;
  let root = await rendered(host);
  if (root) seen(root);
  if (control.via !== undefined) {
    const nested = root?.querySelector(control.via);
    root = nested ? await rendered(nested) : null;
    if (root) seen(root);
  }
  return root?.querySelector(control.inner) ?? null;
}

/** The text field a select draws as its face. */
export function selectField(select: Element): HTMLElement | null {
  return select.shadowRoot?.querySelector<HTMLElement>('mdui-text-field') ?? null;
}

/** The input inside a select's text field. */
export function selectInput(select: Element): HTMLInputElement | null {
  return selectField(select)?.shadowRoot?.querySelector('input') ?? null;
}

/** The menu that holds a select's options. */
export function selectMenu(select: Element): Element | null {
  return select.shadowRoot?.querySelector('mdui-menu') ?? null;
}

/** The drop-down that opens a select's list of options. */
export function selectDropdown(select: Element): Dropdown | null {
  return select.shadowRoot?.querySelector('mdui-dropdown') ?? null;
}

/** The panel a drop-down shows while open. */
export function dropdownPanel(dropdown: Element): HTMLElement | null {
  return dropdown.shadowRoot?.querySelector<HTMLElement>('[part="panel"]') ?? null;
}

/** The animations running inside a component's shadow root (a spinner's turns). */
export function shadowAnimations(host: Element): Animation[] {
  return host.shadowRoot?.getAnimations() ?? [];
}
