/*
 * Checks in a real browser how release notes turn out in the update dialog: ordinary ones,
 * oversized or hostile ones, ones whose renderer throws, and ones full of pictures. A fake
 * platform answers with a newer release, the page or the whole app is rendered over it, and the
 * tests read which view the notes' box reports before they look inside. The module mock wraps the
 * real renderer, so one shared flag decides between real output and a failure. That flag and the
 * list of escaped errors start afresh before each test.
 */
import { createElement } from 'react';
import Markdown from 'react-markdown';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type * as MarkdownModule from './release-notes-markdown';
import { MyApp } from '../app/my-app';
import { PlatformContext } from '../hooks/platform-context';
import { caughtErrorReports } from '../test-support/caught-error-reports';
import { FakePlatform } from '../test-support/fake-platform';
import { warmNotesParser } from '../test-support/warm-notes-parser';
import { SnackbarHost } from '../widgets/snackbar';
import { HomePage } from './home-page';
import { NOTES_LIMITS } from './release-notes-limits';
import { noteComponents, type NotesMarkdownProps } from './release-notes-markdown';

// The renderer can be made to fail, to show what the notes fall back to.
const renderer = vi.hoisted(() => ({ fails: false }));
// Vitest lifts this call above the imports, so the factory can use `renderer` only because
// `vi.hoisted` creates it just as early. What is not replaced passes through, which keeps
// `noteComponents` the real one.
vi.mock('./release-notes-markdown', async (importOriginal) => {
  const actual = await importOriginal<typeof MarkdownModule>();
  return {
    ...actual,
    NotesMarkdown: (props: NotesMarkdownProps) => {
      // Read at each render, so a test can set the flag long after the mock was made. The throw
      // happens while rendering, which is the kind of error an error boundary catches.
      if (renderer.fails) throw new Error('the renderer failed');
      return createElement(actual.NotesMarkdown, props);
    },
  };
});

/**
 * The responder ignores the request and offers v2.0.0 to an app that calls itself 1.0.0. `notes`
 * becomes the release body, and `html_url` is the address the update button is later expected to
 * open.
 */
function offering(notes: string): FakePlatform {
  const platform = new FakePlatform();
  platform.version = '1.0.0';
  platform.http.respond = () =>
    Promise.resolve({
      status: 200,
      body: JSON.stringify({ tag_name: 'v2.0.0', html_url: 'https://example.com/r', body: notes }),
    });
  return platform;
}

async function renderHome(platform: FakePlatform): Promise<void> {
  await render(
    <PlatformContext.Provider value={platform}>
      <SnackbarHost>
        <HomePage />
      </SnackbarHost>
    </PlatformContext.Provider>,
  );
}

const tab = (label: string): HTMLElement =>
  [...document.querySelectorAll<HTMLElement>('mdui-navigation-bar-item')].find(
    (item) => item.textContent === label,
  )!;
const dialog = () => page.getByRole('dialog', { name: '发现新版本' });
/**
 * Looked up afresh at each call, because the element comes and goes with the dialog; null when
 * there is none.
 */
const notesBox = (): HTMLElement | null =>
  document.querySelector<HTMLElement>('[data-testid="release-notes"]');
/** Waits until the notes are shown as Markdown or as plain text, and says which. */
async function settledView(): Promise<string> {
  // Ten seconds leave room for the two-second parse limit as well as the loading of the renderer.
  await expect.poll(() => notesBox()?.dataset.view, { timeout: 10_000 }).not.toBe('pending');
  return notesBox()!.dataset.view!;
}

beforeAll(warmNotesParser, 60_000);

// Errors that escape to the window: nothing from the notes may get this far.
let escaped: unknown[] = [];
const onError = (event: ErrorEvent): void => void escaped.push(event.error);
const onRejection = (event: PromiseRejectionEvent): void => void escaped.push(event.reason);
// The handlers read the variable `escaped` at each event, so they fill the new array and not the
// one of the test before.
beforeEach(() => {
  escaped = [];
  renderer.fails = false;
  addEventListener('error', onError);
  addEventListener('unhandledrejection', onRejection);
});
afterEach(() => {
  removeEventListener('error', onError);
  removeEventListener('unhandledrejection', onRejection);
});

