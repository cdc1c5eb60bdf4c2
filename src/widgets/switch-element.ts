import './held-switch.css';

/** Material's check mark, drawn in the handle while the switch is on. */
export const SWITCH_CHECK_PATH = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

const SVG = 'http://www.w3.org/2000/svg';

/** A switch built without React, for rows that are built and refilled by hand. */
export interface SwitchElement {
  readonly root: HTMLSpanElement;
  readonly input: HTMLInputElement;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  return made;
}

/**
 * The markup of `HeldSwitch`, for rows built by hand: a native check box with the switch role
 * over a track and a handle. Its owner sets `checked`, `disabled` and the label, and puts the
 * box back to the stored position after each change.
 */
export function createSwitchElement(className: string): SwitchElement {
  const root = element('span', `held-switch ${className}`);
  const input = element('input', 'held-switch-input');
  input.type = 'checkbox';
  input.setAttribute('role', 'switch');
  const track = element('span', 'held-switch-track');
  track.setAttribute('aria-hidden', 'true');
  const handle = element('span', 'held-switch-handle');
  const check = document.createElementNS(SVG, 'svg');
  check.setAttribute('class', 'held-switch-check');
  check.setAttribute('viewBox', '0 0 24 24');
  check.setAttribute('focusable', 'false');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', SWITCH_CHECK_PATH);
  check.append(path);
  handle.append(check);
  track.append(handle);
  root.append(input, track);
  return { root, input };
}
