/*
 * Checks that a PNG drawn for each glyph at hue 200 is accepted by the browser's own image decoder
 * at full size.
 */
import { describe, expect, it } from 'vitest';
import { GLYPHS, makeIcon } from './icons';

describe('generated icons', () => {
  it.each(GLYPHS)('the %s icon decodes as a 64×64 image in the browser', async (glyph) => {
    const bytes = makeIcon(200, glyph);
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    expect([bitmap.width, bitmap.height]).toEqual([64, 64]);
  });
});
