import { describe, expect, it } from 'vitest';
import { imageDataUrl } from './image-data-url';

describe('imageDataUrl', () => {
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
