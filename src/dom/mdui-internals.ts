// mdui's insides, as mdui 2.1.5 builds them: the controls inside its components' open shadow
// roots, a select's text field, menu and drop-down, a drop-down's panel. package.json pins
// that version; this is the one file to check when mdui is upgraded (the accessibility and
// drop-down tests in tests/e2e and the component tests show what broke). It also replaces
// the ripple's press handling (installRipple) and the bars' scroll following.
import type { Dropdown } from 'mdui/components/dropdown.js';
import { NavigationBar } from 'mdui/components/navigation-bar.js';
import { Ripple } from 'mdui/components/ripple.js';
import { TopAppBar } from 'mdui/components/top-app-bar.js';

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

/**
 * Opens a select's list in the task after the frame that answers the tap on its field,
 * rather than inside the tap's click: mdui measures the field, the window and the list as
 * it opens, work that would hold the field's pressed look back. Closing stays mdui's own.
 * Returns the remover.
 */
export function openSelectAfterPaint(select: HTMLElement): () => void {
  const onClick = (event: MouseEvent): void => {
    const dropdown = selectDropdown(select);
    const field = selectField(select);
    if (!dropdown || !field || dropdown.open || dropdown.disabled || event.button !== 0) return;
    if (!event.composedPath().includes(field)) return;
    event.stopPropagation();
    requestAnimationFrame(() => {
      setTimeout(() => {
        if (select.isConnected && !dropdown.disabled) dropdown.open = true;
      });
    });
  };
  select.addEventListener('click', onClick, { capture: true });
  return () => select.removeEventListener('click', onClick, { capture: true });
}

type MenuItem = HTMLElement & { selected: boolean; disabled: boolean };

/** The select's own option on the event's way down, if the event goes through one. */
function optionOf(select: HTMLElement, event: Event): MenuItem | null {
  for (const target of event.composedPath()) {
    if (target === select) return null;
    if (target instanceof HTMLElement && target.localName === 'mdui-menu-item') {
      return target.parentElement === select ? (target as MenuItem) : null;
    }
  }
  return null;
}

/**
 * Takes a tapped option in the task after the frame that shows it marked, rather than inside
 * the tap's click: there mdui updates the field, validates it and closes the list with its
 * animation, work that would hold the pressed option back. A click made by script (Enter on
 * an option, or the one passed on here) reaches mdui at once. Returns the remover.
 */
export function pickAfterPaint(select: HTMLElement): () => void {
  const onClick = (event: MouseEvent): void => {
    if (!event.isTrusted || event.button !== 0) return;
    const option = optionOf(select, event);
    if (option === null || option.disabled) return;
    event.stopPropagation();
    // Only the mark moves in the tap's frame; mdui sets the same marks once it takes the pick.
    for (const item of select.querySelectorAll<MenuItem>(':scope > mdui-menu-item')) {
      item.selected = item === option;
    }
    requestAnimationFrame(() => {
      setTimeout(() => {
        // Dispatched rather than click(): mdui's click() does nothing on an option that is not
        // the menu's focus stop.
        if (option.isConnected) {
          option.dispatchEvent(
            new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }),
          );
        }
      });
    });
  };
  select.addEventListener('click', onClick, { capture: true });
  return () => select.removeEventListener('click', onClick, { capture: true });
}

/** The panel a drop-down shows while open. */
export function dropdownPanel(dropdown: Element): HTMLElement | null {
  return dropdown.shadowRoot?.querySelector<HTMLElement>('[part="panel"]') ?? null;
}

/** The animations running inside a component's shadow root (a spinner's turns). */
export function shadowAnimations(host: Element): Animation[] {
  return host.shadowRoot?.getAnimations() ?? [];
}

const RADIUS_IN = 'mdui-comp-ripple-radius-in';
const OPACITY_OUT = 'mdui-comp-ripple-opacity-out';

interface Wave {
  /** Set once the pressed animation has ended. */
  filled: boolean;
  /** Set once the press has ended. */
  released: boolean;
  element: HTMLDivElement | null;
}

/** The waves of each ripple not yet faded out, in press order. */
const wavesOf = new WeakMap<Ripple, Wave[]>();

function waves(ripple: Ripple): Wave[] {
  let list = wavesOf.get(ripple);
  if (list === undefined) {
    list = [];
    wavesOf.set(ripple, list);
  }
  return list;
}

function forget(ripple: Ripple, wave: Wave): void {
  const list = waves(ripple);
  const index = list.indexOf(wave);
  if (index >= 0) list.splice(index, 1);
}

function fadeOut(ripple: Ripple, wave: Wave): void {
  const element = wave.element;
  if (element === null) return;
  element.classList.add('out');
  element.addEventListener('animationend', (event) => {
    if (event.animationName !== OPACITY_OUT) return;
    element.remove();
    forget(ripple, wave);
  });
}

