/*
 * Renders the Home page in a real browser page and checks it from both ends: what the DOM shows,
 * and what the fake platform recorded. Each test scripts its own `FakePlatform` before rendering,
 * because the page's controller is built from it during the render. Replies made with `held` stay
 * pending until `release()`, which lets a test look at the state in between. The DOM settles
 * asynchronously, so a test first polls for one visible outcome and only then makes its immediate
 * checks, above all those that something is absent.
 */
import 'mdui/mdui.css';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { PlatformContext } from '../hooks/platform-context';
import { forwardAriaLabels } from '../dom/aria-labels';
import { FakePlatform, held } from '../test-support/fake-platform';
import { warmNotesParser } from '../test-support/warm-notes-parser';
import { SnackbarHost } from '../widgets/snackbar';
import { HomePage } from './home-page';

/** The Home page as the shell holds it; `hidden` puts it in an inert, invisible tab slot. */
async function renderHome(platform: FakePlatform, { hidden = false } = {}) {
  // Only the page sits inside the inert wrapper. The platform and the snackbar host are outside
  // it, so hiding the tab slot leaves them as they are.
  return render(
    <PlatformContext.Provider value={platform}>
      <SnackbarHost>
        <div inert={hidden} style={hidden ? { visibility: 'hidden' } : {}}>
          <HomePage />
        </div>
      </SnackbarHost>
    </PlatformContext.Provider>,
  );
}

/**
 * Looks the button up anew on each call, so a poll reads the current element. It must not be
 * called before the page is rendered: the lookup would give null and reading `disabled` would
 * throw.
 */
const testButton = (): HTMLElement & { disabled: boolean } =>
  document.querySelector<HTMLElement & { disabled: boolean }>('mdui-button.home-test-button')!;

/**
 * Tick states in document order: index 0 is the system UI, index 1 the download manager.
 */
const checks = (): boolean[] =>
  [
    ...document.querySelectorAll<HTMLElement & { checked: boolean }>('mdui-checkbox.restart-check'),
  ].map((box) => box.checked);

/**
 * A dialog that is not in the document counts as closed. HomePage builds the sponsor and restart
 * dialogs only on their first opening, so that is a normal state here.
 */
const dialogOpen = (name: string): boolean =>
  document.querySelector<HTMLElement & { open: boolean }>(`mdui-dialog.${name}`)?.open ?? false;

// As in the app: icon buttons and check boxes are named after their hosts' labels.
let stopForwarding = (): void => {};
// The empty function above keeps the `afterAll` call valid even if this hook fails before
// assigning.
beforeAll(() => {
  stopForwarding = forwardAriaLabels();
});
afterAll(() => stopForwarding());
// Runs once before the tests, with its own limit of 60 seconds, so the tests that wait for
// rendered notes don't pay for the warm-up.
beforeAll(warmNotesParser, 60_000);

/**
 * The body holds one heading and one link because the update test looks up both by role. Version
 * 1.3.0 is newer than the 1.2.9 which that test sets.
 */
const release = JSON.stringify({
  tag_name: 'v1.3.0',
  html_url: 'https://example.com/releases/v1.3.0',
  body: '## 新功能\n\n- 详见 [更新日志](https://example.com/changelog)',
});

