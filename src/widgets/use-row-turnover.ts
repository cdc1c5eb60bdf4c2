import { useLayoutEffect, useRef, type RefObject } from 'react';
import { dropFocus } from '../dom/document-ui';

/**
 * For a row element that is reused for other items of a list: while it turns to another
 * item, the switches in it jump to that item's position rather than sliding there as if the
 * user had flipped them (the row carries `data-recycled` for two frames), and a focused
 * control in it lets the focus go, as it would had the row been rebuilt.
 */
export function useRowTurnover(
  row: RefObject<HTMLElement | null>,
  item: unknown,
  checked: boolean,
): void {
  const shown = useRef<{ item: unknown; checked: boolean } | null>(null);
  useLayoutEffect(() => {
    const element = row.current;
    const before = shown.current;
    shown.current = { item, checked };
    if (!element || !before || before.item === item) return undefined;
    if (element.contains(document.activeElement)) dropFocus();
    if (before.checked === checked) return undefined;
    // Two frames: the first is drawn with the new position and no motion.
    element.setAttribute('data-recycled', '');
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => element.removeAttribute('data-recycled'));
    });
    return () => cancelAnimationFrame(frame);
  }, [row, item, checked]);
}
