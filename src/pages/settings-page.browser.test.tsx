/*
 * Drives the settings page in a real browser over a fake platform, tapping rows and reading the
 * switches, snackbars and stored values that follow. Two gates make the moments in between
 * visible: one holds back the delivery of the preference store, the other holds back writes to it.
 * Rows are found in the document by their title, so the helpers work only once the list is drawn.
 * Tests that expect something not to happen often wait for a known event and then one more frame,
 * since absence cannot be polled for.
 */
import '../app/mdui';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { PlatformContext } from '../hooks/platform-context';
import { createLocalStoragePreferences } from '../platform/local-storage-preferences';
import type { PreferenceStoreProvider } from '../platform/preferences';
import { FakePlatform } from '../test-support/fake-platform';
import { SnackbarHost } from '../widgets/snackbar';
import { SettingsPage } from './settings-page';

/**
 * A promise resolved from outside. Opening is for good: whoever awaits `wait` afterwards goes
 * straight through.
 */
interface Gate {
  readonly wait: Promise<void>;
  open(): void;
}

interface HeldWrites extends Gate {
  /** Writes asked for and not yet persisted. */
  readonly pending: () => number;
}

function gate(): Gate {
  // The Promise constructor runs its callback at once, so `open` already holds the resolver when
  // it is put into the returned object.
  let open = (): void => {};
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

/** A platform whose store is delivered only once `loaded` is opened. */
class SlowStorePlatform extends FakePlatform {
  /**
   * Field initialisers run right after `super()`, so the gate exists before the constructor goes
   * on to build `preferences`.
   */
  readonly loaded = gate();
  override readonly preferences: PreferenceStoreProvider;
  constructor() {
    super();
    // Made once outside the function below, so repeated requests go through the same loader.
    const load = createLocalStoragePreferences(() => this.storage);
    this.preferences = async () => {
      await this.loaded.wait;
      return load();
    };
  }
}

/** Makes every single write wait for the returned gate before it persists. */
async function holdBoolWrites(platform: FakePlatform): Promise<HeldWrites> {
  // The wrapper is put on the store object itself, so it holds back the page's writes only as long
  // as the platform hands the page this same object.
  const store = await platform.preferences();
  const held = gate();
  let pending = 0;
  // Kept, and bound to its store, before `store.set` is replaced: the wrapper would otherwise call
  // itself, and the plain call would lose its `this`.
  const set = store.set.bind(store);
  store.set = async (key, value) => {
    // Goes up before the wait and down after the real write, so 1 means asked for but not stored,
    // and 0 after a 1 means stored.
    pending += 1;
    await held.wait;
    await set(key, value);
    pending -= 1;
  };
  // Handed out as a function, because a plain number would be copied here while it is still 0.
  return { ...held, pending: () => pending };
}

function renderPage(platform: FakePlatform) {
  return render(
    <PlatformContext.Provider value={platform}>
      <SnackbarHost>
        <SettingsPage />
      </SnackbarHost>
    </PlatformContext.Provider>,
  );
}

/**
 * The group row is drawn only together with the full list, so once it is visible the loading is
 * over and `switchOf` can find its switches.
 */
async function renderLoaded(platform: FakePlatform) {
  const screen = await renderPage(platform);
  await expect.element(screen.getByText('QQ 交流群')).toBeVisible();
  return screen;
}

/**
 * Takes the first row whose text contains the title anywhere, description included, so a title
 * used here must not occur in the text of an earlier row.
 */
function rowOf(title: string): HTMLElement {
  const row = [...document.querySelectorAll<HTMLElement>('mdui-list-item')].find((item) =>
    item.textContent.includes(title),
  );
  if (!row) throw new Error(`no row ${title}`);
  return row;
}

function switchOf(title: string): HTMLElement & { checked: boolean } {
  const element = rowOf(title).querySelector<HTMLInputElement>('[role="switch"]');
  if (!element) throw new Error(`no switch in the row ${title}`);
  return element;
}

function snackbar(): (HTMLElement & { autoCloseDelay: number }) | null {
  return document.querySelector('mdui-snackbar');
}

async function expectSnack(text: string, durationMs: number): Promise<void> {
  // An import reads its document in a worker, whose start a busy machine can hold up.
  await expect.poll(() => snackbar()?.textContent, { timeout: 10_000 }).toBe(text);
  expect(snackbar()?.autoCloseDelay).toBe(durationMs);
}

/** One frame drawn: what a redraw after a settled state would have shown by now. */
const nextFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => resolve()));

