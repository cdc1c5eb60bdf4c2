// A minimal PNG writer (8-bit palette, stored deflate blocks): enough for the demo host's
// generated icons without a canvas, so the same icons exist in Node tests and the browser.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // This is the bit-reversed CRC-32 polynomial, so bits leave at the low end and the shifts go
    // right.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // The register starts as all ones and is inverted at the end, as PNG's CRC requires; the
  // unsigned shift undoes the sign that XOR can give.
  return (crc ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    // b must add the already updated a. A single byte 1 gives a = 2 and b = 2, so the checksum is
    // 0x00020002.
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * Big-endian, as PNG lengths and checksums are: 64 becomes 0, 0, 0, 64.
 */
function u32(value: number): number[] {
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

function chunk(type: string, data: Uint8Array): number[] {
  const typed = new Uint8Array(4 + data.length);
  for (let i = 0; i < 4; i++) typed[i] = type.charCodeAt(i);
  typed.set(data, 4);
  // The checksum covers the type and the data but not the length, so both are first joined in one
  // array.
  return [...u32(data.length), ...typed, ...u32(crc32(typed))];
}

function zlibStored(raw: Uint8Array): Uint8Array<ArrayBuffer> {
  const out: number[] = [0x78, 0x01];
  // A stored block holds at most 65535 bytes because its length field has 16 bits. The test for
  // offset 0 gives empty input one final block too.
  for (let offset = 0; offset < raw.length || offset === 0; offset += 65535) {
    const block = raw.subarray(offset, offset + 65535);
    const last = offset + 65535 >= raw.length ? 1 : 0;
    out.push(
      last,
      block.length & 0xff,
      block.length >>> 8,
      ~block.length & 0xff,
      (~block.length >>> 8) & 0xff,
    );
    // Bytes are pushed singly because spreading a full block would pass up to 65535 arguments in
    // one call.
    for (const byte of block) out.push(byte);
    if (raw.length === 0) break;
  }
  out.push(...u32(adler32(raw)));
  return Uint8Array.from(out);
}

/** Encodes a palette image: `pixels[y * width + x]` indexes `palette` ([r, g, b, a] each). */
export function encodePalettePng(
  width: number,
  height: number,
  palette: readonly (readonly [number, number, number, number])[],
  pixels: Uint8Array,
): Uint8Array<ArrayBuffer> {
  const header = new Uint8Array([...u32(width), ...u32(height), 8, 3, 0, 0, 0]);
  const plte = Uint8Array.from(palette.flatMap(([r, g, b]) => [r, g, b]));
  const trns = Uint8Array.from(palette.map(([, , , a]) => a));
  // Every row starts with a filter byte, left at 0 for "no filter", hence width + 1. A 64×64 icon
  // takes 65 * 64 = 4160 bytes.
  const raw = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  return Uint8Array.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', header),
    ...chunk('PLTE', plte),
    ...chunk('tRNS', trns),
    ...chunk('IDAT', zlibStored(raw)),
    ...chunk('IEND', new Uint8Array()),
  ]);
}
