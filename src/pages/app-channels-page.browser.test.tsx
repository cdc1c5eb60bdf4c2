import 'mdui/mdui.css';
import '../app/app.css';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { PlatformContext } from '../hooks/platform-context';
import type { ChannelReply } from '../platform/channel/channel-transport';
import { WhitelistController } from '../controllers/whitelist-controller';
import { TEMPLATES } from '../demo-host/scenarios/channels';
import { elementName, focused } from '../test-support/element-name';
import { FakePlatform, type ScriptedTransport } from '../test-support/fake-platform';
import { SnackbarHost } from '../widgets/snackbar';
import { AppChannelsPage } from './app-channels-page';

const PKG = 'com.example_mail';
const APP = { packageName: PKG, appName: 'Mail', icon: new Uint8Array(), isSystem: false };
const CHANNELS = [
  { id: 'inbox', name: '收件箱', description: '新邮件', importance: 5 },
  { id: 'sent_status', name: '发送状态', importance: 2 },
  { id: 'odd', name: '奇怪', importance: -1000 },
];

type Switch = HTMLElement & { checked: boolean; disabled: boolean };
type Answer = Parameters<ScriptedTransport['answer']>[1];

interface Options {
  readonly appEnabled?: boolean;
  readonly channels?: Answer;
  readonly stored?: Record<string, string>;
}

async function openPage({ appEnabled = true, channels, stored = {} }: Options = {}) {
  const platform = new FakePlatform();
  platform.transport
    .answer('getNotificationChannels', channels ?? { kind: 'result', value: CHANNELS })
    .result('getTemplates', TEMPLATES);
  const store = await platform.preferences();
  await store.setAll(Object.entries(stored));
  const ctrl = new WhitelistController(platform);
  const onBack = vi.fn();
  const screen = await render(
    <PlatformContext.Provider value={platform}>
      <SnackbarHost>
        <div style={{ height: '700px', width: '412px' }}>
          <AppChannelsPage app={APP} ctrl={ctrl} appEnabled={appEnabled} onBack={onBack} />
        </div>
      </SnackbarHost>
    </PlatformContext.Provider>,
  );
  const tiles = (): HTMLElement[] => [
    ...screen.container.querySelectorAll<HTMLElement>('.channel-tile'),
  ];
  const tile = (name: string): HTMLElement => {
    const found = tiles().find((t) => t.querySelector('.channel-tile-name')?.textContent === name);
    if (!found) throw new Error(`no row ${name}`);
    return found;
  };
  const switchOf = (name: string): Switch => tile(name).querySelector<Switch>('[role="switch"]')!;
  const gearOf = (name: string): Switch =>
    tile(name).querySelector<Switch>('[aria-label="渠道设置"]')!;
  const summary = (): string =>
    screen.container.querySelector('.app-channels-summary')?.textContent ?? '';
  const read = (key: string): string | undefined => store.getString(key);
  return { platform, screen, onBack, tiles, tile, switchOf, gearOf, summary, read };
}

