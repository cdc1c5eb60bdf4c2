/*
 * Runs the shared byte cases through imageDataUrl in a real browser page, decoding the payload
 * with atob so that every byte is compared.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_BYTE_CASES } from './image-data-url.cases';
import { imageDataUrl } from './image-data-url';

describe('imageDataUrl in Chromium', () => {
  it.each(IMAGE_BYTE_CASES)('carries %s exactly', (_label, bytes) => {
    const url = imageDataUrl(Uint8Array.from(bytes));
    const [head, body] = url.split(',');
    expect(head).toBe('data:image/png;base64');
    expect(Array.from(atob(body!), (char) => char.charCodeAt(0))).toEqual(bytes);
  });
});