/**
 * A boolean, so that a failed check prints true or false and not a whole element.
 */
const snackShown = (): boolean => snackbar() !== null;

/**
 * Row titles as the page spells them; a change of wording there has to be made here too, or
 * `rowOf` throws.
 */
const RESUME = '下载管理器暂停后保留焦点通知';
const APP_ICON = '使用应用图标';
const ROUND = '图标圆角';

describe('SettingsPage loading', () => {
  it('shows only the progress indicator until the switches are read', async () => {
    const platform = new SlowStorePlatform();
    const screen = await renderPage(platform);
    await expect.element(screen.getByLabelText('加载中')).toBeInTheDocument();
    await nextFrame();
    expect(document.querySelector('mdui-list-item') !== null, 'rows while loading').toBe(false);
    expect(screen.container.textContent).not.toMatch(/行为|导出到文件|GitHub/);

    platform.loaded.open();
    await expect.element(screen.getByText('QQ 交流群')).toBeVisible();
    // One switch under 行为 and two under 外观.
    expect(document.querySelectorAll('[role="switch"]')).toHaveLength(3);
    const spinner = document.querySelector('mdui-circular-progress');
    expect(spinner !== null, 'the spinner once loaded').toBe(false);
  });

  it('shows the stored positions', async () => {
    const platform = new FakePlatform();
    // Stored before the page is rendered. Nothing is stored for the other two switches, which are
    // expected to be on.
    await (await platform.preferences()).set('pref_use_hook_app_icon', false);
    await renderLoaded(platform);
    expect([RESUME, APP_ICON, ROUND].map((title) => switchOf(title).checked)).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe('SettingsPage switches', () => {
  // The last value tells whether the restart message is expected: the page asks for it with the
  // first two switches and not with the rounded icon.
  it.each([
    [RESUME, 'pref_resume_notification', true],
    [APP_ICON, 'pref_use_hook_app_icon', true],
    [ROUND, 'pref_round_icon', false],
  ])('tapping the row %s moves the switch after the write', async (title, key, hint) => {
    const platform = new FakePlatform();
    const held = await holdBoolWrites(platform);
    await renderLoaded(platform);

    rowOf(title).click();
    // The page lets a frame be painted before it writes, so the write cannot be expected straight
    // after the click.
    await expect.poll(held.pending, { message: 'the write has been asked for' }).toBe(1);
    await nextFrame();
    expect(switchOf(title).checked, 'the switch moved before the write').toBe(true);
    expect(snackShown(), 'a message before the write').toBe(false);

    held.open();
    await expect.poll(() => switchOf(title).checked).toBe(false);
    expect((await platform.preferences()).get(key)).toBe(false);
    if (hint) {
      await expectSnack('请重启作用域应用以使设置生效', 4000);
    } else {
      await nextFrame();
      expect(snackShown(), 'a restart message for this switch').toBe(false);
    }
  });

  it('tapping the switch itself flips it once, and only after the write', async () => {
    const platform = new FakePlatform();
    const held = await holdBoolWrites(platform);
    await renderLoaded(platform);
    // The switch sits inside a row that has a tap handler of its own. If one click reached both,
    // two writes would be pending below where one is expected.
    const control = switchOf(ROUND);

    control.click();
    await expect.poll(held.pending, { message: 'the write has been asked for' }).toBe(1);
    await nextFrame();
    expect(control.checked, 'the switch moved before the write').toBe(true);
    held.open();
    await expect.poll(() => control.checked).toBe(false);
    expect(held.pending(), 'writes for one tap').toBe(0);
    expect((await platform.preferences()).get('pref_round_icon')).toBe(false);

    // The gate is still open, so this second write is not held back.
    control.click();
    await expect.poll(() => control.checked).toBe(true);
    expect((await platform.preferences()).get('pref_round_icon')).toBe(true);
  });

  it('a failed write leaves the switch where it was and shows nothing', async () => {
    const platform = new FakePlatform();
    await renderLoaded(platform);
    // Set only after loading, so that the write alone meets the failure.
    platform.storage.failWrites = true;
    rowOf(APP_ICON).click();
    await expect
      .poll(() => platform.reportedErrors.map(String), { message: 'the failed write is reported' })
      .toEqual(['QuotaExceededError: quota exceeded']);
    await nextFrame();
    expect(switchOf(APP_ICON).checked, 'the switch moved after a failed write').toBe(true);
    expect(snackShown(), 'a message after a failed write').toBe(false);
  });

  it('a write that finishes after the page has gone shows no message', async () => {
    const platform = new FakePlatform();
    const held = await holdBoolWrites(platform);
    const screen = await renderLoaded(platform);
    rowOf(RESUME).click();
    await expect.poll(held.pending, { message: 'the write has been asked for' }).toBe(1);
    // Unmounting does not call off the write: it is still held here, runs to its end once the gate
    // opens, and loses only its message.
    await screen.unmount();
    held.open();
    await expect.poll(held.pending, { message: 'the write has finished' }).toBe(0);
    await nextFrame();
    expect(snackShown(), 'a message after the page has gone').toBe(false);
  });
});

describe('SettingsPage configuration rows', () => {
  it('exports to the clipboard and imports it back, leaving the switches as they were', async () => {
    const platform = new FakePlatform();
    const store = await platform.preferences();
    await store.set('pref_round_icon', false);
    await store.set('pref_generic_whitelist', 'com.example.mail');
    await renderLoaded(platform);

    rowOf('导出到剪贴板').click();
    await expectSnack('配置已复制到剪贴板', 3000);
    // Only what was stored is exported: the two switches that were never set are missing from the
    // text.
    expect(platform.clipboard.text).toBe(
      '{\n  "version": 1,\n  "settings": {\n    "pref_round_icon": false,\n    "pref_generic_whitelist": "com.example.mail"\n  }\n}',
    );

    // `replace` with a string changes the first match only, here the value of `pref_round_icon`,
    // so the import brings in something other than what the page shows.
    platform.clipboard.text = platform.clipboard.text!.replace('false', 'true');
    rowOf('从剪贴板导入').click();
    await expectSnack('导入成功，共 2 项配置，请重启应用生效', 3000);
    expect(store.get('pref_round_icon')).toBe(true);
    // The store has the new value while the switch keeps the old one, which is why the message
    // asks for a restart.
    expect(switchOf(ROUND).checked).toBe(false);
  });

  // Each case arranges the platform before the page is rendered. Only the one with `/sdcard`
  // succeeds; in the other three the text after the prefix is the error turned into a string, so
  // the error's name is part of the expected wording.
  it.each([
    [
      '从剪贴板导入',
      (platform: FakePlatform) => (platform.clipboard.text = 'abc'),
      "导入失败：SyntaxError: JSON value expected but got 'a' at position 0",
    ],
    [
      '从文件导入',
      (platform: FakePlatform) => (platform.files.nextPick = null),
      '导入失败：Exception: 未选择文件',
    ],
    [
      '导出到文件',
      (platform: FakePlatform) => (platform.files.directory = '/sdcard'),
      '已导出到：/sdcard/corvella_config.json',
    ],
    [
      '导出到文件',
      (platform: FakePlatform) => (platform.files.directory = null),
      '导出失败：Exception: 无法获取存储目录',
    ],
  ])('%s shows its message', async (title, arrange, message) => {
    const platform = new FakePlatform();
    arrange(platform);
    await renderLoaded(platform);
    rowOf(title).click();
    await expectSnack(message, 3000);
  });
});

describe('SettingsPage about rows', () => {
  it('copies the group number on every tap with its message each time', async () => {
    const platform = new FakePlatform();
    await renderLoaded(platform);
    expect(rowOf('QQ 交流群').textContent).toContain('738261954');

    rowOf('QQ 交流群').click();
    await expectSnack('群号已复制到剪贴板', 2000);
    // Both messages read the same, so only a different element proves that the second tap brought
    // up its own. Null differs from the first one as well, hence the second condition in the poll.
    const first = snackbar();
    rowOf('QQ 交流群').click();
    await expect.poll(() => snackbar() !== first && snackbar() !== null).toBe(true);
    expect(snackbar()?.textContent).toBe('群号已复制到剪贴板');
    expect(platform.clipboard.text).toBe('738261954');
  });

  it('says the copy failed when the clipboard refuses it', async () => {
    const platform = new FakePlatform();
    platform.clipboard.refuseWrites = true;
    await renderLoaded(platform);
    rowOf('QQ 交流群').click();
    await expectSnack('群号复制失败', 2000);
    expect(platform.clipboard.text).toBeNull();
  });

  it('opens the repository page from the GitHub row', async () => {
    const platform = new FakePlatform();
    await renderLoaded(platform);
    expect(rowOf('GitHub').textContent).toContain('corvella-dev/corvella');
    rowOf('GitHub').click();
    // Checked without waiting: the address has to be passed on within the click itself.
    expect(platform.urlLauncher.opened).toEqual(['https://github.com/corvella-dev/corvella']);
  });
});
