import type { Dropdown } from 'mdui/components/dropdown.js';
import { dropdownPanel } from '../dom/mdui-internals';

/**
 * mdui hides a drop-down's panel once its closing animation has run, even when the drop-down
 * has been opened again meanwhile (an option picked while the list was still opening, and the
 * field tapped again at once): it would stay open with nothing shown. Called on the
 * drop-down's `closed` event, this shows the panel of one that is open again.
 */
export function showIfReopened(dropdown: Dropdown): void {
  if (!dropdown.open) return;
  const panel = dropdownPanel(dropdown);
  if (panel?.hidden) panel.hidden = false;
}