describe('HomePage status card', () => {
  // Each row gives the case name, the expected state word, whether the hint to enable the module
  // shows, and the script for the platform. The last two rows pin the fallback: no answer, or a
  // string in place of a boolean, ends as inactive instead of leaving the card checking.
  it.each<[string, string, boolean, (p: FakePlatform) => void]>([
    ['active', '已激活', false, (p) => p.transport.result('isModuleActive', true)],
    ['inactive', '未激活', true, (p) => p.transport.result('isModuleActive', false)],
    ['no host', '未激活', true, () => {}],
    ['a non-boolean answer', '未激活', true, (p) => p.transport.result('isModuleActive', 'yes')],
  ])('%s ends as %s', async (_case, word, hint, script) => {
    const platform = new FakePlatform();
    script(platform);
    const screen = await renderHome(platform);
    await expect.element(screen.getByText(word, { exact: true })).toBeVisible();
    // `query()` gives null when nothing matches instead of waiting, so these checks count only
    // because the state word was awaited first.
    const shown = (text: string): boolean => screen.getByText(text).query() !== null;
    expect(shown('模块状态'), 'the card has its title').toBe(true);
    expect(shown('请在 LSPosed 中启用本模块'), 'the card asks to enable the module').toBe(hint);
    expect(shown('正在检测模块状态...'), 'the card still says it is checking').toBe(false);
  });

  it('shows the checking form, the title alone and a usable test button until answers come', async () => {
    const platform = new FakePlatform();
    // Holding this answer keeps `moduleActive` null, which is the card's checking form.
    const active = held({ kind: 'result', value: true });
    platform.transport.answer('isModuleActive', active.answer);
    platform.transport.result('showTest', null);
    let giveVersion: ((version: string) => void) | undefined;
    // The version stays unknown until the test calls the stored resolver, so the page can be seen
    // with its title alone.
    platform.appVersion = () => new Promise((resolve) => (giveVersion = resolve));
    const screen = await renderHome(platform);

    // The card is one live region throughout, so the outcome is announced when it comes.
    const card = screen.getByRole('status');
    await expect.element(card).toHaveTextContent('正在检测模块状态...');
    // Kept for the identity check at the end: a card that was replaced by an equal one would pass
    // every text check but not that one.
    const region = card.element();
    expect(document.querySelector('.page-subtitle') !== null, 'a version under the title').toBe(
      false,
    );
    expect(testButton().disabled).toBe(false);
    await userEvent.click(testButton());
    await expect.poll(() => platform.transport.callsOf('showTest').length).toBe(1);

    giveVersion?.('1.2.3');
    await expect.element(screen.getByText('v1.2.3')).toBeVisible();
    active.release();
    // The label and the value are neighbouring spans, so their texts join without a space. An
    // inactive card would read 模块状态未激活 and not match.
    await expect.element(card).toHaveTextContent('模块状态已激活');
    expect(card.element() === region, 'the card stays the one live region').toBe(true);
  });
});

describe('HomePage test button', () => {
  it('stays disabled without a spinner for a slow request, and a second press sends nothing', async () => {
    const platform = new FakePlatform();
    // Stands for a slow request: the button has to stay disabled until `release()`.
    const reply = held({ kind: 'result', value: null });
    platform.transport.answer('showTest', reply.answer);
    await renderHome(platform);

    await userEvent.click(testButton());
    await expect.poll(() => testButton().disabled).toBe(true);
    expect(testButton().hasAttribute('loading')).toBe(false);
    expect(
      testButton().querySelector('mdui-circular-progress') !== null,
      'a spinner in the test button',
    ).toBe(false);
    // Calls the element's own `click()`, which doesn't wait for the button to become enabled as a
    // simulated user click may.
    testButton().click();
    // A call that must not happen can't be polled for, so a wrong second request gets 50 ms to
    // appear. The count of 1 is the first press.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(platform.transport.callsOf('showTest')).toHaveLength(1);

    reply.release();
    await expect.poll(() => testButton().disabled).toBe(false);
  });

  it('comes back without a message when nothing answers', async () => {
    const platform = new FakePlatform();
    const screen = await renderHome(platform);
    await userEvent.click(testButton());
    // Waiting for the reported error first gives the failed request time to end before the absence
    // of a message is checked.
    await expect.poll(() => platform.reportedErrors.length).toBe(1);
    await expect
      .poll(() => testButton().disabled, { message: 'the test button is usable again' })
      .toBe(false);
    // The module card has the status role too, so the text filter is needed. None of the card's
    // texts contains 测试.
    const message = screen.getByRole('status').filter({ hasText: '测试' }).query();
    expect(message !== null, 'a message about the test notification').toBe(false);
  });
});

