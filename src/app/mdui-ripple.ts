// mdui's ripple, made cheap to press and safe to remove. Its own waves read the surface's
// size on pointerdown (forcing style and layout inside the tap's task) and hang their
// `animationend` handlers in a module-level map of mdui's event helper, where a wave whose
// element is removed before its animation ends (a dialog closed by its own button) keeps the
// whole tree reachable. These waves are measured in the next frame, and their listeners live
// on the wave itself, so they go with it.
import { Ripple } from 'mdui/components/ripple/index.js';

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

function drawWave(ripple: Ripple, wave: Wave, point: { x: number; y: number } | null): void {
  const surface = ripple.renderRoot.querySelector<HTMLElement>('.surface');
  if (!ripple.isConnected || surface === null) {
    forget(ripple, wave);
    return;
  }
  // Read in a frame callback: the layout the frame is about to do anyway.
  const box = surface.getBoundingClientRect();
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

Ripple.prototype.startPress = function startPress(this: Ripple, event?: Event): void {
  if (this.noRipple) return;
  const wave: Wave = { filled: false, released: false, element: null };
  waves(this).push(wave);
  const point = pressPoint(event);
  requestAnimationFrame(() => drawWave(this, wave, point));
};

Ripple.prototype.endPress = function endPress(this: Ripple): void {
  for (const wave of waves(this)) {
    if (wave.released) continue;
    wave.released = true;
    // A wave still spreading fades once it has spread; one not drawn yet, once drawn.
    if (wave.filled) fadeOut(this, wave);
  }
};
