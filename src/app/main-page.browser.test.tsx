import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { elementName, focused } from '../test-support/element-name';
import { FakePlatform } from '../test-support/fake-platform';
import type { TabHandover } from './first-screen-taps';
import { MyApp } from './my-app';

function apps(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    packageName: `com.example.app${i}`,
    appName: `App ${String(i).padStart(2, '0')}`,
    icon: [],
  }));
}

async function start(): Promise<FakePlatform> {
  const platform = new FakePlatform();
  platform.transport.result('getInstalledApps', apps(80)).result('isModuleActive', true);
  await render(<MyApp platform={platform} />);
  return platform;
}

const DESTINATION_LABELS = ['主页', '应用', '设置'];
const searchBox = () => page.getByRole('textbox', { name: '搜索应用名或包名' });
const tab = (label: string): HTMLElement =>
  [...document.querySelectorAll<HTMLElement>('mdui-navigation-bar-item')].find(
    (item) => item.textContent === label,
  )!;
const slot = (index: number): HTMLElement =>
  document.querySelector<HTMLElement>(`.shell-slot[data-tab="${index}"]`)!;

/** Once its page has faded out, a control of a hidden tab is not drawn, takes no focus and
    no pointer: a tap where it was reaches no element of that page. */
async function expectNoInput(control: HTMLElement, index: number): Promise<void> {
  await expect
    .poll(() => control.checkVisibility(), { message: 'the hidden page is not drawn' })
    .toBe(false);
  control.focus();
  expect(focused(), 'a control of a hidden page takes no focus').not.toBe(elementName(control));
  const box = control.getBoundingClientRect();
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  expect(slot(index).contains(hit), 'a tap on a hidden page reaches none of it').toBe(false);
}

