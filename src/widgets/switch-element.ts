import { element } from '../dom/element';
import './held-switch.css';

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
  track.append(element('span', 'held-switch-handle'));
  root.append(input, track);
  return { root, input };
}
