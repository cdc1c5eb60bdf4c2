/*
 * Compares the still markup placed in index.html with the text and icon constants imported from
 * the app's source, so a label or icon missing from that markup fails here.
 */
import { describe, expect, it } from 'vitest';
import { DESTINATIONS } from '../src/app/destinations';
import { firstScreenMarkup } from '../src/app/first-screen-markup';
import { HOME_ICONS, MODULE_CHECKING, NOTES, TEST_BUTTON } from '../src/pages/home-texts';
import { FIRST_SCREEN_SLOT, iconSetMarkup, withFirstScreen } from './first-screen-plugin';

describe('the still first picture', () => {
  it('draws the icon set’s own paths', () => {
    expect(iconSetMarkup('home')).toBe('<path d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z"/>');
    expect(() => iconSetMarkup('no-such-icon')).toThrow();
  });

  it('fills the slot of index.html with the texts and icons the app renders', () => {
    const html = withFirstScreen(`<div id="root">${FIRST_SCREEN_SLOT}</div>`);
    expect(html).not.toContain(FIRST_SCREEN_SLOT);
    for (const text of [
      MODULE_CHECKING,
      TEST_BUTTON,
      ...NOTES,
      ...DESTINATIONS.map((d) => d.label),
    ]) {
      // The angle brackets make the text an element's whole content; a longer text that merely
      // contains it does not pass.
      expect(html, text).toContain(`>${text}<`);
    }
    for (const name of [...Object.values(HOME_ICONS), 'home', 'settings--outlined']) {
      expect(html, name).toContain(iconSetMarkup(name));
    }
    // Home is the shown tab: its filled icon, not its outlined one.
    expect(html).not.toContain(iconSetMarkup('home--outlined'));
  });

  it('refuses an index.html without the slot rather than ship no picture', () => {
    // A string given to toThrow must occur in the error message, so the error has to name the
    // slot.
    expect(() => withFirstScreen('<div id="root"></div>')).toThrow(FIRST_SCREEN_SLOT);
  });

  it('writes texts as text', () => {
    // Empty icons keep path elements out, since the pattern rejects a less-than sign not followed
    // by a listed tag name.
    const markup = firstScreenMarkup(() => '');
    expect(markup).not.toMatch(/<(?!\/?(div|span|svg|circle|ul|li)\b)/);
  });
});