describe('HomePage scope restart', () => {
  // Needs a rendered page with no restart running, since the spinner replaces the button
  // meanwhile. It returns only once the focus has arrived in the dialog; otherwise that late move
  // could take the focus from a row and keys would go to the wrong place.
  const openDialog = async (): Promise<void> => {
    await page.getByRole('button', { name: '重启作用域' }).click();
    await expect.poll(() => dialogOpen('restart-dialog')).toBe(true);
    // mdui moves the focus into a dialog a frame after it opens.
    await expect
      .poll(() => document.activeElement?.classList.contains('restart-dialog'))
      .toBe(true);
  };
  // The row is looked up when called, so the dialog must have been opened before.
  const row = (choice: string) =>
    page.elementLocator(document.querySelector(`mdui-list-item[data-choice="${choice}"]`)!);

  // The second column lists the rows to untick, since both start ticked. Unticking `systemUi`, for
  // example, leaves only the `am force-stop` command. With both ticked the system UI comes first.
  it.each([
    ['both', [], ['killall com.android.systemui', 'am force-stop com.android.providers.downloads']],
    ['only the download manager', ['systemUi'], ['am force-stop com.android.providers.downloads']],
    ['only the system UI', ['downloads'], ['killall com.android.systemui']],
  ])('with %s chosen sends the commands in order', async (_case, untick, commands) => {
    const platform = new FakePlatform();
    // Keeps the restart running while the spinner and the sponsor dialog are checked.
    const reply = held({ kind: 'result', value: null });
    platform.transport.answer('restartProcesses', reply.answer);
    await renderHome(platform);
    await openDialog();
    expect(checks()).toEqual([true, true]);
    for (const choice of untick) await row(choice).click();
    await page.getByRole('button', { name: '确认' }).click();

    // Comparing the whole list of calls also proves that there is just one, carrying all commands
    // together.
    await expect
      .poll(() => platform.transport.callsOf('restartProcesses'))
      .toEqual([{ method: 'restartProcesses', args: { commands } }]);
    await expect
      .poll(() => dialogOpen('restart-dialog'), { message: 'the restart dialog closes' })
      .toBe(false);
    // While it runs the action is a spinner that cannot be pressed; sponsoring still works.
    await expect.element(page.getByRole('progressbar', { name: '正在重启' })).toBeVisible();
    const restartButton = page.getByRole('button', { name: '重启作用域' }).query();
    expect(restartButton !== null, 'the restart button while a restart runs').toBe(false);
    await page.getByRole('button', { name: '赞助作者' }).click();
    await expect.poll(() => dialogOpen('sponsor-dialog')).toBe(true);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => dialogOpen('sponsor-dialog')).toBe(false);

    reply.release();
    await expect.element(page.getByRole('button', { name: '重启作用域' })).toBeVisible();
    expect(page.getByRole('progressbar').query() !== null, 'the restart spinner').toBe(false);
  });

  it('ticks and unticks a row with Enter and Space when the row has the focus', async () => {
    const platform = new FakePlatform();
    await renderHome(platform);
    await openDialog();
    // Puts the focus on the row itself, as opening leaves it on the dialog. Enter then turns
    // [true, true] into [false, true], and Space turns it back.
    row('systemUi').element().focus();
    await userEvent.keyboard('{Enter}');
    expect(checks()).toEqual([false, true]);
    await userEvent.keyboard(' ');
    expect(checks()).toEqual([true, true]);
  });

  it('sends nothing when both are unticked or the dialog is cancelled, and reopens with both ticked', async () => {
    const platform = new FakePlatform();
    platform.transport.result('restartProcesses', null);
    await renderHome(platform);

    await openDialog();
    await row('systemUi').click();
    await row('downloads').click();
    expect(checks()).toEqual([false, false]);
    // Confirming with nothing ticked still closes the dialog, but starts no restart and so shows
    // no spinner.
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => dialogOpen('restart-dialog')).toBe(false);
    expect(page.getByRole('progressbar').query() !== null, 'a restart spinner').toBe(false);

    // Each opening starts from both ticked, whether the last one ended by confirming or by
    // cancelling with a row unticked.
    await openDialog();
    expect(checks()).toEqual([true, true]);
    await row('downloads').click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => dialogOpen('restart-dialog')).toBe(false);

    await openDialog();
    expect(checks()).toEqual([true, true]);
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => dialogOpen('restart-dialog')).toBe(false);
    // One check at the end covers all three ways of closing: confirm with no ticks, cancel and
    // Escape.
    expect(platform.transport.callsOf('restartProcesses')).toEqual([]);
  });

  it('shows the platform error right after "重启失败：" for a failed restart', async () => {
    const platform = new FakePlatform();
    // The error has a code and a message; only the message may reach the snackbar.
    platform.transport.error('restartProcesses', 'SU_FAILED', 'su: permission denied');
    const screen = await renderHome(platform);
    await openDialog();
    await page.getByRole('button', { name: '确认' }).click();
    await expect
      .element(screen.getByRole('status').filter({ hasText: '重启失败' }))
      .toHaveTextContent('重启失败：su: permission denied');
    await expect.element(page.getByRole('button', { name: '重启作用域' })).toBeVisible();
  });
});

