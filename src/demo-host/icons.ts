/*
 * Draws small square icons in code from a hue and a glyph. Each pixel is tested against the
 * glyph's shape formula and stored as a palette index, then the palette and indexes go to the PNG
 * encoder. The same inputs give the same bytes, as nothing here keeps state between calls.
 */
import { imageDataUrl } from '../shared/image-data-url';
import { encodePalettePng } from './png';

export const GLYPHS = [
  'circle',
  'ring',
  'diamond',
  'bubble',
  'bars',
  'triangle',
  'grid',
  'plus',
] as const;
export type Glyph = (typeof GLYPHS)[number];

const SIZE = 64;
const SHADES = 16;

/**
 * Hue is in degrees, s and l run from 0 to 1, and alpha is fixed at 255. For example, hsl(200,
 * 0.62, 0.58) gives [81, 170, 214, 255].
 */
function hsl(h: number, s: number, l: number): [number, number, number, number] {
  const k = (n: number): number => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), 255];
}

function inGlyph(glyph: Glyph, x: number, y: number): boolean {
  // Coordinates centred on the icon, in units of the icon's half size.
  const u = (x + 0.5 - SIZE / 2) / (SIZE / 2);
  // v grows downwards, so negative values are the upper half. Pixel 0 maps to about -0.98 and
  // pixel 63 to 0.98.
  const v = (y + 0.5 - SIZE / 2) / (SIZE / 2);
  const r = Math.hypot(u, v);
  switch (glyph) {
    case 'circle':
      return r < 0.45;
    case 'ring':
      return r < 0.5 && r > 0.3;
    case 'diamond':
      return Math.abs(u) + Math.abs(v) < 0.55;
    case 'bubble':
      return (
        (Math.abs(u) < 0.5 && v > -0.4 && v < 0.25) ||
        (u > -0.3 && u < 0 && v >= 0.25 && v < 0.25 + (0 - u) * 1.2)
      );
    case 'bars':
      // The bars share a foot at v = 0.45 and start at 0.15, -0.15 and -0.45, so they rise from
      // left to right.
      return (
        v > -0.45 &&
        v < 0.45 &&
        [-0.3, 0, 0.3].some((c, i) => Math.abs(u - c) < 0.09 && v > 0.45 - (i + 1) * 0.3)
      );
    case 'triangle':
      return v < 0.4 && v > -0.45 && Math.abs(u) < (v + 0.45) * 0.6;
    case 'grid':
      return Math.abs(u) < 0.5 && Math.abs(v) < 0.5 && Math.abs(u) > 0.06 && Math.abs(v) > 0.06;
    case 'plus':
      return (Math.abs(u) < 0.13 && Math.abs(v) < 0.5) || (Math.abs(v) < 0.13 && Math.abs(u) < 0.5);
  }
}

/** A generated app icon: a shaded square of the hue with a light glyph, as PNG bytes. */
export function makeIcon(hue: number, glyph: Glyph): Uint8Array<ArrayBuffer> {
  const palette: [number, number, number, number][] = [];
  for (let shade = 0; shade < SHADES; shade++) palette.push(hsl(hue, 0.62, 0.58 - shade * 0.014));
  palette.push(hsl(hue, 0.35, 0.97));
  const pixels = new Uint8Array(SIZE * SIZE);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // Index 16 is the light entry pushed after the 16 shades. Other pixels darken every four
      // rows: row 0 gets shade 0, row 63 shade 15.
      pixels[y * SIZE + x] = inGlyph(glyph, x, y) ? SHADES : Math.floor((y * SHADES) / SIZE);
    }
  }
  return encodePalettePng(SIZE, SIZE, palette, pixels);
}

/** The same icon as a data: URL, the form scenarios carry. */
export function makeIconDataUrl(hue: number, glyph: Glyph): string {
  return imageDataUrl(makeIcon(hue, glyph));
}