describe('AppChannelsPage', () => {
  it('lists every channel with its importance line, all on with nothing stored', async () => {
    const page = await openPage();
    await expect.poll(page.summary).toBe('对全部 3 个渠道生效');
    const lines = page
      .tiles()
      .map((t) => [...t.querySelectorAll('.channel-tile-texts > span')].map((s) => s.textContent));
    expect(lines).toEqual([
      ['收件箱', '新邮件', '重要性：高  ·  inbox'],
      ['发送状态', '重要性：低  ·  sent_status'],
      ['奇怪', '重要性：未知  ·  odd'],
    ]);
    for (const name of ['收件箱', '发送状态', '奇怪']) {
      expect(page.switchOf(name).checked).toBe(true);
      expect(page.gearOf(name).disabled).toBe(false);
    }
    const banner = page.screen.container.querySelector('.app-channels-banner');
    expect(banner !== null, 'no switched-off banner while the app is on').toBe(false);
  });

  it('switches channels, redrawing the summary and writing the set under its key', async () => {
    const page = await openPage();
    await expect.poll(page.summary).toBe('对全部 3 个渠道生效');
    await userEvent.click(page.switchOf('发送状态'));
    await expect.poll(page.summary).toBe('已选 2 / 3 个渠道');
    expect(page.read(`pref_channels_${PKG}`)).toBe('inbox,odd');
    expect(page.switchOf('发送状态').checked).toBe(false);
    expect(page.gearOf('发送状态').disabled).toBe(true);

    // A tap on the row's texts is the same as flipping its switch.
    await userEvent.click(page.tile('发送状态').querySelector('.channel-tile-name')!);
    await expect.poll(page.summary).toBe('对全部 3 个渠道生效');
    expect(page.read(`pref_channels_${PKG}`)).toBe('');
    expect(page.switchOf('发送状态').checked).toBe(true);
  });

  it('a channel whose id cannot stand in the stored set says why, and its switch never shows what a reload would not', async () => {
    const page = await openPage({
      channels: {
        kind: 'result',
        value: [
          { id: 'a,b', name: '逗号' },
          { id: 'c', name: '普通' },
        ],
      },
    });
    await expect.poll(page.summary).toBe('对全部 2 个渠道生效');
    const refusal = (name: string): string | null | undefined =>
      page.tile(name).querySelector('.channel-tile-refusal')?.textContent;
    expect(refusal('逗号')).toBe('渠道 ID 含逗号，无法单独开启');
    expect(refusal('普通')).toBeUndefined();

    await userEvent.click(page.switchOf('逗号'));
    await expect.poll(page.summary).toBe('已选 1 / 2 个渠道');
    expect(page.read(`pref_channels_${PKG}`)).toBe('c');
    expect(page.switchOf('逗号').checked).toBe(false);
    // Switched off, it can come back only with every other channel: here it can.
    expect(page.switchOf('逗号').disabled).toBe(false);

    // "c" off as well would leave a set that cannot be stored: all channels instead.
    await userEvent.click(page.switchOf('逗号'));
    await expect.poll(page.summary).toBe('对全部 2 个渠道生效');
    await userEvent.click(page.switchOf('普通'));
    await expect.poll(() => page.read(`pref_channels_${PKG}`)).toBe('');
    expect(page.summary()).toBe('对全部 2 个渠道生效');
    expect(page.switchOf('逗号').checked).toBe(true);
    expect(page.switchOf('普通').checked).toBe(true);
  });

  it('an empty id beside others cannot be switched back on by itself: its switch is off and inactive', async () => {
    const page = await openPage({
      channels: {
        kind: 'result',
        value: [
          { id: '', name: '空' },
          { id: 'c', name: 'C' },
          { id: 'd', name: 'D' },
        ],
      },
      stored: { [`pref_channels_${PKG}`]: 'c' },
    });
    await expect.poll(page.summary).toBe('已选 1 / 3 个渠道');
    expect(page.switchOf('空').checked).toBe(false);
    expect(page.switchOf('空').disabled).toBe(true);
    expect(page.tile('空').querySelector('.channel-tile-refusal')?.textContent).toBe(
      '渠道 ID 为空，无法单独开启',
    );
    await userEvent.click(page.tile('空').querySelector('.channel-tile-name')!);
    expect(page.summary()).toBe('已选 1 / 3 个渠道');
    expect(page.read(`pref_channels_${PKG}`)).toBe('c');
  });

  it('shows the selected count, stale ids included, and collapses only when every listed id is on', async () => {
    const page = await openPage({ stored: { [`pref_channels_${PKG}`]: 'inbox,gone' } });
    await expect.poll(page.summary).toBe('已选 2 / 3 个渠道');
    expect(page.switchOf('奇怪').checked).toBe(false);
    await userEvent.click(page.switchOf('奇怪'));
    await expect.poll(page.summary).toBe('已选 3 / 3 个渠道');
    // The stale id does not stand in for this channel: it stays off.
    expect(page.switchOf('发送状态').checked).toBe(false);
    expect(page.read(`pref_channels_${PKG}`)).toBe('inbox,gone,odd');
  });

  it('switches back to all channels when the only selected one is switched off', async () => {
    const page = await openPage({ stored: { [`pref_channels_${PKG}`]: 'inbox' } });
    await expect.poll(page.summary).toBe('已选 1 / 3 个渠道');
    await userEvent.click(page.switchOf('收件箱'));
    await expect.poll(page.summary).toBe('对全部 3 个渠道生效');
    await expect.poll(() => page.switchOf('收件箱').checked).toBe(true);
    expect(page.read(`pref_channels_${PKG}`)).toBe('');
  });

  it('with the app switched off: banner, dimmed inactive rows, nothing written on a tap', async () => {
    const page = await openPage({ appEnabled: false });
    await expect
      .element(page.screen.getByText('应用总开关已关闭，以下渠道设置均不生效'))
      .toBeVisible();
    await expect.poll(page.summary).toBe('全部 3 个渠道（已停用）');
    for (const name of ['收件箱', '发送状态', '奇怪']) {
      expect(page.switchOf(name).checked).toBe(false);
      expect(page.switchOf(name).disabled).toBe(true);
      expect(page.gearOf(name).disabled).toBe(true);
    }
    await userEvent.click(page.tile('收件箱').querySelector('.channel-tile-name')!);
    await userEvent.click(page.gearOf('收件箱'), { force: true });
    expect(page.read(`pref_channels_${PKG}`)).toBeUndefined();
    expect(document.body.querySelector('mdui-select') !== null, 'no settings dialog opened').toBe(
      false,
    );
  });

  it('shows the empty state for a malformed answer', async () => {
    const page = await openPage({ channels: { kind: 'result', value: [{ name: 'no id' }] } });
    await expect.element(page.screen.getByText('未找到通知渠道')).toBeVisible();
    await expect.element(page.screen.getByText('该应用尚未创建通知渠道，或无法读取')).toBeVisible();
    expect(
      page.platform.debugLines.filter((l) => l.startsWith('getChannels error: ')),
    ).toHaveLength(1);
  });

  it('explains a root refusal in a dialog over the empty state, banner kept', async () => {
    const page = await openPage({
      appEnabled: false,
      channels: { kind: 'error', code: 'ROOT_REQUIRED', message: 'root required' },
    });
    const dialog = document.body.querySelector<HTMLElement & { open: boolean }>(
      'mdui-dialog[aria-label="无法读取通知渠道"]',
    )!;
    await expect.poll(() => dialog.open).toBe(true);
    await expect
      .element(page.screen.getByText('读取通知渠道需要 ROOT 权限。', { exact: false }))
      .toBeVisible();
    await expect.element(page.screen.getByText('未找到通知渠道')).toBeInTheDocument();
    await expect
      .element(page.screen.getByText('应用总开关已关闭，以下渠道设置均不生效'))
      .toBeInTheDocument();
    await userEvent.click(page.screen.getByText('确定'));
    await expect.poll(() => dialog.open).toBe(false);
  });

  it('drops a load that ends after the page has gone: no dialog, no error', async () => {
    let answer: (reply: ChannelReply) => void = () => undefined;
    const page = await openPage({
      channels: () => new Promise<ChannelReply>((resolve) => (answer = resolve)),
    });
    await expect
      .poll(() => page.platform.transport.callsOf('getNotificationChannels'))
      .toHaveLength(1);
    await page.screen.unmount();
    answer({ kind: 'error', code: 'ROOT_REQUIRED', message: 'root required' });
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(
      document.querySelector('mdui-dialog') !== null,
      'no dialog after the page has gone',
    ).toBe(false);
    expect(page.platform.reportedErrors).toEqual([]);
  });

  it('goes back through its back button', async () => {
    const page = await openPage();
    await userEvent.click(
      page.screen.container.querySelector<HTMLElement>('mdui-button-icon[aria-label="返回"]')!,
    );
    expect(page.onBack).toHaveBeenCalledTimes(1);
  });

  it('opens the settings dialog with the channel values and writes each choice under its key', async () => {
    const page = await openPage({
      stored: { [`pref_channel_timeout_${PKG}_sent_status`]: '60' },
    });
    await expect.poll(page.summary).toBe('对全部 3 个渠道生效');
    await userEvent.click(page.gearOf('发送状态'));
    const select = (label: string) =>
      document.body.querySelector<HTMLElement & { value: string }>(
        `mdui-select[aria-label="${label}"]`,
      );
    await expect.poll(() => select('自动消失')?.value).toBe('60');
    const pick = async (label: string, option: string): Promise<void> => {
      const field = select(label)!;
      await userEvent.click(field);
      const item = [...field.querySelectorAll('mdui-menu-item')].find(
        (i) => i.textContent === option,
      )!;
      await userEvent.click(item);
    };
    const choices: [string, string, string][] = [
      ['模板', '音乐超级岛', `pref_channel_template_${PKG}_sent_status`],
      ['超级岛图标', '通知小图标', `pref_channel_icon_${PKG}_sent_status`],
      ['焦点图标', '应用图标', `pref_channel_focus_icon_${PKG}_sent_status`],
      ['焦点通知', '关闭', `pref_channel_focus_${PKG}_sent_status`],
      ['初次展开', '开启', `pref_channel_first_float_${PKG}_sent_status`],
      ['更新展开', '关闭', `pref_channel_enable_float_${PKG}_sent_status`],
      ['自动消失', '3600 秒', `pref_channel_timeout_${PKG}_sent_status`],
    ];
    const expected = ['music_island', 'notif_small', 'app_icon', 'off', 'on', 'off', '3600'];
    for (const [label, option] of choices) await pick(label, option);
    await expect.poll(() => choices.map(([, , key]) => page.read(key))).toEqual(expected);
    // Nothing of another channel was touched.
    const store = await page.platform.preferences();
    expect(store.getKeys().filter((k) => k.includes('inbox') || k.includes('odd'))).toEqual([]);

    // The page kept the values: the dialog opened again shows them.
    await userEvent.click(page.screen.getByText('OK'));
    await expect
      .poll(() => select('模板') !== null, { message: 'the settings dialog closes' })
      .toBe(false);
    await userEvent.click(page.gearOf('发送状态'));
    await expect.poll(() => choices.map(([label]) => select(label)?.value)).toEqual(expected);
  });
});

