import { element } from '../dom/element';
import { DataUrlCache } from './data-url-cache';
import './app-icon.css';

// A few screens of rows: scrolling back or a search that lists the same apps again finds
// their icons here; the bound keeps a long scroll through real, distinct icons from
// holding every one of them as text.
const urls = new DataUrlCache(128);

/**
 * Icon bytes as an image address. A data: URL rather than a Blob URL: creating a Blob URL is
 * a synchronous round trip to the browser process, several milliseconds per icon while a
 * list scrolls; this is pure script.
 */
export function iconUrl(bytes: Uint8Array): string {
  return urls.get(bytes);
}

/**
 * The image of an icon, loaded once laid out (lazily): each new picture is a task of its own,
 * and the frame that first shows a list of rows would wait behind those of all its icons.
 */
export function createIconImage(src: string): HTMLImageElement {
  const image = document.createElement('img');
  image.alt = '';
  image.loading = 'lazy';
  image.decoding = 'async';
  image.draggable = false;
  // After `loading`, which only counts when set before the address.
  image.src = src;
  return image;
}

// Pictures no row shows at the moment, the most recently let go kept: a row that turns to an
// app with one of these icons takes its picture as it is, loaded and decoded, instead of
// loading it again (on a phone, about a millisecond per picture, and a load event through
// the whole page). Several per icon, for apps that share one.
const spares = new Map<Uint8Array, HTMLImageElement[]>();
let spareCount = 0;
const MAX_SPARES = 64;

function takeSpare(bytes: Uint8Array): HTMLImageElement | undefined {
  const images = spares.get(bytes);
  const image = images?.pop();
  if (!image) return undefined;
  spareCount--;
  if (images?.length === 0) spares.delete(bytes);
  return image;
}

function keepSpare(bytes: Uint8Array, image: HTMLImageElement): void {
  // A picture that did not decode is not worth keeping.
  if (image.hidden) return;
  // Last in the map's order: the icon let go most recently is dropped last.
  const images = spares.get(bytes) ?? [];
  spares.delete(bytes);
  spares.set(bytes, images);
  images.push(image);
  spareCount++;
  if (spareCount <= MAX_SPARES) return;
  const oldest = spares.entries().next();
  if (oldest.done) return;
  const [oldestBytes, oldestImages] = oldest.value;
  oldestImages.shift();
  spareCount--;
  if (oldestImages.length === 0) spares.delete(oldestBytes);
}

/** Bytes that do not decode: the picture goes, and the square it sits in shows alone. */
function onImageError(event: Event): void {
  const image = event.currentTarget;
  if (!(image instanceof HTMLImageElement)) return;
  image.hidden = true;
  const square = image.parentElement;
  if (square) square.dataset.failed = 'true';
}

/** The empty square an `IconElement` shows its pictures in. */
export function createIconSquare(size: number, radius: number): HTMLSpanElement {
  const square = element('span', 'app-icon');
  square.dataset.failed = 'false';
  square.style.width = `${size}px`;
  square.style.height = `${size}px`;
  square.style.borderRadius = `${radius}px`;
  return square;
}

/**
 * `AppIcon` built by hand, for rows that are refilled with other apps: each picture is an
 * element of its own, so that a row never shows the last app's picture nor takes its late load
 * error for the new one's; bytes that do not decode show a neutral square of the same size.
 */
export class IconElement {
  private bytes: Uint8Array | null = null;
  private image: HTMLImageElement | null = null;

  /** `root` is a square of `createIconSquare`, or a copy of one. */
  constructor(readonly root: HTMLSpanElement) {}

  show(bytes: Uint8Array): void {
    if (bytes === this.bytes) return;
    this.letGo();
    let image = takeSpare(bytes);
    if (!image) {
      image = createIconImage(iconUrl(bytes));
      image.addEventListener('error', onImageError);
    }
    this.place(bytes, image);
  }

  /**
   * Shows `bytes` only if a picture of them is kept, loaded; otherwise leaves the square
   * empty (never with another app's picture) for a later `show`. A new picture is not decoded
   * in time for the frame that is being built anyway, and making it holds that frame back.
   */
  showKept(bytes: Uint8Array): void {
    if (bytes === this.bytes) return;
    this.letGo();
    const image = takeSpare(bytes);
    if (image) this.place(bytes, image);
    // Not the neutral square of a picture that failed: this one may well decode.
    else this.root.dataset.failed = 'false';
  }

  /**
   * Gives the picture back for other rows, the square left empty until the next `show`. Rows
   * that are all about to turn let go first, so that one taking an app from another finds its
   * picture free.
   */
  letGo(): void {
    const [bytes, image] = [this.bytes, this.image];
    if (!bytes || !image) return;
    image.remove();
    [this.bytes, this.image] = [null, null];
    keepSpare(bytes, image);
  }

  private place(bytes: Uint8Array, image: HTMLImageElement): void {
    // A kept picture may have failed since it was let go.
    this.root.dataset.failed = String(image.hidden);
    this.root.append(image);
    [this.bytes, this.image] = [bytes, image];
  }
}
