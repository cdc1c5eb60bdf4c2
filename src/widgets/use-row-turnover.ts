import { useLayoutEffect, useRef, type RefObject } from 'react';
import { turnRow } from './row-turnover';

/** `turnRow` for a React row element that is reused for other items of a list. */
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
    if (element && before && before.item !== item) turnRow(element, before.checked !== checked);
  }, [row, item, checked]);
}
