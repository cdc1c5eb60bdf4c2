import { useMemo, useState, type ReactElement } from 'react';
import { imageDataUrl } from './image-data-url';
import './app-icon.css';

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
  const src = useMemo(() => imageDataUrl(icon), [icon]);
  const [failedIcon, setFailedIcon] = useState<Uint8Array | null>(null);
  const failed = failedIcon === icon;
  return (
    <span
      className="app-icon"
      data-failed={failed}
      style={{ width: size, height: size, borderRadius: radius }}
    >
      <img
        src={src}
        alt=""
        decoding="async"
        draggable={false}
        hidden={failed}
        onError={() => setFailedIcon(icon)}
      />
    </span>
  );
}
