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

/**
 * `AppIcon` built by hand, for rows that are refilled with other apps: a new image element
 * for new bytes, so that a row never shows the last app's picture nor takes its late load
 * error for the new one's; bytes that do not decode show a neutral square of the same size.
 */
export class IconElement {
  readonly root: HTMLSpanElement;
  private bytes: Uint8Array | null = null;
  private image: HTMLImageElement | null = null;

  constructor(size: number, radius: number) {
    this.root = document.createElement('span');
    this.root.className = 'app-icon';
    this.root.dataset.failed = 'false';
    this.root.style.width = `${size}px`;
    this.root.style.height = `${size}px`;
    this.root.style.borderRadius = `${radius}px`;
  }

  show(bytes: Uint8Array): void {
    if (bytes === this.bytes) return;
    this.bytes = bytes;
    const image = createIconImage(iconUrl(bytes));
    image.addEventListener('error', () => {
      if (this.image !== image) return;
      image.hidden = true;
      this.root.dataset.failed = 'true';
    });
    this.root.dataset.failed = 'false';
    if (this.image) this.image.replaceWith(image);
    else this.root.append(image);
    this.image = image;
  }
}
