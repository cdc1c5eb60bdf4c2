import './state-layer.css';

/** What the press tracker marks: our state-layer elements and the switch. */
const PRESSABLE = '.state-layer, .held-switch';

/**
 * How long a pressed look stays at least, so that a tap quicker than a frame still shows
 * it before it fades.
 */
const MIN_PRESS_MS = 100;

/**
 * Marks the control under a press with `data-pressed` from `pointerdown` until the press
 * ends (at least `MIN_PRESS_MS`), and the document with `data-pointer="touch"` while the last
 * pointer was a finger or a pen, which turns off every hover look (state-layer.css). One set
 * of listeners for the whole document, so rows need none of their own. Returns the remover.
 */
export function trackPresses(doc: Document = document): () => void {
  const root = doc.documentElement;
  let pressed: Element | null = null;
  let since = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const notePointer = (event: PointerEvent): void => {
    const touch = event.pointerType === 'touch' || event.pointerType === 'pen';
    if (touch === (root.dataset.pointer === 'touch')) return;
    if (touch) root.dataset.pointer = 'touch';
    else delete root.dataset.pointer;
  };
  const clear = (): void => {
    clearTimeout(timer);
    timer = undefined;
    pressed?.removeAttribute('data-pressed');
    pressed = null;
  };
  const onDown = (event: PointerEvent): void => {
    notePointer(event);
    if (event.button !== 0) return;
    clear();
    const target = event.composedPath()[0];
    const control = target instanceof Element ? target.closest(PRESSABLE) : null;
    if (!control) return;
    control.setAttribute('data-pressed', '');
    pressed = control;
    since = event.timeStamp;
  };
  const onUp = (event: PointerEvent): void => {
    if (!pressed || timer !== undefined) return;
    const left = MIN_PRESS_MS - (event.timeStamp - since);
    if (left <= 0) clear();
    else timer = setTimeout(clear, left);
  };
  const onMove = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse') notePointer(event);
  };

  const options = { capture: true, passive: true };
  doc.addEventListener('pointerdown', onDown, options);
  doc.addEventListener('pointerup', onUp, options);
  // A press that turns into a scroll, or leaves the window, shows no press.
  doc.addEventListener('pointercancel', clear, options);
  doc.addEventListener('pointermove', onMove, options);
  return () => {
    clear();
    doc.removeEventListener('pointerdown', onDown, options);
    doc.removeEventListener('pointerup', onUp, options);
    doc.removeEventListener('pointercancel', clear, options);
    doc.removeEventListener('pointermove', onMove, options);
  };
}
