import { imageDataUrl } from '../shared/image-data-url';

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
