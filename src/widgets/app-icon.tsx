import { useState, type ReactElement } from 'react';
import { iconUrl } from './icon-element';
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
 * element exists; bytes that do not decode show a neutral square of the same size. Rows of a
 * list build the same markup by hand (`IconElement`).
 */
export function AppIcon({ icon, size, radius }: AppIconProps): ReactElement {
  const src = iconUrl(icon);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = failedSrc === src;
  return (
    <span
      className="app-icon"
      data-failed={failed}
      style={{ width: size, height: size, borderRadius: radius }}
    >
      {/* A new image element for new bytes: never the last picture, nor its late error. */}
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
