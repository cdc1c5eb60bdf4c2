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

/**
 * The data: URLs of the byte arrays encoded last, at most `capacity` of them, the least
 * recently used dropped first: a row that shows an app again, after a scroll back or a
 * search, reuses the text instead of encoding the icon anew. Keyed by the array itself, so
 * the bytes must not change once encoded (an app's icon never does).
 */
export class DataUrlCache {
  private readonly urls = new Map<Uint8Array, string>();

  constructor(private readonly capacity: number) {}

  get(bytes: Uint8Array): string {
    let url = this.urls.get(bytes);
    if (url === undefined) {
      url = imageDataUrl(bytes);
      if (this.urls.size >= this.capacity) {
        const oldest = this.urls.keys().next();
        if (!oldest.done) this.urls.delete(oldest.value);
      }
    } else {
      this.urls.delete(bytes);
    }
    this.urls.set(bytes, url);
    return url;
  }
}