describe('AppChannelsPage row taps and keys', () => {
  it('a tap on the settings button is never a tap on its row, enabled or not', async () => {
    const page = await openPage({ stored: { [`pref_channels_${PKG}`]: 'inbox' } });
    await expect.poll(page.summary).toBe('已选 1 / 3 个渠道');
    // The switched-off channel's button is disabled: the tap lands around it and does nothing.
    await userEvent.click(page.gearOf('发送状态'), { force: true });
    await userEvent.click(page.gearOf('收件箱'));
    await expect
      .poll(() => document.body.querySelector('mdui-dialog.channel-settings-dialog') !== null, {
        message: 'the settings dialog opens',
      })
      .toBe(true);
    expect(page.summary()).toBe('已选 1 / 3 个渠道');
    expect(page.read(`pref_channels_${PKG}`)).toBe('inbox');
    expect(page.switchOf('收件箱').checked).toBe(true);
    expect(page.switchOf('发送状态').checked).toBe(false);
  });

  it('flips a switch from the keyboard, and it shows what is stored', async () => {
    const page = await openPage();
    await expect.poll(page.summary).toBe('对全部 3 个渠道生效');
    page.switchOf('发送状态').focus();
    await userEvent.keyboard(' ');
    await expect.poll(page.summary).toBe('已选 2 / 3 个渠道');
    expect(page.read(`pref_channels_${PKG}`)).toBe('inbox,odd');
    expect(page.switchOf('发送状态').checked).toBe(false);
    expect(focused(), 'the switch keeps the focus').toBe(elementName(page.switchOf('发送状态')));
  });
});

