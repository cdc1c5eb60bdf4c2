// Writes the still picture of the first frame into index.html, in the dev server and in the
// build alike, from the texts and icons the app renders.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { firstScreenMarkup } from '../src/app/first-screen-markup.ts';

/** Where index.html holds the picture. */
export const FIRST_SCREEN_SLOT = '<!-- first-screen -->';

const require = createRequire(import.meta.url);
const APP_PAGE = fileURLToPath(new URL('../index.html', import.meta.url));

/** The `<path>` elements that the icon set's element of that name draws. */
export function iconSetMarkup(name: string): string {
  const source = readFileSync(require.resolve(`@mdui/icons/${name}.js`), 'utf8');
  const drawn = /svgTag\('([^']*)'\)/.exec(source)?.[1];
  if (drawn === undefined) throw new Error(`the icon ${name} draws no svgTag('…') markup`);
  return drawn;
}

/** index.html with the picture in its slot. */
export function withFirstScreen(html: string): string {
  if (!html.includes(FIRST_SCREEN_SLOT)) throw new Error(`index.html has no ${FIRST_SCREEN_SLOT}`);
  return html.replace(FIRST_SCREEN_SLOT, firstScreenMarkup(iconSetMarkup));
}

export function firstScreen(): Plugin {
  return {
    name: 'corvella-first-screen',
    transformIndexHtml: {
      order: 'pre',
      // Only the app's own page: test runners and the bench's floor serve pages of their own.
      handler: (html, { filename }) => (filename === APP_PAGE ? withFirstScreen(html) : html),
    },
  };
}
