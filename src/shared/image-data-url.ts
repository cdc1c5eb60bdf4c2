/** Bytes per String.fromCharCode call: large enough to be quick, small enough for any engine. */
const CHUNK = 0x1000;

/**
 * Encoded image bytes as a data: URL. The image decoder reads the format from the bytes
 * themselves, so the label does not have to match (JPEG and WebP decode as well).
 */
export function imageDataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}