describe('the navigation shell', () => {
  it('creates the Apps page on its first visit only, and keeps it as it was left', async () => {
    const platform = await start();
    await userEvent.click(tab('设置'));
    expect(slot(1).childElementCount).toBe(0);
    expect(platform.transport.callsOf('getInstalledApps')).toHaveLength(0);

    await userEvent.click(tab('应用'));
    // The page is built once its tab is first chosen: wait for it as the user would.
    await expect
      .element(searchBox(), { message: 'the Apps page shows its search field' })
      .toBeVisible();
    const search = slot(1).querySelector<HTMLElement & { value: string }>('mdui-text-field')!;
    await expect
      .poll(() => slot(1).querySelectorAll('.app-tile').length, {
        message: 'the Apps page lists the apps',
      })
      .toBeGreaterThan(3);
    await userEvent.fill(searchBox(), 'App');
    const scroller = slot(1).querySelector<HTMLElement>('.page-scroll')!;
    scroller.scrollTop = 600;
    await expect.poll(() => scroller.scrollTop).toBe(600);

    await userEvent.click(tab('主页'));
    await expectNoInput(search, 1);
    await userEvent.click(tab('应用'));
    expect(
      slot(1).querySelector<HTMLElement>('mdui-text-field') === search,
      'the same Apps page is shown',
    ).toBe(true);
    expect(search.value, 'the search text is kept').toBe('App');
    expect(scroller.scrollTop, 'the scroll position is kept').toBe(600);
    expect(platform.transport.callsOf('getInstalledApps')).toHaveLength(1);
  });

  it('reads the Settings switches at start, and keeps that page as it was left', async () => {
    const platform = new FakePlatform();
    platform.storage.setItem('cvprefs.pref_round_icon', '0;b:false');
    platform.transport.result('isModuleActive', true);
    const reads = vi.spyOn(platform.storage, 'getItem');
    await render(<MyApp platform={platform} />);
    await expect
      .poll(() => reads.mock.calls.length, { message: 'the store is read at start' })
      .toBeGreaterThan(0);
    const switches = (): (HTMLElement & { checked: boolean })[] => [
      ...slot(2).querySelectorAll<HTMLInputElement>('[role="switch"]'),
    ];
    const states = (): boolean[] => switches().map((s) => s.checked);
    // Read at start: storage that fails from now on no longer matters to the switches.
    platform.storage.failReads = true;
    await userEvent.click(tab('设置'));
    await expect
      .poll(states, { message: 'the Settings switches show the values stored at start' })
      .toEqual([true, true, false]);
    const first = switches()[0];
    const scroller = slot(2).querySelector<HTMLElement>('.page-scroll')!;
    const top = Math.min(120, scroller.scrollHeight - scroller.clientHeight);
    expect(top).toBeGreaterThan(0);
    scroller.scrollTop = top;
    await expect.poll(() => scroller.scrollTop).toBe(top);

    await userEvent.click(tab('主页'));
    await userEvent.click(tab('设置'));
    expect(switches()[0] === first, 'the same Settings page is shown').toBe(true);
    expect(scroller.scrollTop, 'the scroll position is kept').toBe(top);
  });

  it('takes the keyboard focus away on every tab tap, also of the tab shown', async () => {
    await start();
    await userEvent.click(tab('应用'));
    await expect
      .element(searchBox(), { message: 'the Apps page shows its search field' })
      .toBeVisible();
    const search = slot(1).querySelector<HTMLElement>('mdui-text-field')!;
    for (const label of ['应用', '设置']) {
      search.focus();
      expect(focused(), 'the search field has the focus').toBe(elementName(search));
      await userEvent.click(tab(label));
      await expect
        .poll(() => focused(), { message: `a tap on ${label} takes the focus away` })
        .toBe(elementName(document.body));
      await userEvent.click(tab('应用'));
    }
  });

  it('hidden pages take no input; the shown one is announced as the current page', async () => {
    await start();
    const sponsor = page.getByRole('button', { name: '赞助作者' });
    await expect.element(sponsor).toBeVisible();
    expect(tab('主页').getAttribute('aria-current')).toBe('page');
    tab('设置').focus();
    await userEvent.keyboard('{Enter}');
    expect(focused(), 'the Settings tab keeps the focus').toBe(elementName(tab('设置')));
    await expectNoInput(sponsor.element() as HTMLElement, 0);
    await expect.element(page.getByText('导出到剪贴板')).toBeVisible();
    expect(tab('设置').getAttribute('aria-current')).toBe('page');
  });
});

describe('taps that came before the app ran', () => {
  /** A still picture on which `chosen` was tapped before the render, and `late` after it. */
  const handover = (chosen: number | null, late: number | null): TabHandover => ({
    chosen,
    stop() {},
    takeOver(_shown, choose) {
      if (late !== null) choose(late);
    },
  });

  it.each([
    ['No tab chosen', handover(null, null), '主页'],
    ['Apps chosen before the render', handover(1, null), '应用'],
    ['Settings chosen while it ran', handover(null, 2), '设置'],
    ['Apps, then Home while it ran', handover(1, 0), '主页'],
  ])('%s: the shell starts on %s, with Home and Settings built too', async (_, taps, label) => {
    const platform = new FakePlatform();
    platform.transport.result('getInstalledApps', apps(5)).result('isModuleActive', true);
    await render(<MyApp platform={platform} handover={taps} />);
    await expect
      .poll(() => tab(label).getAttribute('aria-current'), { message: `${label} is shown` })
      .toBe('page');
    const shown = DESTINATION_LABELS.indexOf(label);
    expect(slot(shown).dataset.active).toBe('true');
    await expect
      .poll(() => platform.transport.callsOf('isModuleActive').length, {
        message: 'Home is built behind the tab shown, and checks the module',
      })
      .toBe(1);
    await expect.poll(() => slot(0).childElementCount).toBeGreaterThan(0);
    await expect
      .poll(() => slot(2).querySelectorAll('[role="switch"]').length, {
        message: 'Settings is built behind the tab shown, without a tap on it',
      })
      .toBe(3);
  });
});
