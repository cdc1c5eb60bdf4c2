import 'mdui/mdui.css';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { PlatformContext } from '../hooks/platform-context';
import { animationsDone } from '../test-support/animations-done';
import { elementName, focused } from '../test-support/element-name';
import { FakePlatform } from '../test-support/fake-platform';
import { ChannelSettingsDialog, normalizeTimeout } from './channel-settings-dialog';
import type { ChannelSettingsDialogProps } from './channel-settings-dialog';

type Select = HTMLElement & { value: string };

/** Whether the row's option list is open. */
function listOpen(select: Select): boolean {
  return (
    select.shadowRoot?.querySelector<HTMLElement & { open: boolean }>('mdui-dropdown')?.open ===
    true
  );
}

const CALLBACKS = [
  'onTemplateChanged',
  'onIconModeChanged',
  'onFocusIconModeChanged',
  'onFocusNotifChanged',
  'onFirstFloatChanged',
  'onEnableFloatChanged',
  'onIslandTimeoutChanged',
  'onClose',
] as const;

async function openDialog(overrides: Partial<ChannelSettingsDialogProps> = {}) {
  const spies = Object.fromEntries(CALLBACKS.map((name) => [name, vi.fn()])) as Record<
    (typeof CALLBACKS)[number],
    ReturnType<typeof vi.fn<(...values: string[]) => void>>
  >;
  const props: ChannelSettingsDialogProps = {
    channelName: '收件箱',
    template: 'notification_island',
    templates: new Map([
      ['notification_island', '通知超级岛'],
      ['music_island', '音乐超级岛'],
    ]),
    iconMode: 'auto',
    focusIconMode: 'auto',
    focusNotif: 'default',
    firstFloat: 'default',
    enableFloat: 'default',
    islandTimeout: '5',
    ...spies,
    ...overrides,
  };
  const platform = new FakePlatform();
  const screen = await render(<ChannelSettingsDialog {...props} />, {
    wrapper: ({ children }) => (
      <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>
    ),
  });
  // The dialog opens once its first frame is painted and builds a drop-down a frame; measures
  // and taps are made on it as it stands once opened and built, as a person sees it.
  await expect
    .poll(() => document.body.querySelectorAll('mdui-select').length, {
      message: 'the dialog shows its seven drop-downs',
    })
    .toBe(7);
  await expect
    .poll(() => document.body.querySelector<HTMLElement & { open: boolean }>('mdui-dialog')?.open, {
      message: 'the dialog is open',
    })
    .toBe(true);
  await animationsDone();
  const select = (label: string): Select => {
    const found = document.body.querySelector<Select>(`mdui-select[aria-label="${label}"]`);
    if (!found) throw new Error(`no row ${label}`);
    return found;
  };
  /** The visible text of the row's field. */
  const shown = (label: string): string =>
    select(label).shadowRoot?.querySelector<HTMLInputElement>('mdui-text-field')?.value ?? '';
  const options = (label: string): [string, string][] =>
    [...select(label).querySelectorAll<HTMLElement & { value: string }>('mdui-menu-item')].map(
      (item) => [item.value, item.textContent],
    );
  const pick = async (label: string, optionLabel: string): Promise<void> => {
    const row = select(label);
    await userEvent.click(row);
    await expect.poll(() => listOpen(row), { message: `the list of ${label} opens` }).toBe(true);
    // A person taps an option once the list has come out, not while it still slides open.
    await animationsDone();
    const item = [...row.querySelectorAll('mdui-menu-item')].find(
      (candidate) => candidate.textContent === optionLabel,
    );
    if (!item) throw new Error(`no option ${optionLabel} in ${label}`);
    await userEvent.click(item);
    await expect.poll(() => listOpen(row), { message: `the list of ${label} closes` }).toBe(false);
  };
  const called = (): string[] =>
    CALLBACKS.flatMap((name) => spies[name].mock.calls.map((args) => `${name}(${args.join()})`));
  const dialog = (): HTMLElement & { open: boolean } =>
    document.body.querySelector('mdui-dialog[aria-label="收件箱"]')!;
  /** Opens a row's list and waits until it shows. */
  const openList = async (label: string): Promise<Select> => {
    const row = select(label);
    await userEvent.click(row);
    await expect.poll(() => listOpen(row)).toBe(true);
    return row;
  };
  /** The layers the back action would close, bottom first. */
  const layers = (): number => platform.backStack.entries.filter((e) => !e.closed).length;
  return {
    platform,
    screen,
    props,
    spies,
    select,
    shown,
    options,
    pick,
    called,
    dialog,
    openList,
    layers,
  };
}

describe('normalizeTimeout', () => {
  it.each([
    ['5', '5'],
    ['3600', '3600'],
    ['', '3'],
    ['abc', '3'],
    ['0', '3'],
    ['7', '3'],
    ['-5', '3'],
    ['05', '05'],
    [' 30 ', ' 30 '],
    ['+60', '+60'],
  ])('%j starts as %j', (given, expected) => {
    expect(normalizeTimeout(given)).toBe(expected);
  });
});

