import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { createObjectUrl } from '../platform/object-url';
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
 * An app's icon, cropped to fill a square. The bytes become an image URL only while the
 * element exists; bytes that do not decode show a neutral square of the same size.
 */
export function AppIcon({ icon, size, radius }: AppIconProps): ReactElement {
  const imgRef = useRef<HTMLImageElement>(null);
  const [failedIcon, setFailedIcon] = useState<Uint8Array | null>(null);
  const failed = failedIcon === icon;

  useLayoutEffect(() => {
    const img = imgRef.current;
    if (!img) return undefined;
    const objectUrl = createObjectUrl(icon);
    img.src = objectUrl.url;
    return () => {
      img.removeAttribute('src');
      objectUrl.release();
    };
  }, [icon]);

  return (
    <span
      className="app-icon"
      data-failed={failed}
      style={{ width: size, height: size, borderRadius: radius }}
    >
      <img
        ref={imgRef}
        alt=""
        decoding="async"
        draggable={false}
        hidden={failed}
        onError={() => setFailedIcon(icon)}
      />
    </span>
  );
}
