/*
 * Checks that encoding loses no byte and that the cache's evictions never mix up URLs.
 */
import { describe, expect, it } from 'vitest';
import { DataUrlCache, imageDataUrl } from './image-data-url';

describe('imageDataUrl', () => {
  // 0x2345 is 9029 bytes, encoded in chunks of 4096, 4096 and 837, so a byte lost or doubled at a
  // seam would show.
  it.each([
    ['no bytes', []],
    ['a PNG signature', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['every byte value', Array.from({ length: 256 }, (_, i) => i)],
    ['more than one chunk', Array.from({ length: 0x2345 }, (_, i) => (i * 7) % 256)],
  ])('carries %s exactly', (_label, bytes) => {
    const url = imageDataUrl(Uint8Array.from(bytes));
    const [head, body] = url.split(',');
    expect(head).toBe('data:image/png;base64');
    expect([...Buffer.from(body!, 'base64')]).toEqual(bytes);
  });
});

describe('DataUrlCache', () => {
  it('gives every array its own URL, also once others have pushed it out', () => {
    const cache = new DataUrlCache(2);
    // With room for two, reusing the first array makes the second the oldest: the third evicts it,
    // the fourth evicts the first, and the second is finally encoded again.
    const arrays = [1, 2, 3, 4].map((byte) => Uint8Array.of(byte, byte));
    // Used in turn, with one of them reused while the others come and go.
    for (const array of [arrays[0]!, arrays[1]!, arrays[0]!, arrays[2]!, arrays[3]!, arrays[1]!]) {
      expect(cache.get(array)).toBe(imageDataUrl(array));
    }
  });
});
