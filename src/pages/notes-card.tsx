/*
 * Shows the fixed texts of `NOTES` as a list in a card, each behind an arrow icon hidden from
 * screen readers.
 */
import 'mdui/components/card.js';
import '@mdui/icons/arrow-right--rounded.js';
import type { ReactElement } from 'react';
import { NOTES } from './home-texts';

/** The four usage notes of the Home page. */
export function NotesCard(): ReactElement {
  // The text itself is the key, so no two notes may be equal.
  return (
    <mdui-card variant="filled" className="notes-card">
      <ul className="notes-list">
        {NOTES.map((note) => (
          <li key={note} className="note-row">
            <mdui-icon-arrow-right--rounded className="note-icon" aria-hidden="true" />
            <span className="note-text">{note}</span>
          </li>
        ))}
      </ul>
    </mdui-card>
  );
}
