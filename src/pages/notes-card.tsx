/*
 * Renders a fixed set of usage notes as a card with an arrow before each entry; it takes no props
 * and keeps no state.
 */
import 'mdui/components/card.js';
import '@mdui/icons/arrow-right--rounded.js';
import type { ReactElement } from 'react';

/**
 * Each text is also its React key, so no two may be equal. The numbers are typed in by hand and
 * must follow the order.
 */
const NOTES: readonly string[] = [
  '1.此页面仅用于测试是否支持超级岛，并不代表实际效果',
  '2.请在 HyperCeiler 中关闭系统界面和小米服务框架的焦点通知白名单',
  '3.LSPosed 管理器中激活后，必须重启相关作用域软件',
  '4.支持通用适配，自行勾选合适的模板尝试',
];

/** The four usage notes of the Home page. */
export function NotesCard(): ReactElement {
  return (
    <mdui-card variant="filled" className="notes-card">
      <ul className="notes-list">
        {NOTES.map((note) => (
          <li key={note} className="note-row">
            <mdui-icon-arrow-right--rounded className="note-icon" aria-hidden="true" />
            <span className="note-text">{note}</span>
          </li>
        ))}
      </ul>
    </mdui-card>
  );
}
