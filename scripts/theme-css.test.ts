/*
 * Pins a few colours generated from the seed, light and dark, and checks that the committed
 * stylesheet equals what themeCss makes of the same seed. With UPDATE_THEME=1 the second test
 * rewrites the file before reading it back, so that run updates the stylesheet instead of
 * comparing it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SEED_COLOR } from '../src/config';
import { schemeColors, themeCss } from './theme-css';

const THEME_FILE = new URL('../src/app/theme.css', import.meta.url);

describe('colour schemes from the seed', () => {
  it.each([
    [
      false,
      {
        primary: '#65558F',
        surface: '#FDF7FF',
        'surface-container-highest': '#E6E0E9',
        error: '#BA1A1A',
        'error-container': '#FFDAD6',
      },
    ],
    [
      true,
      {
        primary: '#CFBDFE',
        surface: '#141218',
        'surface-container-highest': '#36343A',
        error: '#FFB4AB',
        'error-container': '#93000A',
      },
    ],
  ])('dark=%s gives the tonal-spot colours of 0xFF6750A4', (dark, expected) => {
    // toMatchObject compares just the roles listed above; the scheme may hold others.
    expect(schemeColors(SEED_COLOR, dark)).toMatchObject(expected);
  });

  it('the committed stylesheet is the one the seed generates', () => {
    const generated = themeCss(SEED_COLOR);
    if (process.env.UPDATE_THEME === '1') writeFileSync(THEME_FILE, generated);
    expect(readFileSync(THEME_FILE, 'utf8'), 'run `npm run theme` after changing the seed').toBe(
      generated,
    );
  });
});