describe('HomePage update dialog', () => {
  it('opens over a hidden tab with both versions and the notes, and goes to the release page', async () => {
    const platform = new FakePlatform();
    platform.version = '1.2.9';
    platform.http.respond = () => Promise.resolve({ status: 200, body: release });
    // The page's slot is invisible and inert here, yet the dialog has to be visible and usable.
    await renderHome(platform, { hidden: true });

    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText('当前版本：v1.2.9')).toBeVisible();
    await expect.element(dialog.getByText('最新版本：v1.3.0')).toBeVisible();
    await expect.element(dialog.getByRole('heading', { name: '新功能' })).toBeVisible();
    const divider = (): boolean =>
      document.querySelector('mdui-dialog.update-dialog mdui-divider') !== null;
    expect(divider(), 'a divider above the notes').toBe(true);

    // A link in the notes goes through the platform's launcher and leaves the dialog open, unlike
    // the update button below.
    await dialog.getByRole('link', { name: '更新日志' }).click();
    expect(platform.urlLauncher.opened).toEqual(['https://example.com/changelog']);
    expect(dialogOpen('update-dialog')).toBe(true);

    await dialog.getByRole('button', { name: '前往更新' }).click();
    await expect.poll(() => dialogOpen('update-dialog')).toBe(false);
    // `opened` keeps growing, so the note link from before comes first.
    expect(platform.urlLauncher.opened).toEqual([
      'https://example.com/changelog',
      'https://example.com/releases/v1.3.0',
    ]);
  });

  it('shows only the version lines without notes and closes on "稍后再说"', async () => {
    const platform = new FakePlatform();
    // This release has neither notes nor a page address, and must still be offered.
    platform.http.respond = () =>
      Promise.resolve({ status: 200, body: JSON.stringify({ tag_name: 'v2.0.0', body: null }) });
    await renderHome(platform);
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await expect.element(dialog.getByText('最新版本：v2.0.0')).toBeVisible();
    const shown = (selector: string): boolean => document.querySelector(selector) !== null;
    expect(shown('mdui-dialog.update-dialog mdui-divider'), 'a divider without notes').toBe(false);
    expect(shown('[data-testid="release-notes"]'), 'notes without a body').toBe(false);
    await dialog.getByRole('button', { name: '稍后再说' }).click();
    await expect.poll(() => dialogOpen('update-dialog')).toBe(false);
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  it('runs nothing from hostile notes', async () => {
    const marks = window as unknown as Record<string, unknown>;
    // Blank lines between the entries make each a Markdown block of its own: three pieces of raw
    // HTML, then three links whose addresses are a script, inline data and a relative path.
    const notes = [
      '<img src="x" onerror="window.__hostile = \'img\'">',
      '<script>window.__hostile = "script"</script>',
      '<a href="https://example.com/raw">raw link</a>',
      '[点我](javascript:window.__hostile="link")',
      '[数据](data:text/html,<script>window.__hostile=1</script>)',
      '[相对](/reload-the-app)',
    ].join('\n\n');
    const platform = new FakePlatform();
    platform.http.respond = () =>
      Promise.resolve({
        status: 200,
        body: JSON.stringify({ tag_name: 'v9.0.0', html_url: 'javascript:alert(1)', body: notes }),
      });
    const before = location.href;
    await renderHome(platform);
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await expect.element(dialog.getByText('点我')).toBeVisible();

    const rendered = document.querySelector('[data-testid="release-notes"]')!;
    // Comparing the element's HTML instead of a boolean makes a failure print what was rendered.
    expect(
      rendered.querySelector('img, script')?.outerHTML ?? 'none',
      'raw HTML in the notes',
    ).toBe('none');
    // Exactly three anchors are expected, one per Markdown link and each without `href`. The raw
    // `<a>` must not add a fourth.
    expect([...rendered.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      null,
      null,
      null,
    ]);
    for (const text of ['点我', '数据', '相对']) await dialog.getByText(text).click();
    await dialog.getByRole('button', { name: '前往更新' }).click();
    await expect.poll(() => dialogOpen('update-dialog')).toBe(false);

    // Checked after all the clicks, because a link's script would run only when it is pressed.
    expect(marks.__hostile).toBeUndefined();
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(location.href).toBe(before);
  });
});

describe('HomePage dialog text', () => {
  it('breaks a package name only after a full stop, and keeps its text whole', async () => {
    await renderHome(new FakePlatform());
    await page.getByRole('button', { name: '重启作用域' }).click();
    await expect.poll(() => dialogOpen('restart-dialog')).toBe(true);
    // The last subtitle is the download manager's, whose package name has three full stops to
    // break after.
    const subtitle = [...document.querySelectorAll<HTMLElement>('.restart-subtitle')].at(-1)!;
    expect(subtitle.textContent).toBe('com.android.providers.downloads');
    // Narrow enough for the name to need two breaks.
    subtitle.style.display = 'block';
    subtitle.style.width = '110px';
    const text = subtitle.textContent;
    /** The offsets of the characters that begin a line, after the first. */
    const lineStarts = (): number[] => {
      // One range is moved over the characters to measure the top of each. A character that sits
      // lower than the one before it begins a line: tops of 10, 10, 30 give [2]. Rounding keeps
      // fractions of a pixel from counting as a new line.
      const range = document.createRange();
      const tops: number[] = [];
      let offset = 0;
      // Covers text directly in the subtitle and text one element deeper; the elements themselves
      // are skipped below.
      for (const node of [...subtitle.childNodes].flatMap((n) => [...n.childNodes, n])) {
        if (!(node instanceof Text)) continue;
        for (let i = 0; i < node.length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          tops[offset + i] = Math.round(range.getBoundingClientRect().top);
        }
        // Carries the position on into the next text node, so the results index the whole text.
        offset += node.length;
      }
      return tops.flatMap((top, i) => (i > 0 && top > tops[i - 1]! ? [i] : []));
    };
    // The dialog grows from nothing as it opens; lines part once it has.
    await expect.poll(() => lineStarts().length).toBeGreaterThan(0);
    // The character before each line start must be a full stop. A break after "com.android."
    // starts a line at 12, and `text[11]` is ".".
    expect(lineStarts().map((i) => text[i - 1])).toEqual(lineStarts().map(() => '.'));
  });

  it('gives release-note headings the theme styles, each a step down the scale', async () => {
    const platform = new FakePlatform();
    const body = ['# 一', '## 二', '### 三', '#### 四', '段落'].join('\n\n');
    platform.http.respond = () =>
      Promise.resolve({ status: 200, body: JSON.stringify({ tag_name: 'v9.0.0', body }) });
    await renderHome(platform);
    await expect.element(page.getByRole('heading', { name: '四' })).toBeVisible();
    const size = (selector: string): number =>
      Number.parseFloat(
        getComputedStyle(document.querySelector(`[data-testid="release-notes"] ${selector}`)!)
          .fontSize,
      );
    const sizes = ['h1', 'h2', 'h3', 'p'].map(size);
    // Sorting must change nothing, so no size is larger than the one before. With the next check,
    // that all sizes differ, this means strictly falling. The `h4` is left out because it may
    // equal the paragraph size.
    expect([...sizes].sort((a, b) => b - a)).toEqual(sizes);
    expect(new Set(sizes).size).toBe(sizes.length);
    expect(size('h4')).toBeGreaterThanOrEqual(size('p'));
  });
});