/**
 * Brings together a nested list, known and unknown entities, a fenced block, a quote, a picture,
 * raw HTML, and a reference link whose definition comes last.
 */
const REAL_NOTES = `## 新功能

- 支持 **通知超级岛** 的新模板，详见 [更新日志](https://example.com/changelog)
  - 嵌套的一项
- 改进了 \`pref_channel_template_\` 的读写 &copy; &amp; &notanentity;

1. 修复了图标
2. 修复了导入

\`\`\`json
{ "version": 1 }
\`\`\`

> 注意：升级后请重启作用域。

![截图](https://example.invalid/shot.png) [参考][r] <b>粗体</b>

[r]: https://example.com/r`;

describe('release notes in the update dialog', () => {
  it('render real notes exactly as the Markdown renderer does on the page itself', async () => {
    const platform = offering(REAL_NOTES);
    await renderHome(platform);
    expect(await settledView()).toBe('markdown');
    await expect.element(dialog().getByRole('heading', { name: '新功能' })).toBeVisible();

    // The same text goes through react-markdown's own parser here, on the page's thread and
    // without bounds. Anything lost or changed on the way through the worker shows up as a
    // difference in the HTML.
    const direct = document.createElement('div');
    document.body.append(direct);
    await render(
      <Markdown skipHtml components={noteComponents(() => {})}>
        {REAL_NOTES}
      </Markdown>,
      { container: direct },
    );
    // Equality also proves that nothing was cut, since the cut mark would be one more paragraph
    // inside the box.
    expect(notesBox()!.innerHTML).toBe(direct.innerHTML);
    // An HTML parser would read the start of `&notanentity;` as `&not` and print ¬; Markdown
    // decodes only whole names and leaves it as typed.
    expect(notesBox()!.textContent).toContain('© & &notanentity;');
    direct.remove();
  });

  // Wide where the quote, emphasis and nested list cases below are deep: it strains length and
  // node count, not nesting.
  const flatList = Array.from(
    { length: 20_000 },
    (_, i) => `- 第 ${i} 项：修复了一个问题，改进了通知的显示方式`,
  ).join('\n');

  // In the nested list, item i is indented by 2 * i spaces, so item 3 sits behind six spaces and
  // becomes a child of item 2. In the last case the handlers and links would set
  // `window.__hostile` if they ran; even the 0 of the first row would be noticed, as the check is
  // for undefined.
  it.each<[string, string]>([
    ['5,000 nested quotes', `${'>'.repeat(5_000)} 深`],
    ['3,000 levels of emphasis', `${'*a '.repeat(3_000)}b${' a*'.repeat(3_000)}`],
    [
      'a 1,000-level nested list',
      Array.from({ length: 1_000 }, (_, i) => `${' '.repeat(2 * i)}- 第 ${i} 层`).join('\n'),
    ],
    ['a 1 MB flat list of 20,000 items', flatList],
    [
      'raw HTML mixed with javascript: links',
      Array.from(
        { length: 2_000 },
        (_, i) =>
          `<div onclick="window.__hostile=${i}">raw</div> [点我](javascript:window.__hostile=${i}) <img src=x onerror="window.__hostile=1">`,
      ).join('\n\n'),
    ],
  ])('with %s the dialog still offers the update, and the app goes on', async (_case, notes) => {
    const platform = offering(notes);
    // The whole app runs here, so the other tabs need answers too. The one app listed is what the
    // 应用 tab must show later on.
    platform.transport
      .result('isModuleActive', true)
      .result('showTest', null)
      .result('getInstalledApps', [
        { packageName: 'com.example.mail', appName: 'Mail', icon: [], isSystem: false },
      ]);
    // In a window-high container, laid out as in the page.
    const container = document.createElement('div');
    container.style.height = '100vh';
    document.body.append(container);
    await render(<MyApp platform={platform} />, { container });

    await expect.element(dialog().getByRole('button', { name: '前往更新' })).toBeVisible();
    const view = await settledView();
    const box = notesBox()!;
    // `innerText` leaves out text hidden by `display` or `visibility`, so notes that are present
    // but unseen fail here.
    expect(box.innerText.trim()).not.toBe('');
    const hostile = box.querySelector('script, img[onerror], [onclick]');
    // Compared as text so that a failure prints the offending element.
    expect(hostile?.outerHTML ?? 'none', 'raw HTML in the notes').toBe('none');
    // Parsed in time, every one of them is too long or too deep to show whole. Past the parse
    // time limit (a slow phone, a busy machine) they show as plain text, cut only for length.
    const cutForLength = notes.length > NOTES_LIMITS.maxLength;
    expect(
      box.lastElementChild?.textContent === '…',
      `the ${view} notes end with the cut mark`,
    ).toBe(view === 'markdown' || cutForLength);

    // From here on the app is under test and no longer the notes: if they held up the page's
    // thread, these clicks and waits would run out of time.
    await dialog().getByRole('button', { name: '稍后再说' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    await userEvent.click(tab('应用'));
    await expect.element(page.getByText('com.example.mail')).toBeVisible();
    await userEvent.click(tab('设置'));
    await expect.element(page.getByText('导出到文件')).toBeVisible();
    await userEvent.click(tab('主页'));
    await page.getByRole('button', { name: '发送测试通知' }).click();
    await expect.poll(() => platform.transport.callsOf('showTest')).toHaveLength(1);

    expect((window as unknown as Record<string, unknown>).__hostile).toBeUndefined();
    expect(platform.reportedErrors).toEqual([]);
    expect(escaped).toEqual([]);
  });

  it('fall back to plain text when the renderer fails, and the update is still offered', async () => {
    renderer.fails = true;
    const reports = caughtErrorReports();
    const platform = offering('## 标题\n\n- 一项');
    await renderHome(platform);
    // Still `markdown` although plain text is on show: parsing and loading succeeded, and the
    // throw comes later, inside the error boundary that puts the plain text in place.
    expect(await settledView()).toBe('markdown');
    await expect.element(dialog().getByText('## 标题')).toBeVisible();
    expect(notesBox()!.innerText).toBe('## 标题\n\n- 一项');
    // A set, because React may try a failed render again and report it more than once; what counts
    // is that no other name appears.
    expect(new Set(reports())).toEqual(new Set(['NotesMarkdown']));
    await dialog().getByRole('button', { name: '前往更新' }).click();
    expect(platform.urlLauncher.opened).toEqual(['https://example.com/r']);
    expect(platform.reportedErrors).toEqual([]);
    expect(escaped).toEqual([]);
  });

  it('fetch only the pictures near the view, however many the notes name', async () => {
    const pictures = Array.from(
      { length: 200 },
      (_, i) => `![图 ${i}](/release-notes-picture/${i}.png)`,
    ).join('\n\n');
    // An observer: the page's own buffer of timings is long full of the test run's modules.
    const seen: string[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.name);
    });
    // Started before the render, since without `buffered` an observer hears only of later entries.
    observer.observe({ type: 'resource' });
    const requested = (): string[] =>
      seen.filter((name) => name.includes('/release-notes-picture/'));
    // Requests trickle in a few at a time: wait until no more come.
    const settled = async (): Promise<number> => {
      // No count equals -1, so the loop waits at least once. With 0 requests at first, then 12 and
      // 12 again, it waits twice and returns 12.
      let count = -1;
      while (count !== requested().length) {
        count = requested().length;
        await new Promise((resolve) => setTimeout(resolve, 600));
      }
      return count;
    };
    await render(
      <PlatformContext.Provider value={offering(pictures)}>
        <SnackbarHost>
          <HomePage />
        </SnackbarHost>
      </PlatformContext.Provider>,
    );
    expect(await settledView()).toBe('markdown');
    // All 200 elements are in the page; only the fetching of their files is put off.
    expect(notesBox()!.querySelectorAll('img')).toHaveLength(200);
    const count = await settled();
    // The browser also fetches those near the view (a screen or two away), not the rest.
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThan(100);

    const box = notesBox()!;
    // The box scrolls, not the page. Its end brings picture 199, the last one, into view, so lazy
    // loading has to fetch it now.
    box.scrollTop = box.scrollHeight;
    await expect.poll(() => requested().some((name) => name.endsWith('/199.png'))).toBe(true);
    await settled();
    observer.disconnect();
  });
});
