import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../test-support/fake-platform';
import {
  AppChannelsController,
  channelSwitchRefusal,
  importanceLabel,
  toggledChannels,
} from './app-channels-controller';
import * as store from './whitelist-channels';
import type { ChannelInfo, ChannelOperations } from './whitelist-channels';
import { LEGACY_NAMESPACE } from '../platform/local-storage-preferences';
import type { ChannelReply } from '../platform/channel/channel-transport';
import type { ChannelSettingName } from './preference-keys';

const channel = (id: string): ChannelInfo => ({ id, name: id, description: '', importance: 3 });
const ABC = ['a', 'b', 'c'].map(channel);

describe('toggledChannels', () => {
  it.each<[string, string[], ChannelInfo[], string, boolean, string[] | null]>([
    ['all handled, one switched off: the others in list order', [], ABC, 'b', false, ['a', 'c']],
    ['all handled, one switched on: nothing changes', [], ABC, 'b', true, null],
    ['back on: every listed id held, collapses to all', ['a', 'c'], ABC, 'b', true, []],
    ['one more on, still short of all', ['c'], ABC, 'a', true, ['c', 'a']],
    ['the only selected channel off: all again', ['b'], ABC, 'b', false, []],
    ['one-channel app switched off: springs back to all', [], [channel('a')], 'a', false, []],
    [
      'a stale id does not count as a listed channel',
      ['a', 'gone'],
      ABC,
      'b',
      true,
      ['a', 'gone', 'b'],
    ],
    ['with a stale id, the last listed one collapses', ['a', 'gone', 'b'], ABC, 'c', true, []],
    ['no channels listed: never collapses', ['x'], [], 'y', true, ['x', 'y']],
  ])('%s', (_case, current, channels, id, on, expected) => {
    const next = toggledChannels(new Set(current), channels, id, on);
    expect(next === null ? null : [...next]).toEqual(expected);
  });

  const ODD = ['a,b', 'c', ''].map(channel);
  it.each<[string, string[], string, boolean, string[] | null]>([
    ['all handled, another off: the ids that cannot be stored drop out', [], 'c', false, []],
    ['all handled, a comma id off: the storable others', [], 'a,b', false, ['c']],
    ['a comma id cannot be switched on by itself', ['c'], 'a,b', true, null],
    ['nor an empty id', ['c'], '', true, null],
    ['a comma id already off stays off', ['c'], 'a,b', false, null],
  ])('ids that cannot stand in the list: %s', (_case, current, id, on, expected) => {
    const next = toggledChannels(new Set(current), ODD, id, on);
    expect(next === null ? null : [...next]).toEqual(expected);
  });

  it('a comma id switched on as the last one off makes all again', () => {
    const channels = ['a,b', 'c'].map(channel);
    expect([...(toggledChannels(new Set(['c']), channels, 'a,b', true) ?? ['unchanged'])]).toEqual(
      [],
    );
  });

  it('never changes the set it was given', () => {
    const current = new Set(['a']);
    toggledChannels(current, ABC, 'b', true);
    expect([...current]).toEqual(['a']);
  });
});

describe('channels whose id cannot stand in the stored set', () => {
  it('show after each switch what a reload shows, and say why they cannot be switched on', async () => {
    const platform = new FakePlatform();
    platform.transport
      .result('getNotificationChannels', [{ id: 'a,b' }, { id: 'c' }])
      .result('getTemplates', []);
    const open = (): AppChannelsController =>
      new AppChannelsController(operations(platform, []), APP, true, (error) =>
        platform.reportError(error),
      );
    const shown = (model: AppChannelsController): string =>
      `${model.summary()} | a,b ${String(model.isEnabled('a,b'))} ${String(model.canSwitch('a,b'))}` +
      ` | c ${String(model.isEnabled('c'))}`;
    const model = open();
    await model.load();
    expect(shown(model)).toBe('对全部 2 个渠道生效 | a,b true true | c true');

    await model.toggle('c', false);
    // "a,b" alone cannot be stored: "c" off leaves no chosen channel, which is all again.
    expect(shown(model)).toBe('对全部 2 个渠道生效 | a,b true true | c true');

    await model.toggle('a,b', false);
    expect(shown(model)).toBe('已选 1 / 2 个渠道 | a,b false true | c true');
    const reloaded = open();
    await reloaded.load();
    expect(shown(reloaded)).toBe(shown(model));

    await model.toggle('a,b', true);
    expect(shown(model)).toBe('对全部 2 个渠道生效 | a,b true true | c true');
    expect(await storedChannels(platform)).toBe('');
    expect(platform.reportedErrors).toEqual([]);
  });

  it('an empty id beside another channel cannot be switched back on by itself', async () => {
    const platform = new FakePlatform();
    platform.transport
      .result('getNotificationChannels', [{ id: '' }, { id: 'c' }, { id: 'd' }])
      .result('getTemplates', []);
    const model = new AppChannelsController(operations(platform, []), APP, true, (error) =>
      platform.reportError(error),
    );
    await model.load();
    await model.toggle('d', false);
    expect(await storedChannels(platform)).toBe('c');
    expect(model.isEnabled('')).toBe(false);
    expect(model.canSwitch('')).toBe(false);
    expect(channelSwitchRefusal('')).toBe('渠道 ID 为空，无法单独开启');
    expect(channelSwitchRefusal('a,b')).toBe('渠道 ID 含逗号，无法单独开启');
    expect(channelSwitchRefusal('a_b')).toBeNull();
  });
});

