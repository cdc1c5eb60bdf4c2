import { useEffect, type RefObject } from 'react';

/**
 * Listens to an mdui event on the element itself. mdui's events bubble, so an event of a
 * nested component (a select's `close` inside a dialog) is ignored here.
 */
export function useElementEvent(
  ref: RefObject<HTMLElement | null>,
  type: string,
  handler: (event: Event) => void,
): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const listener = (event: Event): void => {
      if (event.target === element) handler(event);
    };
    element.addEventListener(type, listener);
    return () => element.removeEventListener(type, listener);
  }, [ref, type, handler]);
}