describe('AppChannelsPage rows reused for other channels', () => {
  const LONG = '一个名字很长很长的通知渠道，长到一行放不下，只好折成两行显示';
  const channelsOf = (long: (i: number) => boolean) =>
    Array.from({ length: 80 }, (_, i) => ({
      id: `ch_${i}`,
      name: long(i) ? `${LONG} ${i}` : `渠道 ${i}`,
      description: i % 3 === 0 ? '' : `说明 ${i}`,
      importance: i % 6,
    }));
  // Every row kind: with and without a description, and names long enough to wrap.
  const mixed = channelsOf((i) => i % 7 === 3);
  // Every name wraps: a row that turns to another channel often keeps its height, so only
  // measuring it then tells the list that the new channel is not as high as guessed.
  const allLong = channelsOf((i) => i !== 41);
  const labels = ['无', '极低', '低', '默认', '高', '高'];
  const scroller = (): HTMLElement => document.getElementById('app-channels-scroll')!;
  // The top bar follows the scroll in the next frame: the page must still be there then.
  const settled = (): Promise<unknown> =>
    new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

  /** Every row built shows one channel throughout, in place, in list order, with its state. */
  async function expectConsistentRows(
    many: typeof mixed,
    page: Awaited<ReturnType<typeof openPage>>,
    on: string[],
  ) {
    const items = (): HTMLElement[] => [
      ...document.querySelectorAll<HTMLElement>('.app-channels-row'),
    ];
    const places = (): number[] => items().map((row) => Number(row.getAttribute('aria-posinset')));
    await expect.poll(() => places().every((p, k) => p === places()[0]! + k)).toBe(true);
    // As drawn: a row's switch and button take their size only once rendered themselves.
    await settled();
    let bottom: number | undefined;
    for (const row of items()) {
      const i = Number(row.getAttribute('aria-posinset')) - 1;
      const channel = many[i]!;
      expect(row.getAttribute('aria-label')).toBe(channel.name);
      const lines = [...row.querySelectorAll('.channel-tile-texts > span')].map(
        (s) => s.textContent,
      );
      expect(lines).toEqual([
        channel.name,
        ...(channel.description ? [channel.description] : []),
        `重要性：${labels[channel.importance]}  ·  ${channel.id}`,
      ]);
      const toggle = row.querySelector<Switch>('[role="switch"]')!;
      expect([toggle.getAttribute('aria-label'), toggle.checked]).toEqual([
        channel.name,
        on.includes(channel.id),
      ]);
      expect(row.querySelector<Switch>('[aria-label="渠道设置"]')!.disabled).toBe(
        !on.includes(channel.id),
      );
      // Rows of every height stand edge to edge: none overlaps or leaves a gap.
      const box = row.getBoundingClientRect();
      if (bottom !== undefined) expect(Math.abs(box.top - bottom)).toBeLessThan(1);
      bottom = box.bottom;
    }
    expect(page.read(`pref_channels_${PKG}`)).toBe(on.join(','));
  }

  it.each([
    ['channels of every height', mixed],
    ['channels all higher than guessed', allLong],
  ])(
    'with %s, after a scroll every row shows its own channel and a switch writes its own id',
    async (_label, many) => {
      const page = await openPage({
        channels: { kind: 'result', value: many },
        stored: { [`pref_channels_${PKG}`]: 'ch_2,ch_40,ch_41' },
      });
      await expect.poll(page.summary).toBe('已选 3 / 80 个渠道');
      await expectConsistentRows(many, page, ['ch_2', 'ch_40', 'ch_41']);

      // Down by a few screens a frame at a time, as far as channel 41.
      const shows = (id: string): boolean =>
        page
          .tiles()
          .some((t) =>
            t.querySelector('.channel-tile-importance')!.textContent.endsWith(`  ·  ${id}`),
          );
      while (!shows('ch_41')) {
        scroller().scrollTop += 400;
        await new Promise(requestAnimationFrame);
      }
      expect(shows('ch_2')).toBe(false);
      await expectConsistentRows(many, page, ['ch_2', 'ch_40', 'ch_41']);

      await userEvent.click(page.switchOf('渠道 41'));
      await expect.poll(page.summary).toBe('已选 2 / 80 个渠道');
      await expectConsistentRows(many, page, ['ch_2', 'ch_40']);

      scroller().scrollTop = 0;
      await expect.poll(() => page.tiles()[0]?.textContent.includes('ch_0')).toBe(true);
      await expectConsistentRows(many, page, ['ch_2', 'ch_40']);
      await settled();
    },
  );

  it('scrolling back over rows not yet measured, what is on screen stays put and nothing is blank', async () => {
    const page = await openPage({
      channels: { kind: 'result', value: allLong },
      stored: { [`pref_channels_${PKG}`]: 'ch_30' },
    });
    await expect.poll(page.summary).toBe('已选 1 / 80 个渠道');
    // A jump far down: the rows passed over keep their guessed heights until they are shown.
    scroller().scrollTop = 5000;
    await settled();
    const rowAt = (place: number): HTMLElement | undefined =>
      [...document.querySelectorAll<HTMLElement>('.app-channels-row')].find(
        (row) => row.getAttribute('aria-posinset') === String(place),
      );
    const band = scroller().getBoundingClientRect();
    for (let step = 0; step < 12; step++) {
      const rows = [...document.querySelectorAll<HTMLElement>('.app-channels-row')]
        .map((row) => row.getBoundingClientRect())
        .sort((a, b) => a.top - b.top);
      expect(rows[0]!.top).toBeLessThanOrEqual(band.top);
      expect(rows.at(-1)!.bottom).toBeGreaterThanOrEqual(band.bottom);
      const watched = [...document.querySelectorAll<HTMLElement>('.app-channels-row')].find(
        (row) => Math.abs(row.getBoundingClientRect().top - (band.top + band.height / 2)) < 120,
      )!;
      const place = Number(watched.getAttribute('aria-posinset'));
      const before = watched.getBoundingClientRect().top;
      scroller().scrollTop -= 150;
      // Rows measured on the way in may correct the scroll in the frame after.
      await settled();
      await settled();
      expect(rowAt(place)!.getBoundingClientRect().top - before).toBeCloseTo(150, 0);
    }
    await expectConsistentRows(allLong, page, ['ch_30']);
  });
});