/** Where the press began, kept from the event: it is gone by the next frame. */
function pressPoint(event: Event | undefined): { x: number; y: number } | null {
  if (event === undefined) return null;
  const point =
    typeof TouchEvent !== 'undefined' && event instanceof TouchEvent
      ? event.touches[0]
      : event instanceof MouseEvent
        ? event
        : undefined;
  return point === undefined ? null : { x: point.clientX, y: point.clientY };
}

/**
 * Calls back with the element's box as the next frame laid it out: read by an intersection
 * observer, which that frame serves without a layout of its own.
 */
function boxAfterLayout(element: Element, then: (box: DOMRectReadOnly) => void): void {
  const observer = new IntersectionObserver((entries) => {
    observer.disconnect();
    const entry = entries.at(-1);
    if (entry) then(entry.boundingClientRect);
  });
  observer.observe(element);
}

function drawWave(
  ripple: Ripple,
  wave: Wave,
  point: { x: number; y: number } | null,
  surface: HTMLElement,
  box: DOMRectReadOnly,
): void {
  if (!ripple.isConnected || !surface.isConnected) {
    forget(ripple, wave);
    return;
  }
  const x = point === null ? box.width / 2 : point.x - box.left;
  const y = point === null ? box.height / 2 : point.y - box.top;
  if (x < 0 || x > box.width || y < 0 || y > box.height) {
    forget(ripple, wave);
    return;
  }
  const diameter = Math.max(Math.hypot(box.width, box.height), 48);
  const element = document.createElement('div');
  element.className = 'wave';
  Object.assign(element.style, {
    width: `${diameter}px`,
    height: `${diameter}px`,
    marginTop: `${-diameter / 2}px`,
    marginLeft: `${-diameter / 2}px`,
    left: `${x}px`,
    top: `${y}px`,
  });
  element.style.setProperty('--mdui-comp-ripple-transition-x', `${box.width / 2 - x}px`);
  element.style.setProperty('--mdui-comp-ripple-transition-y', `${box.height / 2 - y}px`);
  element.addEventListener('animationend', (event) => {
    if (event.animationName !== RADIUS_IN) return;
    wave.filled = true;
    if (wave.released) fadeOut(ripple, wave);
  });
  wave.element = element;
  surface.prepend(element);
}

/**
 * mdui's ripple, made cheap to press and safe to remove. Its own waves read the surface's
 * size on pointerdown (forcing style and layout inside the tap's task) and hang their
 * `animationend` handlers in a module-level map of mdui's event helper, where a wave whose
 * element is removed before its animation ends (a dialog closed by its own button) keeps the
 * whole tree reachable. These waves are measured by the next frame's own layout, and their
 * listeners live on the wave itself, so they go with it. Called before anything is pressed.
 */
export function installRipple(): void {
  Ripple.prototype.startPress = startPress;
  Ripple.prototype.endPress = endPress;
}

function startPress(this: Ripple, event?: Event): void {
  if (this.noRipple) return;
  const wave: Wave = { filled: false, released: false, element: null };
  waves(this).push(wave);
  const point = pressPoint(event);
  const surface = this.renderRoot.querySelector<HTMLElement>('.surface');
  if (surface === null) {
    forget(this, wave);
    return;
  }
  boxAfterLayout(surface, (box) => drawWave(this, wave, point, surface, box));
}

function endPress(this: Ripple): void {
  for (const wave of waves(this)) {
    if (wave.released) continue;
    wave.released = true;
    // A wave still spreading fades once it has spread; one not drawn yet, once drawn.
    if (wave.filled) fadeOut(this, wave);
  }
}

/** What mdui's scroll-following bars do when they are connected to their scroll target. */
interface ScrollFollower {
  updateScrollTop: (this: ScrollFollower, listening: Element | Window) => void;
  setContainerPadding: (action: 'add' | 'update' | 'remove', target?: unknown) => void;
}

/**
 * The bars leave their scroll containers' padding to the style sheet (app.css gives a page's
 * scroll container the large top bar's height; the navigation bar sits in the flow and adds
 * none), and read where their target is scrolled in the next frame's callbacks: mdui reads
 * both the moment a bar is connected, which in a page's first render laid the page out once
 * more than its frame does.
 */
export function installScrollFollowers(): void {
  for (const follower of [TopAppBar, NavigationBar]) {
    const proto = follower.prototype as unknown as ScrollFollower;
    const updateScrollTop = proto.updateScrollTop;
    proto.setContainerPadding = () => {};
    proto.updateScrollTop = function (this: ScrollFollower, listening) {
      requestAnimationFrame(() => updateScrollTop.call(this, listening));
    };
  }
}
