/*
 * Checks that decodeUtf8 gives valid UTF-8 back unchanged and throws on malformed bytes.
 */
import { describe, expect, it } from 'vitest';
import { decodeUtf8 } from './browser-files';

const bytes = (...values: number[]): Uint8Array => new Uint8Array(values);
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('decodeUtf8', () => {
  // The rows break UTF-8 in different ways. In the GBK row, 0xc9 opens a two-byte sequence, but
  // 0xe8 is no continuation byte; in the Latin-1 row, 0xe9 wants two more bytes and meets a quote.
  it.each([
    // "设置" in GBK, as a Chinese Windows editor saves it.
    ['a GBK file', bytes(0x7b, 0x22, 0xc9, 0xe8, 0xd6, 0xc3, 0x22, 0x7d)],
    // "é" in Latin-1.
    ['a Latin-1 file', bytes(0x22, 0xe9, 0x22)],
    ['a cut-off sequence', bytes(0x22, 0xe9, 0x80)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
  ])('refuses %s with the decoder’s error instead of replacing its text', (_case, file) => {
    expect(() => decodeUtf8(file)).toThrow(TypeError);
  });

  it('reads UTF-8 as itself and drops a leading byte-order mark', () => {
    // Mixes characters of one, three and four bytes.
    const text = '{"settings": {"pref_channel_template_com.tencent.mm_消息": "😀"}}';
    expect(decodeUtf8(utf8(text))).toBe(text);
    expect(decodeUtf8(new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(text)]))).toBe(text);
  });
});
