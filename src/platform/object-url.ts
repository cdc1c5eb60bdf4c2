/** A URL that shows bytes held in memory; release() frees the memory behind it. */
export interface ObjectUrl {
  readonly url: string;
  release(): void;
}

/** Wraps encoded image bytes in a Blob URL, so an <img> decodes them only when shown. */
export function createObjectUrl(bytes: Uint8Array): ObjectUrl {
  // A copy: a Blob takes only bytes backed by a plain ArrayBuffer.
  const url = URL.createObjectURL(new Blob([bytes.slice()]));
  return { url, release: () => URL.revokeObjectURL(url) };
}
