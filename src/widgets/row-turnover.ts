import { dropFocus } from '../dom/document-ui';

const pendingFrames = new WeakMap<Element, number>();

/**
 * For a row element that now shows another item of its list: a focused control in it lets
 * the focus go, as it would had the row been rebuilt; and when the new item's switch stands
 * otherwise, the switch jumps there rather than sliding as if the user had flipped it (the row
 * carries `data-recycled` for two frames, the first drawn with the new position and no
 * motion).
 */
export function turnRow(row: HTMLElement, switchMoves: boolean): void {
  if (row.contains(document.activeElement)) dropFocus();
  if (!switchMoves) return;
  cancelAnimationFrame(pendingFrames.get(row) ?? 0);
  row.setAttribute('data-recycled', '');
  pendingFrames.set(
    row,
    requestAnimationFrame(() => {
      pendingFrames.set(
        row,
        requestAnimationFrame(() => {
          pendingFrames.delete(row);
          row.removeAttribute('data-recycled');
        }),
      );
    }),
  );
}
