import { useState, type ReactElement } from 'react';
import { DataUrlCache } from './data-url-cache';
import './app-icon.css';

// A few screens of rows: scrolling back or a search that lists the same apps again finds
// their icons here; the bound keeps a long scroll through real, distinct icons from
// holding every one of them as text.
const urls = new DataUrlCache(128);

interface AppIconProps {
  /** The icon as encoded image bytes. */
  readonly icon: Uint8Array;
  /** Width and height in CSS pixels. */
  readonly size: number;
  /** Corner radius in CSS pixels. */
  readonly radius: number;
}

/**
 * An app's icon, cropped to fill a square. The bytes are turned into an image only while the
 * element exists (a row built for the screen); bytes that do not decode show a neutral square
 * of the same size.
 */
export function AppIcon({ icon, size, radius }: AppIconProps): ReactElement {
  // A data: URL rather than a Blob URL: creating a Blob URL is a synchronous round trip to the
  // browser process, several milliseconds per icon while a list scrolls; this is pure script.
  const src = urls.get(icon);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = failedSrc === src;
  return (
    <span
      className="app-icon"
      data-failed={failed}
      style={{ width: size, height: size, borderRadius: radius }}
    >
      {/* A new image element for new bytes: a row reused for another app never shows the
          last app's picture, nor takes its late load error for the new one's. Loaded once
          laid out (lazily): each new picture is a task of its own, and the frame that first
          shows a list of rows would wait behind those of all its icons. */}
      <img
        key={src}
        src={src}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        hidden={failed}
        onError={() => setFailedSrc(src)}
      />
    </span>
  );
}
