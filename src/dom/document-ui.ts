// The few document-wide effects the app shell needs: colour scheme and keyboard focus.

const DARK_QUERY = '(prefers-color-scheme: dark)';
const THEME_CHANGE_MS = 200;

function apply(dark: boolean): void {
  const root = document.documentElement;
  root.classList.remove('mdui-theme-auto', dark ? 'mdui-theme-light' : 'mdui-theme-dark');
  root.classList.add(dark ? 'mdui-theme-dark' : 'mdui-theme-light');
}

/**
 * Follows the system's light or dark setting; a change cross-fades over 200 ms.
 * Returns the function that stops following.
 */
export function followSystemColorScheme(): () => void {
  const query = window.matchMedia(DARK_QUERY);
  apply(query.matches);
  const onChange = (): void => {
    const reduce = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    if (reduce || typeof document.startViewTransition !== 'function') {
      apply(query.matches);
      return;
    }
    document.documentElement.style.setProperty('--theme-change-duration', `${THEME_CHANGE_MS}ms`);
    document.startViewTransition(() => apply(query.matches));
  };
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** The element that holds the keyboard focus, looking into components' shadow roots. */
function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Takes the keyboard focus away from whatever holds it, closing an on-screen keyboard. */
export function dropFocus(): void {
  const active = deepActiveElement();
  if (active instanceof HTMLElement) active.blur();
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Moves the focus to `target` and returns the function that gives it back to the control
 * that held it, unless that was a text field (giving focus back would raise the keyboard).
 */
export function moveFocus(target: HTMLElement): () => void {
  const previous = document.activeElement;
  const typing = deepActiveElement()?.matches('input, textarea') ?? false;
  target.focus({ preventScroll: true });
  return () => {
    if (!typing && previous instanceof HTMLElement && previous.isConnected) previous.focus();
  };
}

/** How many isolations hold each element inert: one that ends late never frees another's. */
const inertHolds = new WeakMap<HTMLElement, number>();

/**
 * Makes everything in the document but `element` inert (no focus, no pointer input, out of
 * the accessibility tree), as behind a modal dialog. Returns the function that undoes it.
 */
export function isolate(element: Element): () => void {
  let own: Element = element;
  while (own.parentElement && own.parentElement !== document.body) own = own.parentElement;
  const held: HTMLElement[] = [];
  for (const sibling of document.body.children) {
    if (sibling === own || !(sibling instanceof HTMLElement)) continue;
    const holds = inertHolds.get(sibling) ?? 0;
    // Inert for a reason of its own: that is not ours to undo.
    if (holds === 0 && sibling.inert) continue;
    inertHolds.set(sibling, holds + 1);
    sibling.inert = true;
    held.push(sibling);
  }
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    for (const sibling of held) {
      const holds = (inertHolds.get(sibling) ?? 1) - 1;
      if (holds > 0) {
        inertHolds.set(sibling, holds);
      } else {
        inertHolds.delete(sibling);
        sibling.inert = false;
      }
    }
  };
}