describe('ChannelSettingsDialog', () => {
  it('shows the title, the subtitle and the seven rows in order, with their option lists', async () => {
    const { screen, options } = await openDialog();
    await expect.element(screen.getByText('收件箱')).toBeVisible();
    await expect.element(screen.getByText('渠道设置')).toBeVisible();
    const labels = [...document.body.querySelectorAll('.setting-row-label')].map(
      (label) => label.textContent,
    );
    expect(labels).toEqual([
      '模板',
      '超级岛图标',
      '焦点图标',
      '焦点通知',
      '初次展开',
      '更新展开',
      '自动消失',
    ]);
    const icons = [
      ['auto', '自动'],
      ['notif_small', '通知小图标'],
      ['notif_large', '通知大图标'],
      ['app_icon', '应用图标'],
    ];
    expect(options('模板')).toEqual([
      ['notification_island', '通知超级岛'],
      ['music_island', '音乐超级岛'],
    ]);
    expect(options('超级岛图标')).toEqual(icons);
    expect(options('焦点图标')).toEqual(icons);
    expect(options('焦点通知')).toEqual([
      ['default', '默认'],
      ['off', '关闭'],
    ]);
    const floats = [
      ['default', '默认'],
      ['on', '开启'],
      ['off', '关闭'],
    ];
    expect(options('初次展开')).toEqual(floats);
    expect(options('更新展开')).toEqual(floats);
    expect(options('自动消失')).toEqual(
      ['3', '5', '10', '30', '60', '300', '1800', '3600'].map((s) => [s, `${s} 秒`]),
    );
  });

  it('cuts a long title to one line with an ellipsis, inside the panel', async () => {
    await openDialog({ channelName: '营销推送与活动提醒'.repeat(8) });
    const title = document.querySelector<HTMLElement>('.channel-settings-title')!;
    const panel = document
      .querySelector('mdui-dialog')!
      .shadowRoot!.querySelector('[part="panel"]')!
      .getBoundingClientRect();
    await expect.poll(() => title.getBoundingClientRect().width).toBeGreaterThan(0);
    const box = title.getBoundingClientRect();
    expect(box.right).toBeLessThanOrEqual(panel.right);
    expect(title.scrollWidth).toBeGreaterThan(title.clientWidth);
    expect(getComputedStyle(title).textOverflow).toBe('ellipsis');
    expect(box.height).toBe(Number.parseFloat(getComputedStyle(title).lineHeight));
  });

  it('starts every control in the same place: a 76 px label column', async () => {
    await openDialog();
    const starts = [...document.body.querySelectorAll('.setting-row')].map((row) => {
      const label = row.querySelector('.setting-row-label')!.getBoundingClientRect();
      const field = row.querySelector('mdui-select')!.getBoundingClientRect();
      return [Math.round(label.width), Math.round(field.left - label.left)];
    });
    expect(new Set(starts.map((s) => s.join()))).toEqual(new Set(['76,76']));
  });

  it('shows a choice at once and reports it once, through its own callback only', async () => {
    const { shown, pick, called } = await openDialog();
    await expect.poll(() => shown('超级岛图标')).toBe('自动');
    await pick('超级岛图标', '通知大图标');
    await expect.poll(() => shown('超级岛图标')).toBe('通知大图标');
    await expect.poll(called).toEqual(['onIconModeChanged(notif_large)']);
  });

  it('reports each row through its callback, the focus icon even with focus off', async () => {
    const { pick, called } = await openDialog({ focusNotif: 'off' });
    await pick('模板', '音乐超级岛');
    await pick('焦点图标', '应用图标');
    await pick('焦点通知', '默认');
    await pick('初次展开', '开启');
    await pick('更新展开', '关闭');
    await pick('自动消失', '3600 秒');
    await expect
      .poll(called)
      .toEqual([
        'onTemplateChanged(music_island)',
        'onFocusIconModeChanged(app_icon)',
        'onFocusNotifChanged(default)',
        'onFirstFloatChanged(on)',
        'onEnableFloatChanged(off)',
        'onIslandTimeoutChanged(3600)',
      ]);
  });

  // mdui clears a select whose chosen option is picked again; the pick is still a choice,
  // so a shown fallback ("7" shows as 3 秒, a template never stored as 通知超级岛) can be
  // stored on purpose.
  it.each([
    ['the stored option', { firstFloat: 'on' }, '初次展开', '开启', 'onFirstFloatChanged(on)'],
    [
      'a timeout shown as 3 秒',
      { islandTimeout: '7' },
      '自动消失',
      '3 秒',
      'onIslandTimeoutChanged(3)',
    ],
    [
      'the default template',
      { template: 'notification_island' },
      '模板',
      '通知超级岛',
      'onTemplateChanged(notification_island)',
    ],
  ])('reports %s picked again once, and keeps showing it', async (_c, props, row, option, call) => {
    const { shown, pick, called } = await openDialog(props);
    await expect.poll(() => shown(row)).toBe(option);
    await pick(row, option);
    await expect.poll(() => shown(row)).toBe(option);
    await expect.poll(called).toEqual([call]);
    await pick(row, option);
    await expect.poll(called).toEqual([call, call]);
  });

  it.each([
    ['an unknown timeout', { islandTimeout: '7' }, '自动消失', '3 秒'],
    ['a timeout with a leading zero', { islandTimeout: '05' }, '自动消失', '05'],
    ['a template the catalogue lost', { template: 'gone_island' }, '模板', 'gone_island'],
  ])(
    'shows %s readably, reports nothing, and still takes a choice',
    async (_c, props, row, text) => {
      const { shown, pick, called } = await openDialog(props);
      await expect.poll(() => shown(row)).toBe(text);
      expect(called()).toEqual([]);
      const option = row === '模板' ? '通知超级岛' : '10 秒';
      await pick(row, option);
      await expect.poll(() => shown(row)).toBe(option);
      await expect.poll(() => called().length).toBe(1);
    },
  );

  it('keeps its own choice while the opener redraws, and shows a value the opener puts back', async () => {
    const { screen, props, shown, pick, called } = await openDialog();
    await pick('超级岛图标', '通知大图标');
    await screen.rerender(<ChannelSettingsDialog {...props} />);
    await expect.poll(() => shown('超级岛图标')).toBe('通知大图标');
    // What the store holds after the choice was refused, or another window's write.
    await screen.rerender(<ChannelSettingsDialog {...props} iconMode="app_icon" />);
    await expect.poll(() => shown('超级岛图标')).toBe('应用图标');
    expect(shown('焦点图标')).toBe('自动');
    await expect.poll(called).toEqual(['onIconModeChanged(notif_large)']);
  });

  it('offers one template when the catalogue is the fallback', async () => {
    const { options } = await openDialog({
      templates: new Map([['notification_island', '通知超级岛']]),
    });
    expect(options('模板')).toEqual([['notification_island', '通知超级岛']]);
  });

  it('closes on OK, and a row list dismissed without a pick, without reporting a value', async () => {
    const { screen, select, spies, called } = await openDialog();
    const row = select('焦点通知');
    await userEvent.click(row);
    await expect.poll(() => listOpen(row)).toBe(true);
    await userEvent.click(screen.getByText('渠道设置'));
    await expect.poll(() => listOpen(row)).toBe(false);
    expect(spies.onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('OK'));
    await expect.poll(() => spies.onClose.mock.calls.length).toBe(1);
    expect(called()).toEqual(['onClose()']);
  });

  // mdui hides the list at the end of its closing animation; here it has been opened again
  // before that animation began: an option picked while the list is still opening, and the
  // field tapped again at once.
  it('shows a list opened again while it is closing', async () => {
    const { select, called } = await openDialog();
    const row = select('焦点通知');
    const field = row.shadowRoot!.querySelector<HTMLElement>('mdui-text-field')!;
    const off = [...row.querySelectorAll<HTMLElement>('mdui-menu-item')].find(
      (item) => item.textContent === '关闭',
    )!;
    field.click();
    await expect.poll(() => listOpen(row)).toBe(true);
    row.addEventListener('close', () => queueMicrotask(() => field.click()), { once: true });
    off.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    await expect.poll(() => called()).toEqual(['onFocusNotifChanged(off)']);
    // Past the closing animation.
    await animationsDone();
    expect(listOpen(row), 'the list is open again').toBe(true);
    expect(off.checkVisibility(), 'its options show').toBe(true);
  });

  it('Esc with a list open closes the list alone; the next Esc closes the dialog', async () => {
    const { openList, dialog, spies, called } = await openDialog();
    const row = await openList('焦点通知');
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => listOpen(row)).toBe(false);
    expect(dialog().open).toBe(true);
    await expect
      .poll(focused, { message: 'the focus is back on the field whose list closed' })
      .toBe(elementName(row));
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => spies.onClose.mock.calls.length).toBe(1);
    expect(called()).toEqual(['onClose()']);
  });

  it('is a layer for the back action, and so is an open list, on top of it', async () => {
    const { platform, select, openList, dialog, spies, called, layers } = await openDialog();
    await expect.poll(layers).toBe(1);
    const row = await openList('超级岛图标');
    await expect.poll(layers).toBe(2);

    platform.backStack.back();
    await expect.poll(() => listOpen(row)).toBe(false);
    expect(dialog().open).toBe(true);
    expect(layers()).toBe(1);

    // A list closed by a pick gives its layer up too: Back then closes the dialog.
    await openList('焦点图标');
    await expect.poll(layers).toBe(2);
    await userEvent.click([...select('焦点图标').querySelectorAll('mdui-menu-item')][2]!);
    await expect.poll(layers).toBe(1);
    platform.backStack.back();
    await expect.poll(() => spies.onClose.mock.calls.length).toBe(1);
    expect(called()).toEqual(['onFocusIconModeChanged(notif_large)', 'onClose()']);
    expect(layers()).toBe(0);
  });
});
