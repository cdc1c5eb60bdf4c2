import { useCallback, useEffect, useState } from 'react';
import { afterNextPaint } from './after-next-paint';

/**
 * Whether a page exists yet: at once if it is `wanted` at the start, otherwise once the next
 * frame has been drawn, or earlier when `create` is called (its tab was chosen).
 */
export function useCreatedAfterPaint(wanted: boolean): readonly [boolean, () => void] {
  const [created, setCreated] = useState(wanted);
  useEffect(() => {
    if (!created) afterNextPaint(() => setCreated(true));
  }, [created]);
  const create = useCallback((): void => setCreated(true), []);
  return [created, create];
}
