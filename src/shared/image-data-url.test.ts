import { describe, expect, it } from 'vitest';
import { IMAGE_BYTE_CASES } from './image-data-url.cases';
import { imageDataUrl } from './image-data-url';

// Node has no native base64 of byte arrays: this is the loop older engines take.
describe('imageDataUrl without a native encoder', () => {
  it.each(IMAGE_BYTE_CASES)('carries %s exactly', (_label, bytes) => {
    const url = imageDataUrl(Uint8Array.from(bytes));
    const [head, body] = url.split(',');
    expect(head).toBe('data:image/png;base64');
    expect([...Uint8Array.from(atob(body!), (c) => c.charCodeAt(0))]).toEqual(bytes);
  });
});