describe('importanceLabel', () => {
  it.each([
    [0, '无'],
    [1, '极低'],
    [2, '低'],
    [3, '默认'],
    [4, '高'],
    [5, '高'],
    [6, '未知'],
    [-1, '未知'],
    [-1000, '未知'],
  ])('%i is %s', (importance, label) => {
    expect(importanceLabel(importance)).toBe(label);
  });
});

const APP = { packageName: 'com.ex_app', appName: 'Ex', icon: new Uint8Array(), isSystem: false };

/** The channel operations over a fake platform, with a log of the order they were asked in. */
function operations(platform: FakePlatform, log: string[]): ChannelOperations {
  const wrap =
    <A extends unknown[], R>(name: string, op: (p: FakePlatform, ...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      log.push(name);
      return op(platform, ...args);
    };
  const setting = (name: string, setting: ChannelSettingName) =>
    wrap(name, (p: FakePlatform, pkg: string, id: string, value: string) =>
      store.setChannelSetting(p, setting, pkg, id, value),
    );
  return {
    getChannels: wrap('getChannels', store.getChannels),
    getEnabledChannels: wrap('getEnabledChannels', store.getEnabledChannels),
    setEnabledChannels: wrap('setEnabledChannels', store.setEnabledChannels),
    getTemplates: wrap('getTemplates', store.getTemplates),
    getChannelTemplates: wrap('getChannelTemplates', store.getChannelTemplates),
    getChannelExtraSettings: wrap('getChannelExtraSettings', store.getChannelExtraSettings),
    setChannelTemplate: wrap('setChannelTemplate', store.setChannelTemplate),
    setChannelIconMode: setting('setChannelIconMode', 'icon'),
    setChannelFocusIconMode: setting('setChannelFocusIconMode', 'focus_icon'),
    setChannelFocusNotif: setting('setChannelFocusNotif', 'focus'),
    setChannelFirstFloat: setting('setChannelFirstFloat', 'first_float'),
    setChannelEnableFloat: setting('setChannelEnableFloat', 'enable_float'),
    setChannelTimeout: setting('setChannelTimeout', 'timeout'),
    // Not logged: listening is no request of the load.
    watchChannels: (pkg, listener) => store.watchChannels(platform, pkg, listener),
  };
}

function setUp(
  appEnabled = true,
  platform = new FakePlatform(),
): {
  platform: FakePlatform;
  model: AppChannelsController;
  log: string[];
  notified: string[];
} {
  platform.transport
    .result('getNotificationChannels', [{ id: 'a' }, { id: 'b' }, { id: 'c' }])
    .result('getTemplates', [{ id: 'notification_island', name: '通知超级岛' }]);
  const log: string[] = [];
  const model = new AppChannelsController(operations(platform, log), APP, appEnabled, (error) =>
    platform.reportError(error),
  );
  const notified: string[] = [];
  // What the page shows on each redraw, and how many writes had been started by then.
  model.addListener(() =>
    notified.push(`${model.summary()} | ${log.filter((name) => name.startsWith('set')).length}`),
  );
  return { platform, model, log, notified };
}

async function storedChannels(platform: FakePlatform): Promise<string | undefined> {
  return (await platform.preferences()).getString('pref_channels_com.ex_app');
}

describe('AppChannelsController', () => {
  it('loads in order and passes from loading to loaded in one change', async () => {
    const { platform, model, log, notified } = setUp();
    let answerChannels: (reply: ChannelReply) => void = () => {};
    platform.transport.answer(
      'getNotificationChannels',
      () => new Promise<ChannelReply>((resolve) => (answerChannels = resolve)),
    );
    expect(model.loading).toBe(true);
    const loading = model.load();
    // The host hears of the channels first and of the catalogue at once, before answering.
    await new Promise((resolve) => setTimeout(resolve));
    expect(platform.transport.calls.map((call) => call.method)).toEqual([
      'getNotificationChannels',
      'getTemplates',
    ]);
    expect(log).toEqual(['getChannels', 'getTemplates']);
    answerChannels({ kind: 'result', value: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] });
    await loading;
    expect(log).toEqual([
      'getChannels',
      'getTemplates',
      'getEnabledChannels',
      'getChannelTemplates',
      'getChannelExtraSettings',
    ]);
    expect(notified).toHaveLength(1);
    expect(model.loading).toBe(false);
    expect(model.channels?.map((c) => c.id)).toEqual(['a', 'b', 'c']);
    expect(model.summary()).toBe('对全部 3 个渠道生效');
    expect(model.rootRefused).toBe(false);
  });

  it('remembers a root refusal and shows no channels; other platform errors only empty it', async () => {
    for (const [code, refused] of [
      ['ROOT_REQUIRED', true],
      ['OTHER', false],
    ] as const) {
      const { platform, model, log } = setUp(false);
      platform.transport.error('getNotificationChannels', code);
      await model.load();
      expect(model.channels).toEqual([]);
      expect(model.rootRefused).toBe(refused);
      // The rest of the load runs with no ids.
      expect(log.slice(-2)).toEqual(['getChannelTemplates', 'getChannelExtraSettings']);
    }
  });

  it('shows the empty state, not an endless spinner, when the store fails during the load', async () => {
    const { platform, model } = setUp();
    platform.storage.setItem(LEGACY_NAMESPACE + 'pref_channels_com.ex_app', '0;s:a');
    platform.storage.failReads = true;
    await model.load();
    expect(model.loading).toBe(false);
    expect(model.channels).toEqual([]);
    expect(platform.reportedErrors).toHaveLength(1);
  });

  it('drops a load that finishes after the page closed', async () => {
    const { platform, model, notified } = setUp();
    platform.transport.error('getNotificationChannels', 'ROOT_REQUIRED');
    const loading = model.load();
    model.dispose();
    await loading;
    expect(model.loading).toBe(true);
    expect(model.rootRefused).toBe(false);
    expect(notified).toEqual([]);
  });

  it('redraws with the new set before writing it, and writes the collapsed set as empty text', async () => {
    const { platform, model, notified } = setUp();
    await model.load();
    notified.length = 0;
    await model.toggle('b', false);
    expect(await storedChannels(platform)).toBe('a,c');
    await model.toggle('b', true);
    expect(await storedChannels(platform)).toBe('');
    expect(notified).toEqual(['已选 2 / 3 个渠道 | 0', '对全部 3 个渠道生效 | 1']);
    expect(model.isEnabled('b')).toBe(true);
  });

  it('does nothing at all while the app is switched off', async () => {
    const { model, log, notified } = setUp(false);
    await model.load();
    log.length = 0;
    notified.length = 0;
    await model.toggle('a', false);
    expect(log).toEqual([]);
    expect(notified).toEqual([]);
    expect(model.isEnabled('a')).toBe(false);
    expect(model.summary()).toBe('全部 3 个渠道（已停用）');
  });

  it('replaces the settings maps with copies, so a holder of the old one never sees it change', async () => {
    const { platform, model } = setUp();
    await model.load();
    const templatesBefore = model.channelTemplates;
    const extraBefore = model.extraSettings;
    const aBefore = extraBefore.get('a');
    await model.setTemplate('a', 'music');
    await model.setFocusIconMode('a', 'app_icon');
    await model.setIslandTimeout('new', '60');
    expect(templatesBefore.get('a')).toBe('notification_island');
    expect(aBefore?.get('focus_icon')).toBe('auto');
    expect(model.templateOf('a')).toBe('music');
    expect(model.extraSettings.get('a')?.get('focus_icon')).toBe('app_icon');
    expect(model.extraSettings.get('a')?.get('timeout')).toBe('5');
    // A channel without settings gets a map holding only the one it was given.
    expect([...model.extraSettings.get('new')!]).toEqual([['timeout', '60']]);
    const store = await platform.preferences();
    expect(store.getString('pref_channel_template_com.ex_app_a')).toBe('music');
    expect(store.getString('pref_channel_focus_icon_com.ex_app_a')).toBe('app_icon');
    expect(store.getString('pref_channel_timeout_com.ex_app_new')).toBe('60');
  });

  it('shows a refused value at once, then goes back to the stored one and reports the failure', async () => {
    const { platform, model } = setUp();
    await model.load();
    await model.setIconMode('a', 'notif_large');
    const shown: (string | undefined)[] = [];
    model.addListener(() => shown.push(model.extraSettings.get('a')?.get('icon')));
    platform.storage.failWrites = true;
    await model.setIconMode('a', 'notif_small');
    expect(shown).toEqual(['notif_small', 'notif_large']);
    expect(platform.reportedErrors).toHaveLength(1);
    expect(String(platform.reportedErrors[0])).toBe('QuotaExceededError: quota exceeded');
  });

  it.each<
    [
      string,
      (model: AppChannelsController) => Promise<void>,
      (model: AppChannelsController) => unknown,
    ]
  >([
    [
      'a channel switch',
      (model) => model.toggle('b', false),
      (model) => [...model.enabledChannels],
    ],
    ['a template', (model) => model.setTemplate('a', 'music'), (model) => model.templateOf('a')],
    [
      'a timeout',
      (model) => model.setIslandTimeout('c', '60'),
      (model) => model.extraSettings.get('c')?.get('timeout'),
    ],
  ])('puts back what is stored after %s is refused', async (_case, change, shown) => {
    const { platform, model } = setUp();
    await model.load();
    const before = shown(model);
    platform.storage.failWrites = true;
    await change(model);
    expect(shown(model)).toEqual(before);
    expect(platform.storage.length).toBe(0);
  });

  it('with several writes of one key under way, ends on what the store holds, not on a snapshot', async () => {
    const { platform, model } = setUp();
    await model.load();
    const store = await platform.preferences();
    // Room for the short value only: the first write is refused, the second lands.
    platform.storage.quota = 100;
    const writes = [
      model.setIslandTimeout('a', '3'.repeat(200)),
      model.setIslandTimeout('a', '30'),
    ];
    expect(model.extraSettings.get('a')?.get('timeout')).toBe('30');
    await Promise.all(writes);
    expect(store.getString('pref_channel_timeout_com.ex_app_a')).toBe('30');
    expect(model.extraSettings.get('a')?.get('timeout')).toBe('30');
    expect(platform.reportedErrors).toHaveLength(1);
  });

  it('reads in what another window writes to these channels, and nothing else', async () => {
    const { platform, model } = setUp();
    await model.load();
    let notified = 0;
    model.addListener(() => notified++);
    const other = await new FakePlatform(platform.storage).preferences();
    await other.set('pref_channel_template_com.other_a', 'music');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(notified).toBe(0);

    await other.set('pref_channels_com.ex_app', 'c');
    await other.set('pref_channel_icon_com.ex_app_b', 'app_icon');
    await expect.poll(() => notified).toBe(1);
    expect(model.summary()).toBe('已选 1 / 3 个渠道');
    expect(model.extraSettings.get('b')?.get('icon')).toBe('app_icon');
    // The next switch builds on the other window's set.
    await model.toggle('a', true);
    expect(other.getString('pref_channels_com.ex_app')).toBe('c');
    expect(await storedChannels(platform)).toBe('c,a');
  });

  it('takes in another window’s write that arrives while it loads', async () => {
    const platform = new FakePlatform();
    let answer: () => void = () => {};
    const { model } = setUp(true, platform);
    platform.transport.answer('getTemplates', async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return { kind: 'result', value: [] };
    });
    const loading = model.load();
    await expect.poll(() => platform.transport.callsOf('getTemplates').length).toBe(1);
    const other = await new FakePlatform(platform.storage).preferences();
    await other.set('pref_channels_com.ex_app', 'b');
    await new Promise((resolve) => setTimeout(resolve, 5));
    answer();
    await loading;
    await expect.poll(() => model.summary()).toBe('已选 1 / 3 个渠道');
  });
});
