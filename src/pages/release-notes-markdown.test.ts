/*
 * Compares two ways of rendering the same notes to static HTML: parsed and bounded beforehand,
 * then handed to `NotesMarkdown`, or given to react-markdown as text. Equal markup shows that
 * swapping the parser changes nothing a reader would see.
 */
import type { Root } from 'mdast';
import { fromMarkdown } from 'mdast-util-from-markdown';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import Markdown from 'react-markdown';
import { describe, expect, it } from 'vitest';
import { boundTree, NOTES_LIMITS } from './release-notes-limits';
import { NotesMarkdown, noteComponents } from './release-notes-markdown';

/**
 * The samples stay well inside `NOTES_LIMITS`, since a cut would make the two outputs differ. Task
 * boxes and tables are there too: neither side loads a GFM extension, so both must leave them as
 * plain text.
 */
const REAL_NOTES = [
  `## 新功能

- 支持 **通知超级岛** 的新模板，详见 [更新日志](https://example.com/changelog "更新日志")
- 焦点通知可以 *自动消失*
  - 可在渠道设置中调整
- 改进了 \`pref_channel_template_\` 的读写

### 修复

1. 修复了某些应用图标不显示的问题
2. 修复了导入配置时的崩溃

3. 松散列表的一项

\`\`\`json
{ "version": 1, "settings": {} }
\`\`\`

![截图](https://example.com/shot.png "截图")

> 注意：升级后请重启作用域。
> 第二行

---

感谢 [@someone][thanks] 的贡献 &copy; 2024 &amp; 以后。  
第二行 <b>粗体</b> <script>alert(1)</script>

[thanks]: https://example.com/someone`,
  '* [ ] 未完成\n* [x] 已完成\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\nhttps://example.com 直接的地址',
  '5. 从五开始\n6. 六\n\n    缩进的代码\n\n[坏链接](javascript:alert(1)) [邮件](mailto:a@example.com) <https://example.com/auto>',
];

function frozen<T>(value: T): T {
  const stack: unknown[] = [value];
  for (let item = stack.pop(); item !== undefined; item = stack.pop()) {
    // The `isFrozen` check keeps shared objects from being walked again.
    if (typeof item === 'object' && item !== null && !Object.isFrozen(item)) {
      Object.freeze(item);
      stack.push(...(Object.values(item) as unknown[]));
    }
  }
  return value;
}

describe('NotesMarkdown', () => {
  it.each(REAL_NOTES.map((notes, i) => [i, notes]))(
    'renders real notes %i parsed elsewhere exactly as the renderer parsing them itself',
    (_i, notes) => {
      const onOpenLink = (): void => {};
      // Frozen: rendering must leave the handed tree as it is, or a second render differs.
      const root: Root = frozen(
        boundTree(fromMarkdown(notes), NOTES_LIMITS.maxDepth, NOTES_LIMITS.maxNodes).root,
      );
      const rendered = renderToStaticMarkup(createElement(NotesMarkdown, { root, onOpenLink }));
      // Same `skipHtml` and same component factory as `NotesMarkdown`, so only the place of
      // parsing differs.
      const direct = renderToStaticMarkup(
        createElement(Markdown, { skipHtml: true, components: noteComponents(onOpenLink) }, notes),
      );
      expect(rendered).toBe(direct);
      // The second render reuses the same root, as a re-render in the app would.
      expect(renderToStaticMarkup(createElement(NotesMarkdown, { root, onOpenLink }))).toBe(direct);
    },
  );
});
