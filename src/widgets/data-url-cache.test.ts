import { describe, expect, it } from 'vitest';
import { imageDataUrl } from '../shared/image-data-url';
import { DataUrlCache } from './data-url-cache';

describe('DataUrlCache', () => {
  it('gives every array its own URL, also once others have pushed it out', () => {
    const cache = new DataUrlCache(2);
    const arrays = [1, 2, 3, 4].map((byte) => Uint8Array.of(byte, byte));
    // Used in turn, with one of them reused while the others come and go.
    for (const array of [arrays[0]!, arrays[1]!, arrays[0]!, arrays[2]!, arrays[3]!, arrays[1]!]) {
      expect(cache.get(array)).toBe(imageDataUrl(array));
    }
  });
});
