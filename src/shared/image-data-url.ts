/** Bytes per String.fromCharCode call: large enough to be quick, small enough for any engine. */
const CHUNK = 0x1000;

// Engines since 2025 encode natively, about a hundred times faster than building a binary
// string; older ones take the loop below.
const nativeBase64 = (Uint8Array.prototype as { toBase64?: (this: Uint8Array) => string }).toBase64;

function base64Of(bytes: Uint8Array): string {
  if (nativeBase64) return nativeBase64.call(bytes);
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

/**
 * Encoded image bytes as a data: URL. The image decoder reads the format from the bytes
 * themselves, so the label does not have to match (JPEG and WebP decode as well).
 */
export function imageDataUrl(bytes: Uint8Array): string {
  return `data:image/png;base64,${base64Of(bytes)}`;
}
