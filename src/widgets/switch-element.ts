import { element, svgIcon } from '../dom/element';
import './held-switch.css';

/** Material's check mark, drawn in the handle while the switch is on. */
export const SWITCH_CHECK_PATH = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

/** A switch built without React, for rows that are built and refilled by hand. */
export interface SwitchElement {
  readonly root: HTMLSpanElement;
  readonly input: HTMLInputElement;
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
  const check = svgIcon(SWITCH_CHECK_PATH, { class: 'held-switch-check' });
  handle.append(check);
  track.append(handle);
  root.append(input, track);
  return { root, input };
}
