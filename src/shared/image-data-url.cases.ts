/** Byte lists a data: URL must carry exactly, in any engine. */
export const IMAGE_BYTE_CASES: readonly (readonly [label: string, bytes: readonly number[]])[] = [
  ['no bytes', []],
  ['a PNG signature', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['every byte value', Array.from({ length: 256 }, (_, i) => i)],
  ['more than one chunk', Array.from({ length: 0x2345 }, (_, i) => (i * 7) % 256)],
];
