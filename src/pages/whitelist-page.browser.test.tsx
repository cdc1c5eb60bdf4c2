/*
 * Drives the whitelist page in a real browser, on a fake platform whose channel replies and stored
 * preferences are scripted before the page is rendered. A test usually seeds the app list and the
 * whitelist, renders, and waits for the row names to settle before it acts. The helpers query the
 * live document afresh on each call, because row elements are built, reused for other apps and
 * removed as the list scrolls or reloads. Sizes matter: the shell is 412 by 640 pixels and rows
 * count as 72 pixels high, so scroll offsets are written as multiples of 72. Where a moment
 * between two frames is checked, events are dispatched by hand, or an observer takes the reading.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '../app/mdui';
import '../app/theme.css';
import '../app/app.css';
import { PlatformContext } from '../hooks/platform-context';
import { WHITELIST } from '../controllers/preference-keys';
import { WhitelistController } from '../controllers/whitelist-controller';
import { makeIcon } from '../demo-host/icons';
import type { ChannelReply } from '../platform/channel/channel-transport';
import type { PreferenceStore } from '../platform/preferences';
import { createLocalStoragePreferences } from '../platform/local-storage-preferences';
import { animationsDone } from '../test-support/animations-done';
import { elementName, focused } from '../test-support/element-name';
import { FakePlatform } from '../test-support/fake-platform';
import { imageDataUrl } from '../shared/image-data-url';
import { SnackbarHost } from '../widgets/snackbar';
import type * as ChannelsPageModule from './app-channels-page';
import type { AppChannelsPageProps } from './app-channels-page';
import { WhitelistPage } from './whitelist-page';

// Records what the channel page is handed, and still renders it.
const opened = vi.hoisted(() => [] as AppChannelsPageProps[]);
// Vitest moves this call above the imports, so the array it closes over has to come from
// vi.hoisted; an ordinary constant would not be initialised yet.
vi.mock('./app-channels-page', async (importOriginal) => {
  const real = await importOriginal<typeof ChannelsPageModule>();
  return {
    // Props are pushed on each render, not once per opening, so one visit to the page can leave
    // several entries. Readers should pick the first or the last entry and not count them.
    AppChannelsPage: (props: AppChannelsPageProps) => {
      opened.push(props);
      // Called as a plain function, so the hooks of the real page run as part of this wrapper and
      // no further component enters the tree.
      return real.AppChannelsPage(props);
    },
  };
});

/**
 * A plain number array, so it fits the icon field of a raw reply. It is made once and shared by
 * the rows that bring no icon of their own.
 */
const ICON = Array.from(makeIcon(200, 'circle'));

/**
 * One entry of the getInstalledApps reply as these tests script it; a malformed case leaves fields
 * out and so does not use this type.
 */
interface RawApp {
  packageName: string;
  appName: string;
  icon: number[];
  isSystem: boolean;
}

/**
 * The defaults describe a user app whose icon decodes, so a test spells out just the fields it is
 * about.
 */
function raw(packageName: string, appName: string, isSystem = false, icon = ICON): RawApp {
  return { packageName, appName, icon, isSystem };
}

/**
 * Two user apps and one system app. With system apps hidden and nothing whitelisted the page lists
 * the first two; the third joins when system apps are shown, or when it is itself whitelisted.
 */
const PHONE = [
  raw('com.example.mail', 'Mail'),
  raw('com.tencent.mm', '微信'),
  raw('com.android.camera', '相机', true),
];

/**
 * Lets a test keep a channel reply open and look at the page while the load is still running. The
 * promise executor runs synchronously, so the empty starting function has been replaced by the
 * time the pair is returned.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Whitelist writes wait until the test lets each one through. */
class HeldWritesPlatform extends FakePlatform {
  /**
   * One release function for each set call that is waiting, in call order. Calling an entry lets
   * that write go on to the store.
   */
  readonly heldWrites: (() => void)[] = [];
  /**
   * The storage is passed through a function, so the inherited field is looked up when the store
   * asks for it and not while this object is being built.
   */
  private readonly realPreferences = createLocalStoragePreferences(() => this.storage);
  /**
   * Reads, listeners and setAll go straight to the real store; set alone is held. A write made
   * through setAll would therefore not show up in heldWrites.
   */
  override readonly preferences = async (): Promise<PreferenceStore> => {
    const store = await this.realPreferences();
    return {
      getKeys: () => store.getKeys(),
      get: (key) => store.get(key),
      getString: (key) => store.getString(key),
      getBool: (key) => store.getBool(key),
      set: async (key, value) => {
        // The promise's own resolver is what gets queued. Until the test calls it nothing is
        // stored and the caller's await stays pending, which is the state the switch test looks
        // at.
        await new Promise<void>((release) => this.heldWrites.push(release));
        await store.set(key, value);
      },
      setAll: (entries) => store.setAll(entries),
      onExternalChange: (listener) => store.onExternalChange(listener),
    };
  };
}

/**
 * Seeds the platform before the page is rendered, so the first load already finds both the
 * whitelist and the reply. The type parameter hands the same platform type back, which keeps
 * heldWrites reachable. Leave stored out for a HeldWritesPlatform: its set waits for a release
 * that nobody could give yet, and this call would not return.
 */
async function withApps<P extends FakePlatform>(
  platform: P,
  reply: unknown,
  stored?: string,
): Promise<P> {
  if (stored !== undefined) await (await platform.preferences()).set(WHITELIST.key, stored);
  platform.transport.result('getInstalledApps', reply);
  return platform;
}

/**
 * The fixed shell size bounds the height of the scroller, which the tests on built rows and
 * scrolling depend on. It returns once the page is rendered, not once the apps are loaded, so
 * callers still poll for the rows.
 */
async function renderPage(platform: FakePlatform) {
  const screen = await render(
    <PlatformContext.Provider value={platform}>
      <SnackbarHost>
        <div className="shell" style={{ position: 'relative', height: '640px', width: '412px' }}>
          <WhitelistPage />
        </div>
      </SnackbarHost>
    </PlatformContext.Provider>,
  );
  return screen;
}

/**
 * Rows come in document order, which can differ from list order while a scroll is under way.
 */
const rows = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.app-tile')];
/**
 * A row without a name element yields an empty string, so it shows up as a difference in the
 * comparison and does not throw inside a poll.
 */
const rowNames = (): string[] =>
  rows().map((row) => row.querySelector('.app-tile-name')?.textContent ?? '');
/**
 * Matches the whole visible name, and the first row wins if two share it. A row scrolled well out
 * of view is not built and therefore throws here too, so scroll to it first.
 */
const rowOf = (name: string): HTMLElement => {
  const row = rows().find((r) => r.querySelector('.app-tile-name')?.textContent === name);
  if (!row) throw new Error(`no row ${name}`);
  return row;
};
/**
 * The result belongs to the row as it is now. After a scroll or a search the same element may
 * stand for another app, so look the switch up again instead of keeping it.
 */
const switchOf = (name: string): HTMLElement & { checked: boolean } => {
  const toggle = rowOf(name).querySelector<HTMLInputElement>('[role="switch"]');
  if (!toggle) throw new Error(`no switch in ${name}`);
  return toggle;
};
const summary = (): string => document.querySelector('.apps-summary')?.textContent ?? '';
/**
 * Both the element whose scrollTop the tests set and the target of the simulated touches. It
 * exists only once the page is rendered.
 */
const scroller = (): HTMLElement => document.getElementById('apps-scroll')!;

/**
 * Returns after the click, not after its effect, so callers poll for the outcome.
 */
async function openMenuItem(label: string): Promise<void> {
  const items = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('mdui-menu-item')];
  // A menu still closing from the last pick would take this click as one more close.
  await expect.poll(() => items().some((i) => i.checkVisibility()), { timeout: 5000 }).toBe(false);
  await userEvent.click(document.querySelector('[aria-label="更多选项"]')!);
  // The item is already in the document while the menu is hidden, so finding it proves nothing
  // about the menu being open; the poll that follows waits for that. The match is on the full
  // trimmed label.
  const item = items().find((i) => i.textContent.trim() === label)!;
  await expect.poll(() => item.checkVisibility(), { timeout: 5000 }).toBe(true);
  await userEvent.click(item);
}

/** The overflow menu's width while it is open; it is closed again afterwards. */
async function openMenuWidth(): Promise<number> {
  const menu = (): HTMLElement => document.querySelector('mdui-menu')!;
  // Starts from a closed menu, because a click on one that is still open would close it and a
  // hidden menu has a width of 0.
  await expect.poll(() => menu().checkVisibility(), { timeout: 5000 }).toBe(false);
  await userEvent.click(document.querySelector('[aria-label="更多选项"]')!);
  await expect.poll(() => menu().checkVisibility(), { timeout: 5000 }).toBe(true);
  const width = menu().offsetWidth;
  // Escape closes the menu without picking an item, so measuring leaves the system-app setting as
  // it was.
  await userEvent.keyboard('{Escape}');
  await expect.poll(() => menu().checkVisibility(), { timeout: 5000 }).toBe(false);
  return width;
}

/**
 * Sends one finger's event to the scroller. The x position is fixed, so a series of calls is a
 * purely vertical drag. Events dispatched from script do not make the browser scroll, so what
 * moves is the work of the page's own listeners.
 */
function touch(type: string, clientY: number): void {
  const target = scroller();
  const point = new Touch({ identifier: 1, target, clientX: 200, clientY });
  // A lifted or cancelled finger is no longer on the surface, so the two lists of current touches
  // are empty for these types, while changedTouches still names it, as in a real event.
  const touches = type === 'touchend' || type === 'touchcancel' ? [] : [point];
  target.dispatchEvent(
    new TouchEvent(type, {
      touches,
      targetTouches: touches,
      changedTouches: [point],
      bubbles: true,
    }),
  );
}

describe('content states', () => {
  it('shows title, summary, search field and a spinner until the first load ends', async () => {
    const platform = new FakePlatform();
    const answer = deferred<ChannelReply>();
    // The reply is a promise the test holds, so the loading state lasts as long as the checks need
    // and does not race with the load.
    platform.transport.answer('getInstalledApps', () => answer.promise);
    const screen = await renderPage(platform);
    await expect.element(screen.getByRole('heading', { name: '应用适配' })).toBeInTheDocument();
    expect(summary()).toBe('已启用 0 个应用的超级岛');
    await expect.element(screen.getByRole('textbox')).toBeVisible();
    await expect.element(screen.getByLabelText('正在加载')).toBeVisible();

    answer.resolve({ kind: 'result', value: PHONE });
    await expect.poll(rowNames).toEqual(['Mail', '微信']);
    // The spinner may be removed or merely hidden; a missing element counts as not visible, so
    // either passes.
    const spinner = document.querySelector('[aria-label="正在加载"]');
    expect(spinner?.checkVisibility() ?? false, 'the spinner is gone').toBe(false);
  });

  // Each case gives a label, the scripted reply, the text to search for and the message expected.
  // An empty list, an error reply and an entry without its required fields all end in the same
  // message; a search that finds nothing has its own.
  it.each<[string, (p: FakePlatform) => void, string, string]>([
    ['no apps', (p) => p.transport.result('getInstalledApps', []), '', '没有找到已安装的应用'],
    [
      'a failed first load',
      (p) => p.transport.error('getInstalledApps', 'BOOM'),
      '',
      '没有找到已安装的应用',
    ],
    [
      'a malformed reply',
      (p) => p.transport.result('getInstalledApps', [{ appName: 'x' }]),
      '',
      '没有找到已安装的应用',
    ],
    [
      'a search without a match',
      (p) => p.transport.result('getInstalledApps', PHONE),
      'zzz',
      '没有匹配的应用',
    ],
  ])('with %s it says so', async (_label, script, search, expected) => {
    const platform = new FakePlatform();
    script(platform);
    const screen = await renderPage(platform);
    // Makes sure the list has been asked for before anything is typed, so the message is judged
    // with the scripted reply in play.
    await expect.poll(() => platform.transport.callsOf('getInstalledApps').length).toBe(1);
    if (search) await userEvent.fill(screen.getByRole('textbox'), search);
    const empty = screen.getByText(expected);
    await expect.element(empty).toBeVisible();
    // The message for a missing list goes on with a second line about the permission. The text
    // query above is content with a partial match, so the whole text is compared here.
    if (expected === '没有找到已安装的应用') {
      expect(empty.element().textContent).toBe(
        '没有找到已安装的应用\n请检查获取应用列表权限是否开启',
      );
    }
    expect(rows()).toEqual([]);
  });
});

describe('summary and menu', () => {
  it('counts every whitelisted package and marks when system apps are shown', async () => {
    // This package is whitelisted but not installed. It has no row, yet the summary counts 1,
    // because it follows the stored whitelist and not the list on screen.
    const platform = await withApps(new FakePlatform(), PHONE, 'gone.app');
    await renderPage(platform);
    await expect.poll(rowNames).toEqual(['Mail', '微信']);
    expect(summary()).toBe('已启用 1 个应用的超级岛');

    const widthUnticked = await openMenuWidth();
    await openMenuItem('显示系统应用');
    await expect.poll(summary).toBe('已启用 1 个应用的超级岛（含系统应用）');
    expect(await openMenuWidth()).toBe(widthUnticked);
    expect(rowNames()).toEqual(['Mail', '微信', '相机']);
    const tick = (): HTMLElement =>
      document.querySelector('mdui-menu-item[value="toggle_system"] mdui-icon-check')!;
    // The menu is closed again at this point, so checkVisibility would be false with or without
    // the tick. The computed visibility still tells the two states apart.
    expect(getComputedStyle(tick()).visibility).toBe('visible');

    await userEvent.click(switchOf('微信'));
    // Two are counted: the package that is not installed, and the app just switched on.
    await expect.poll(summary).toBe('已启用 2 个应用的超级岛（含系统应用）');

    await openMenuItem('显示系统应用');
    await expect.poll(summary).toBe('已启用 2 个应用的超级岛');
    // The tick only hides, so the menu keeps its width.
    expect(getComputedStyle(tick()).visibility).toBe('hidden');
  });

  // mdui hides the menu at the end of its closing animation; here it has been opened again
  // before that animation began: an item picked while the menu is still opening, and the
  // button tapped again at once.
  it('shows the menu opened again while it is closing', async () => {
    await renderPage(await withApps(new FakePlatform(), PHONE));
    await expect.poll(rowNames).toEqual(['Mail', '微信']);
    // The elements are held and clicked directly, because the steps below have to follow one
    // another without the waits that simulated user input brings.
    const button = document.querySelector<HTMLElement>('[aria-label="更多选项"]')!;
    const dropdown = document.querySelector<HTMLElement & { open: boolean }>('mdui-dropdown')!;
    const item = document.querySelector<HTMLElement>('mdui-menu-item[value="toggle_system"]')!;
    button.click();
    await expect.poll(() => dropdown.open).toBe(true);
    // The close event is the earliest sign that the menu is going. The microtask runs the second
    // tap once that listener has returned, still ahead of the next frame. Listening once keeps a
    // later close from opening the menu yet again.
    dropdown.addEventListener('close', () => queueMicrotask(() => button.click()), {
      once: true,
    });
    // Dispatched directly, so the item is picked while the menu is still opening. With composed
    // set, the event crosses shadow roots as a real click does.
    item.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    // Shows that the pick took effect, so the menu found open later has really been through a
    // close.
    await expect.poll(summary).toBe('已启用 0 个应用的超级岛（含系统应用）');
    // Past the closing animation.
    await animationsDone();
    expect(dropdown.open, 'the menu is open again').toBe(true);
    expect(item.checkVisibility(), 'its items show').toBe(true);
  });

  it('switching all off with system apps hidden drops the listed system apps that were on', async () => {
    const platform = await withApps(new FakePlatform(), PHONE, 'com.android.camera,com.tencent.mm');
    await renderPage(platform);
    // Whitelisted apps come first, then the rest. The system app is listed although system apps
    // are hidden, because it is switched on.
    await expect.poll(rowNames).toEqual(['微信', '相机', 'Mail']);

    await openMenuItem('一键关闭全部');
    // Once it is off, nothing keeps the hidden system app in the list, so it goes and the two user
    // apps remain.
    await expect.poll(rowNames).toEqual(['微信', 'Mail']);
    expect(summary()).toBe('已启用 0 个应用的超级岛');
    expect((await platform.preferences()).getString(WHITELIST.key)).toBe('');

    await openMenuItem('一键开启全部');
    await expect.poll(() => switchOf('Mail').checked).toBe(true);
    expect(switchOf('微信').checked).toBe(true);
    // Switching all on covers the apps listed at that moment, written in list order. The system
    // app that dropped out a step earlier is not among them.
    expect((await platform.preferences()).getString(WHITELIST.key)).toBe(
      'com.tencent.mm,com.example.mail',
    );
  });

  it('刷新列表 reloads the list through the spinner', async () => {
    const platform = await withApps(new FakePlatform(), PHONE);
    await renderPage(platform);
    await expect.poll(rowNames).toEqual(['Mail', '微信']);
    // Replaces the reply for later requests; the first load has already been answered with the old
    // one.
    platform.transport.result('getInstalledApps', [raw('p.new', 'New')]);
    await openMenuItem('刷新列表');
    await expect.poll(rowNames).toEqual(['New']);
    // One request for the first load and one for the reload.
    expect(platform.transport.callsOf('getInstalledApps')).toHaveLength(2);
  });
});

describe('search field', () => {
  it('filters on every change and its clear button shows only while it holds text', async () => {
    const platform = await withApps(new FakePlatform(), PHONE);
    const screen = await renderPage(platform);
    await expect.poll(rowNames).toEqual(['Mail', '微信']);
    // Looked up on each call, since the button may not be in the document at all while the field
    // is empty.
    const clear = (): Element | null => document.querySelector('[aria-label="清除"]');
    const clearShown = (): boolean => clear()?.checkVisibility() ?? false;
    expect(clearShown(), 'no clear button while the field is empty').toBe(false);

    await userEvent.type(screen.getByRole('textbox'), 'm');
    // The name 微信 holds no m, but its package com.tencent.mm does, so package names are searched
    // as well and both rows stay. Once the text is "ma", Mail alone matches.
    await expect.poll(rowNames).toEqual(['Mail', '微信']);
    expect(clearShown(), 'a clear button once the field holds text').toBe(true);
    await userEvent.type(screen.getByRole('textbox'), 'a');
    await expect.poll(rowNames).toEqual(['Mail']);

    await userEvent.click(clear()!);
    await expect.poll(rowNames).toEqual(['Mail', '微信']);
    expect(clearShown(), 'no clear button once the field is cleared').toBe(false);
    await expect.element(screen.getByRole('textbox')).toHaveValue('');
  });

  // The list otherwise follows once typing rests; these say what the user wants now.
  it.each<[string, () => Promise<void>]>([
    ['Enter', () => userEvent.keyboard('{Enter}')],
    ['the clear button', () => userEvent.click(document.querySelector('[aria-label="清除"]')!)],
  ])('%s redraws the list at once', async (_label, act) => {
    const platform = await withApps(new FakePlatform(), PHONE);
    const screen = await renderPage(platform);
    await expect.poll(rowNames).toEqual(['Mail', '微信']);
    // Fills the text in one go, so the action comes right behind it, while the list may still be
    // waiting for typing to rest.
    await userEvent.fill(screen.getByRole('textbox'), 'mail');
    await act();
    const field = screen.getByRole('textbox').element();
    if (!(field instanceof HTMLInputElement)) throw new Error('the search box is no input');
    // Deliberately not polled: the list has to be right as soon as the action returns. What is
    // right depends on the action: Enter leaves "mail" in the field and one row, the clear button
    // leaves it empty and two rows.
    expect(rowNames()).toEqual(field.value === '' ? ['Mail', '微信'] : ['Mail']);
  });

  it('the keyboard submit only takes the focus away', async () => {
    const platform = await withApps(new FakePlatform(), PHONE);
    const screen = await renderPage(platform);
    const field = screen.getByRole('textbox');
    await userEvent.type(field, 'mail');
    // The real input sits in the shadow root of the field. From the document, the focused element
    // is reported as the host, hence the custom element's tag name.
    expect(document.activeElement?.tagName, 'the search field has the focus').toBe(
      'MDUI-TEXT-FIELD',
    );
    await userEvent.keyboard('{Enter}');
    // With nothing focused, the document reports its body as the active element.
    expect(focused(), 'Enter takes the focus away').toBe(elementName(document.body));
    await expect.element(field).toHaveValue('mail');
    await expect.poll(rowNames).toEqual(['Mail']);
  });
});

describe('rows', () => {
  it('a switch moves only once the whitelist is written', async () => {
    const platform = await withApps(new HeldWritesPlatform(), PHONE);
    await renderPage(platform);
    await expect.poll(rowNames).toEqual(['Mail', '微信']);

    await userEvent.click(switchOf('微信'));
    // The write has been asked for and is now held, so from here on the stored whitelist and the
    // user's tap disagree.
    await expect.poll(() => platform.heldWrites.length).toBe(1);
    // Lets a frame pass, so a switch that moved too early would have been drawn by the time it is
    // checked.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(switchOf('微信').checked).toBe(false);
    expect(summary()).toBe('已启用 0 个应用的超级岛');

    // Releases the held write. The switch and the count may change only after this.
    platform.heldWrites[0]!();
    await expect.poll(() => switchOf('微信').checked).toBe(true);
    expect(summary()).toBe('已启用 1 个应用的超级岛');
    // No re-sort on switching: the row keeps its place.
    expect(rowNames()).toEqual(['Mail', '微信']);
  });

  it('an app whose package name the whitelist cannot hold says why, and its switch stays off and inactive', async () => {
    // The whitelist is stored as one comma-joined string, so the package "a,b" would read back as
    // two packages, "a" and "b". The second app is the ordinary one to compare with.
    const platform = await withApps(new FakePlatform(), [raw('a,b', 'Comma'), raw('p.c', 'Plain')]);
    await renderPage(platform);
    await expect.poll(rowNames).toEqual(['Comma', 'Plain']);
    expect(rowOf('Comma').querySelector('.app-tile-package')?.textContent).toBe(
      'a,b  ·  包名含逗号，无法启用',
    );
    expect(rowOf('Plain').querySelector('.app-tile-package')?.textContent).toBe('p.c');
    const input = (name: string): HTMLInputElement =>
      rowOf(name).querySelector<HTMLInputElement>('[role="switch"]')!;
    const comma = input('Comma');
    expect(comma.disabled).toBe(true);
    expect(input('Plain').disabled).toBe(false);
    // The bulk action has to pass over the app that cannot be stored: one app is counted and one
    // package written.
    await openMenuItem('一键开启全部');
    await expect.poll(summary).toBe('已启用 1 个应用的超级岛');
    expect(comma.checked).toBe(false);
    expect((await platform.preferences()).getString(WHITELIST.key)).toBe('p.c');
  });

  it('a failed write reaches the uncaught-error report and leaves the switch where it was', async () => {
    const platform = await withApps(new FakePlatform(), PHONE);
    await renderPage(platform);
    await expect.poll(rowNames).toEqual(['Mail', '微信']);
    // Set once the page has loaded, so the write that fails is the one made by the switch.
    platform.storage.failWrites = true;
    await userEvent.click(switchOf('Mail'));
    // The write fails asynchronously, after the click has returned, so the report is polled for.
    await expect.poll(() => platform.reportedErrors.length).toBe(1);
    expect(String(platform.reportedErrors[0])).toContain('quota exceeded');
    expect(switchOf('Mail').checked).toBe(false);
  });

  // Each pair gives the rounded corners and the divider of one row, from top to bottom. A single
  // row is rounded at both ends; of three rows the middle one has no rounding, and the last has no
  // divider as nothing follows it.
  it.each([
    [1, [['both', 'none']]],
    [
      3,
      [
        ['top', 'divider'],
        ['none', 'divider'],
        ['bottom', 'none'],
      ],
    ],
  ])(
    '%i rows form one card with rounded outer corners and inset dividers',
    async (count, expected) => {
      const reply = Array.from({ length: count }, (_, i) => raw(`p.${i}`, `App ${i}`));
      await renderPage(await withApps(new FakePlatform(), reply));
      await expect.poll(() => rows().length).toBe(count);
      const shape = rows().map((row) => {
        const style = getComputedStyle(row);
        const top = style.borderTopLeftRadius !== '0px';
        const bottom = style.borderBottomLeftRadius !== '0px';
        const corners = top && bottom ? 'both' : top ? 'top' : bottom ? 'bottom' : 'none';
        // The divider is drawn as the row's ::after element. Its computed content is "none" when
        // the style gives the row no such element.
        const after = getComputedStyle(row, '::after');
        const divider = after.content === 'none' ? 'none' : 'divider';
        if (divider === 'divider') {
          // The divider is inset to the app name: the row's left edge plus the offset of the
          // ::after element has to land exactly where the name begins.
          const text = row.querySelector('.app-tile-name')!.getBoundingClientRect().left;
          expect(row.getBoundingClientRect().left + parseFloat(after.left)).toBe(text);
        }
        return [corners, divider];
      });
      expect(shape).toEqual(expected);
    },
  );

  it('shows a decoded icon, and a same-size neutral square for bytes that are no image', async () => {
    const reply = [
      raw('p.good', 'Good'),
      raw('p.bad', 'Bad', false, [1, 2, 3]),
      raw('p.none', 'None', false, []),
    ];
    await renderPage(await withApps(new FakePlatform(), reply));
    // Rows are sorted by name, not kept in reply order, so Bad comes ahead of Good.
    await expect.poll(rowNames).toEqual(['Bad', 'Good', 'None']);
    const icon = (name: string): HTMLElement => rowOf(name).querySelector('.app-icon')!;
    // That bytes are no image is known only after the browser has tried to decode them, so the
    // failed mark is polled for. The app with no bytes at all ends in the same state.
    await expect.poll(() => icon('Bad').dataset.failed).toBe('true');
    await expect.poll(() => icon('None').dataset.failed).toBe('true');
    await expect.poll(() => icon('Good').querySelector('img')!.naturalWidth).toBeGreaterThan(0);
    expect(icon('Good').dataset.failed).toBe('false');
    for (const name of ['Good', 'Bad']) {
      const box = icon(name).getBoundingClientRect();
      expect([box.width, box.height]).toEqual([44, 44]);
    }
    // The square shows alone: no broken-image mark of the browser's over it.
    for (const name of ['Bad', 'None']) {
      expect(icon(name).querySelector('img')!.checkVisibility()).toBe(false);
    }
  });

  it('builds only the rows on screen out of 2,000 and follows the scroll', async () => {
    // Numbers are padded to four digits, so that order by name is also order by number and a row's
    // name tells its place in the list.
    const reply = Array.from({ length: 2000 }, (_, i) =>
      raw(`com.example.app${String(i).padStart(4, '0')}`, `App ${String(i).padStart(4, '0')}`),
    );
    await renderPage(await withApps(new FakePlatform(), reply));
    await expect.poll(() => rowNames()[0]).toBe('App 0000');
    // A shell 640 pixels high holds at most eight whole rows of 72 pixels. The limit of 20 leaves
    // room for rows built a little beyond the view, and is far from 2,000.
    expect(rows().length).toBeLessThan(20);

    // At 72 pixels a row this jumps 72,000 pixels, about a thousand rows down. App 0998 is looked
    // for as a row near that spot.
    scroller().scrollTop = 72 * 1000;
    await expect.poll(() => rowNames().includes('App 0998')).toBe(true);
    expect(rows().length).toBeLessThan(20);
    expect(rowNames()).not.toContain('App 0000');
    // The rows shown are the ones in view: the first visible row is under the top of the scroller.
    const view = scroller().getBoundingClientRect();
    // Counts a row as visible if any part of it overlaps the scroller, so rows cut off at either
    // edge are included.
    const visible = rows().filter((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    });
    // The rows have to fill the view without gaps: a view 640 pixels high, for example, would need
    // at least 8.
    expect(visible.length).toBeGreaterThanOrEqual(Math.floor(view.height / 72));
  });

  it('first builds the rows on screen below the search field, each of them once', async () => {
    const reply = Array.from({ length: 2000 }, (_, i) => raw(`p.${i}`, `App ${i}`));
    const isRow = (node: Node): boolean =>
      node instanceof HTMLElement && node.getAttribute('role') === 'listitem';
    // Taken when the first rows come in, before any frame: what that frame will show.
    let first: { added: number; removed: number; onScreen: number } | undefined;
    // Mutation callbacks run as microtasks after the change and ahead of the next paint, so the
    // positions read here are those of the first drawing.
    const observer = new MutationObserver((records) => {
      const added = records.flatMap((record) => [...record.addedNodes].filter(isRow)).length;
      // Keeps the first batch that brings rows and ignores later ones, such as rows built outside
      // the view once the first frame is out.
      if (first || added === 0) return;
      const view = scroller().getBoundingClientRect();
      first = {
        added,
        removed: records.flatMap((record) => [...record.removedNodes].filter(isRow)).length,
        onScreen: rows().filter((row) => {
          const box = row.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        }).length,
      };
    });
    // Observing starts before the page is rendered; started later, it could miss the first batch.
    observer.observe(document.body, { childList: true, subtree: true });
    await renderPage(await withApps(new FakePlatform(), reply));
    await expect.poll(() => first).toBeDefined();
    observer.disconnect();
    // Rules out a hollow pass, where very few rows were added and equally few were on screen.
    expect(first!.onScreen).toBeGreaterThan(3);
    // As many rows added as are on screen means none was built out of view. None removed means no
    // row was built for a first guess and then thrown away.
    expect(first).toEqual({ added: first!.onScreen, removed: 0, onScreen: first!.onScreen });
  });
});

describe('row icons', () => {
  it('a list shown again has the pictures it kept in its first frame', async () => {
    const reply = Array.from({ length: 60 }, (_, i) => raw(`p.${i}`, `App ${i}`));
    const screen = await renderPage(await withApps(new FakePlatform(), reply));
    // An image that failed to load also reports complete, so its natural width has to be above 0
    // as well.
    const decoded = (row: Element): boolean => {
      const image = row.querySelector('img');
      return image !== null && image.complete && image.naturalWidth > 0;
    };
    // The length is asked for too, because every() is true for an empty list and would end the
    // wait before the first row is there.
    await expect.poll(() => rows().length > 0 && rows().every(decoded)).toBe(true);
    // A search that matches nothing takes the rows out of the document, so clearing it brings them
    // back as if shown for the first time.
    await userEvent.fill(screen.getByRole('textbox'), 'nothing like it');
    await expect.poll(() => rows().length).toBe(0);

    // Taken when the rows come back, before any frame: what that frame will show.
    let first: boolean[] | undefined;
    const observer = new MutationObserver((records) => {
      const added = records.flatMap((record) => [...record.addedNodes]);
      const back = added.filter((node) => node instanceof HTMLElement && node.role === 'listitem');
      // Read at the moment the rows are inserted: true means the picture was ready without a wait
      // for loading. Later batches do not overwrite this reading.
      if (!first && back.length > 0) first = back.map((row) => decoded(row as Element));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await userEvent.fill(screen.getByRole('textbox'), '');
    await expect.poll(() => first).toBeDefined();
    observer.disconnect();
    // Guards the check that follows, since every() on an empty list would pass.
    expect(first!.length).toBeGreaterThan(3);
    expect(first!.every(Boolean)).toBe(true);
  });
});

describe('rows reused for other apps', () => {
  // Two icons, alternating: a row that kept the icon of the app it showed before would show
  // the other one.
  const ICONS = [ICON, Array.from(makeIcon(20, 'ring'))];
  // Padded to two digits, so name order is number order and a search for "App 4" finds exactly App
  // 40 to App 49, not App 04.
  const name = (i: number): string => `App ${String(i).padStart(2, '0')}`;
  const reply = Array.from({ length: 60 }, (_, i) => raw(`p.${i}`, name(i), false, ICONS[i % 2]));
  // The src expected for each of the two icons, so a row's picture can be checked by its address
  // alone.
  const urls = ICONS.map((icon) => imageDataUrl(Uint8Array.from(icon)));
  // The top bar follows the scroll in the next frame: the page must still be there then.
  const scrolled = (): Promise<unknown> =>
    new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

  // aria-posinset gives a row's place in the full list. Places have to rise by one from the first
  // row built: 3, 4, 5 passes, while 5, 3, 4 does not. With no rows at all the answer is true, so
  // callers check separately that there are some.
  const inListOrder = (): boolean => {
    const items = [...document.querySelectorAll<HTMLElement>('[role="listitem"]')];
    const places = items.map((item) => Number(item.getAttribute('aria-posinset')));
    return places.every((place, k) => place === places[0]! + k);
  };

  /** Every row built shows one app throughout, in list order, with that app's switch state. */
  async function expectConsistentRows(
    platform: FakePlatform,
    switchedOn: readonly string[],
  ): Promise<void> {
    // Read as it stands on entry, so callers first wait for the switch to show a new state, which
    // happens once the write is done.
    const stored = (await platform.preferences()).getString(WHITELIST.key) ?? '';
    // Once the scroll has come to rest, the rows are in list order in the document too.
    await expect.poll(inListOrder).toBe(true);
    // New pictures come in the frame after a first drawing: wait for them as a user would.
    const listItems = (): HTMLElement[] => [
      ...document.querySelectorAll<HTMLElement>('[role="listitem"]'),
    ];
    await expect.poll(() => listItems().every((item) => item.querySelector('img'))).toBe(true);
    const items = listItems();
    // The loop below would pass without checking a thing if no row were built.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      const label = item.getAttribute('aria-label')!;
      // The number in the label decides what the rest of the row must show. For "App 07" it is 7,
      // so the package is p.7 and the icon the second of the two, as 7 % 2 is 1.
      const i = Number(label.slice('App '.length));
      expect(item.querySelector('.app-tile-name')!.textContent).toBe(label);
      expect(item.querySelector('.app-tile-package')!.textContent).toBe(`p.${i}`);
      const toggle = item.querySelector<HTMLInputElement>('[role="switch"]')!;
      expect(toggle.getAttribute('aria-label')).toBe(label);
      expect(toggle.checked).toBe(switchedOn.includes(`p.${i}`));
      expect(item.querySelector('img')!.getAttribute('src')).toBe(urls[i % 2]);
    }
    // A package switched on later is stored behind the earlier ones, so switchedOn has to list
    // them in the order they were switched on.
    expect(stored).toBe(switchedOn.join(','));
  }

  it.each<[string, (screen: Awaited<ReturnType<typeof renderPage>>) => Promise<void>, string]>([
    [
      'a search that lists other apps',
      async (screen) => {
        // Rows that showed the start of the list now have to show App 40 onwards. App 03 is
        // whitelisted but does not match, so App 40 comes first.
        await userEvent.fill(screen.getByRole('textbox'), 'App 4');
        await expect.poll(() => rowNames()[0]).toBe('App 40');
      },
      'App 45',
    ],
    [
      'a scroll forty rows down',
      async () => {
        // Forty rows of 72 pixels, 2,880 in all, which is several screens down, so none of the
        // first rows stays in view.
        scroller().scrollTop = 72 * 40;
        await expect.poll(() => rowNames()).toContain('App 45');
        expect(rowNames()).not.toContain('App 03');
      },
      'App 44',
    ],
  ])(
    'after %s, a switch writes its own app and every row shows its own',
    async (_label, change, target) => {
      const platform = await withApps(new FakePlatform(), reply, 'p.3');
      const screen = await renderPage(platform);
      // App 03 comes ahead of App 00 because its package is already whitelisted.
      await expect.poll(() => rowNames()[0]).toBe('App 03');
      await expectConsistentRows(platform, ['p.3']);

      await change(screen);
      await expectConsistentRows(platform, ['p.3']);
      // Package names are not padded, so the number is converted first; "App 45" gives p.45.
      const pkg = `p.${Number(target.slice('App '.length))}`;
      await userEvent.click(switchOf(target));
      await expect.poll(() => switchOf(target).checked).toBe(true);
      // Besides the new switch, this shows that no other row built has changed its state and that
      // the stored list gained this one package.
      await expectConsistentRows(platform, ['p.3', pkg]);

      // Back where it started: the rows that come back show their apps again, not the last ones.
      await userEvent.clear(screen.getByRole('textbox'));
      scroller().scrollTop = 0;
      await scrolled();
      await expect.poll(() => rowNames()[0]).toBe('App 03');
      await expectConsistentRows(platform, ['p.3', pkg]);
    },
  );

  it('puts the rows in list order before Tab moves the focus, even mid-scroll', async () => {
    const platform = await withApps(new FakePlatform(), reply);
    await renderPage(platform);
    await expect.poll(() => rowNames()[0]).toBe('App 00');
    // Rows entering while the list scrolls take the places of those that left, out of order,
    // until the scroll has rested. Tab comes in the scroll event itself (the rows follow in an
    // earlier listener of that event), so no pause of a busy machine lets the scroll rest first.
    const whenTabbed = new Promise<{ shown: string[]; before: boolean; after: boolean }>(
      (resolve) => {
        scroller().addEventListener(
          'scroll',
          () => {
            const shown = rowNames();
            const before = inListOrder();
            // dispatchEvent runs the listeners before it returns, so the order read right after it
            // is what the Tab handler left, with no frame in between.
            document.activeElement!.dispatchEvent(
              new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }),
            );
            resolve({ shown, before, after: inListOrder() });
          },
          { once: true },
        );
      },
    );
    // Ten rows are 720 pixels, more than the 640 of the shell, so the rows of the first screen
    // have to leave.
    scroller().scrollTop = 72 * 10;
    const { shown, before, after } = await whenTabbed;
    expect(shown, 'the rows of the first screen left with the scroll').not.toContain('App 00');
    expect(before, 'the rows are out of list order mid-scroll').toBe(false);
    expect(after, 'the rows are in list order once Tab is pressed').toBe(true);
    await scrolled();
  });

  it('rows that turn between decoding and broken icons show each one as it is', async () => {
    // One byte array per icon, as the channel delivers them: pictures pass between rows.
    const good = Uint8Array.from(ICON);
    const broken = Uint8Array.from([1, 2, 3]);
    // No period shared with the number of row slots, so rows turn between the two kinds.
    const isBroken = (i: number): boolean => i % 4 === 1 || i % 7 === 2;
    // The spread comes first, so the typed array replaces the number array that raw put in.
    const apps = Array.from({ length: 60 }, (_, i) => ({
      ...raw(`p.${i}`, name(i)),
      icon: isBroken(i) ? broken : good,
    }));
    await renderPage(await withApps(new FakePlatform(), apps));
    await expect.poll(() => rowNames()[0]).toBe('App 00');
    // Both sides are checked: a broken icon is marked failed and its image hidden, a good one is
    // unmarked, decoded and visible. A mark left over from the app shown before would fail either
    // way round.
    const iconsAsTheyAre = (): boolean =>
      rows().every((row) => {
        const i = Number(row.querySelector('.app-tile-name')!.textContent.slice('App '.length));
        const square = row.querySelector<HTMLElement>('.app-icon')!;
        const image = square.querySelector('img')!;
        return isBroken(i)
          ? square.dataset.failed === 'true' && !image.checkVisibility()
          : square.dataset.failed === 'false' && image.naturalWidth > 0 && image.checkVisibility();
      });
    // Goes far down, back to row seven and then to the top, so rows are turned over in both
    // directions and the first apps are seen again in reused rows.
    for (const top of [0, 72 * 40, 72 * 7, 0]) {
      scroller().scrollTop = top;
      await scrolled();
      await expect.poll(iconsAsTheyAre).toBe(true);
    }
  });

  it('a row that turns to an app of the other position shows its switch there without sliding', async () => {
    const platform = await withApps(new FakePlatform(), reply, 'p.3');
    await renderPage(platform);
    await expect.poll(() => rowNames()[0]).toBe('App 03');
    // The element itself is held, not looked up by name again, because the test follows what this
    // one element turns into.
    const row = rowOf('App 03').closest<HTMLElement>('[role="listitem"]')!;
    // The listener is in place before the scroll, so the event cannot be missed.
    const moved = new Promise((resolve) =>
      scroller().addEventListener('scroll', resolve, { once: true }),
    );
    scroller().scrollTop = 72 * 40;
    await moved;
    // The same element, now an app that is off: drawn at once in its new position.
    expect(row.getAttribute('aria-label')).not.toBe('App 03');
    expect(row.querySelector<HTMLInputElement>('[role="switch"]')!.checked).toBe(false);
    // The attribute marks a row that has just been given another app, and switches off its
    // transitions for that drawing.
    expect(row.hasAttribute('data-recycled')).toBe(true);
    const handle = row.querySelector('.held-switch-handle')!;
    // One duration is reported per transitioned property, so both "0s" and a list such as "0s, 0s"
    // have to match.
    expect(getComputedStyle(handle).transitionDuration).toMatch(/^0s(, 0s)*$/);
    // The mark has to go again, or the switch would no longer slide when the user taps it.
    await expect
      .poll(() => row.hasAttribute('data-recycled'), {
        message: 'the turned row animates again once drawn',
      })
      .toBe(false);
  });

  it('Tab right after a keystroke moves through the list as typed', async () => {
    const platform = await withApps(new FakePlatform(), reply);
    await renderPage(platform);
    await expect.poll(() => rowNames()[0]).toBe('App 00');
    // The field comes a frame after the page, which the rows may come before.
    const searchField = (): (HTMLElement & { value: string }) | null =>
      document.querySelector<HTMLElement & { value: string }>('mdui-text-field');
    await expect.poll(searchField).not.toBeNull();
    const field = searchField()!;
    // Setting the value and sending the event by hand puts no frame between the keystroke and the
    // Tab, which is the gap this test is about.
    field.value = 'App 4';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // The field's own redraw, not yet the list's, which waits for the field to be drawn.
    await Promise.resolve();
    // Confirms that the list is still the old one; otherwise the Tab below would have nothing left
    // to bring up to date.
    expect(rowNames()[0]).toBe('App 00');
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    // The rows built (those on screen, or more once the first frame is shown) are the first
    // of the typed list, in order.
    const shown = rowNames();
    expect(shown.length).toBeGreaterThan(0);
    // Ten apps match, App 40 to App 49, so the index can stand in as the last digit.
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, i) => `App 4${i}`));
    expect(inListOrder()).toBe(true);
  });

  it('a focused switch whose row turns to another app lets the focus go', async () => {
    const platform = await withApps(new FakePlatform(), reply);
    await renderPage(platform);
    await expect.poll(() => rowNames()[0]).toBe('App 00');
    // The focus is set directly; a click would also switch the app on.
    switchOf('App 00').focus();
    expect(focused(), 'the switch of App 00 has the focus').toBe(elementName(switchOf('App 00')));
    scroller().scrollTop = 72 * 40;
    await expect.poll(() => rowNames()).not.toContain('App 00');
    // True only if the focused element lies within a row. An element that keeps the focus while
    // its row turns to another app would let a key press switch the wrong one.
    expect(
      document.activeElement?.closest('[role="listitem"]') != null,
      'no row keeps the focus once App 00 has left',
    ).toBe(false);
    await scrolled();
  });
});

describe('pull-down reload', () => {
  it('a pull on a short list reloads, with the indicator spinning until the load ends', async () => {
    const platform = await withApps(new FakePlatform(), PHONE);
    await renderPage(platform);
    await expect.poll(rowNames).toEqual(['Mail', '微信']);
    const answer = deferred<ChannelReply>();
    // Takes the place of the first reply, so the reload stays open until the test answers it.
    platform.transport.answer('getInstalledApps', () => answer.promise);

    touch('touchstart', 100);
    touch('touchmove', 200);
    // The drag has now come 200 pixels from where it began, enough to reload on release. The short
    // pull in the next test stops at 40.
    touch('touchmove', 300);
    await expect
      .poll(() => document.querySelector('.pull-indicator') !== null, {
        message: 'the pull indicator shows',
      })
      .toBe(true);
    touch('touchend', 300);
    await expect
      .poll(() => document.querySelector<HTMLElement>('.pull-indicator')?.dataset.refreshing)
      .toBe('true');
    // The reload's request is already out and the old rows are gone, although the answer is still
    // pending.
    expect(platform.transport.callsOf('getInstalledApps')).toHaveLength(2);
    expect(rows()).toEqual([]);

    answer.resolve({ kind: 'result', value: [raw('p.new', 'New')] });
    await expect.poll(rowNames).toEqual(['New']);
    await expect
      .poll(() => document.querySelector('.pull-indicator') !== null, {
        message: 'the pull indicator is gone',
      })
      .toBe(false);
  });

  it.each<[string, [string, number][]]>([
    [
      'a short pull',
      [
        ['touchstart', 100],
        ['touchmove', 140],
        ['touchend', 140],
      ],
    ],
    [
      'a cancelled pull',
      [
        ['touchstart', 100],
        ['touchmove', 400],
        ['touchcancel', 400],
      ],
    ],
  ])('%s springs back without a reload', async (_label, steps) => {
    const platform = await withApps(new FakePlatform(), PHONE);
    await renderPage(platform);
    await expect.poll(rowNames).toEqual(['Mail', '微信']);
    // The cancelled pull covers 300 pixels, more than the pull that reloads above, so it is the
    // cancel that prevents the reload and not the distance.
    for (const [type, y] of steps) touch(type, y);
    await expect
      .poll(() => document.querySelector('.pull-indicator') !== null, {
        message: 'the pull indicator is gone',
      })
      .toBe(false);
    expect(platform.transport.callsOf('getInstalledApps')).toHaveLength(1);
  });

  it('keeps the indicator under the search field, off its text, all the way down', async () => {
    const platform = await withApps(new FakePlatform(), PHONE);
    await renderPage(platform);
    await expect.poll(rowNames).toEqual(['Mail', '微信']);
    const field = document.querySelector('.apps-search')!.getBoundingClientRect();
    touch('touchstart', 100);
    // Steps of 8 pixels, from 4 to 300 pixels below the start, so an overlap at some stage of the
    // pull is not skipped.
    for (let y = 104; y <= 400; y += 8) {
      touch('touchmove', y);
      // Gives the page a frame to draw the indicator at its new place before it is measured.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const indicator = document.querySelector('.pull-indicator');
      // Early in the pull there may be no indicator yet, and so nothing to check.
      if (!indicator) continue;
      // What a tap on the field's text line would hit: the field, never the indicator.
      for (let x = field.left + 8; x < field.right - 8; x += 16) {
        const hit = document.elementFromPoint(x, field.top + field.height / 2);
        expect(
          hit?.closest('.pull-indicator') != null,
          `the indicator covers the field at ${y}`,
        ).toBe(false);
      }
      // Its lower edge has to stay below the field; an indicator wholly hidden behind the field
      // would pass the hit test but show nothing.
      expect(indicator.getBoundingClientRect().bottom).toBeGreaterThan(field.bottom);
    }
    // Ends the drag without a reload.
    touch('touchcancel', 400);
  });

  it('does not start when the list is scrolled down', async () => {
    const reply = Array.from({ length: 50 }, (_, i) => raw(`p.${i}`, `App ${i}`));
    const platform = await withApps(new FakePlatform(), reply);
    await renderPage(platform);
    await expect.poll(() => rows().length).toBeGreaterThan(0);
    // Away from the top, a downward drag is ordinary scrolling. The drag below is 300 pixels long,
    // so its length would be enough for a reload.
    scroller().scrollTop = 300;
    touch('touchstart', 100);
    touch('touchmove', 400);
    touch('touchend', 400);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(platform.transport.callsOf('getInstalledApps')).toHaveLength(1);
  });
});

describe('opening an app', () => {
  it('opens the channel page over everything and returns to the page as it was', async () => {
    const reply = Array.from({ length: 60 }, (_, i) =>
      raw(`p.${i}`, `App ${String(i).padStart(2, '0')}`),
    );
    const platform = await withApps(new FakePlatform(), reply, 'p.40');
    const screen = await renderPage(platform);
    // The text matches all the apps, so the list stays long enough to scroll while the field holds
    // a value that has to survive the visit.
    await userEvent.fill(screen.getByRole('textbox'), 'App');
    await expect.poll(() => rowNames()[0]).toBe('App 40');
    scroller().scrollTop = 500;
    await expect.poll(() => rowNames()).toContain('App 12');

    await userEvent.click(rowOf('App 12').querySelector('.app-tile-name')!);
    await expect.poll(() => document.querySelector('.full-page h1')?.textContent).toBe('App 12');
    const back = document.querySelector<HTMLElement>('.full-page [aria-label="返回"]')!;
    expect(back.checkVisibility()).toBe(true);
    // Read once the page is open, not taken to be 500, because the click may itself scroll the row
    // into view.
    const scrolledTo = scroller().scrollTop;
    expect(scrolledTo).toBeGreaterThan(0);
    // Opening the page registers one entry with the platform's back stack, so the system back has
    // something to close.
    expect(platform.backStack.entries).toHaveLength(1);
    // While the page is open, everything inside the shell is out of reach of focus and clicks.
    expect(document.querySelector('.shell')!.hasAttribute('inert')).toBe(true);
    // The page takes the focus, so the search field behind it has lost it.
    expect(
      document.activeElement?.classList.contains('full-page'),
      'the channel page has the focus',
    ).toBe(true);

    await userEvent.click(back);
    await expect
      .poll(() => document.querySelector('.full-page') !== null, {
        message: 'the channel page closes',
      })
      .toBe(false);
    // Closing by the button has to close the entry as well; one left open would swallow the next
    // system back.
    expect(platform.backStack.entries[0]!.closed).toBe(true);
    expect(document.querySelector('.shell')!.hasAttribute('inert')).toBe(false);
    expect(scroller().scrollTop).toBe(scrolledTo);
    expect(rowNames()).toContain('App 12');
    await expect.element(screen.getByRole('textbox')).toHaveValue('App');
    // Still the one request of the first load: coming back does not load the list again.
    expect(platform.transport.callsOf('getInstalledApps')).toHaveLength(1);
  });

  it('Escape closes the page and gives the focus back to the row that opened it', async () => {
    const platform = await withApps(new FakePlatform(), PHONE);
    await renderPage(platform);
    await expect.poll(rowNames).toEqual(['Mail', '微信']);
    const opener = rowOf('Mail').querySelector<HTMLElement>('.app-tile-open')!;
    // Focus and Enter, not a click, so the page is opened by keyboard alone and the opener is
    // known when the focus returns.
    opener.focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => document.querySelector('.full-page h1')?.textContent).toBe('Mail');
    await userEvent.keyboard('{Escape}');
    await expect
      .poll(() => document.querySelector('.full-page') !== null, {
        message: 'the channel page closes',
      })
      .toBe(false);
    // Escape has to settle the back entry in the same way as the button does.
    expect(platform.backStack.entries[0]!.closed).toBe(true);
    expect(focused(), 'the focus is back on the row that opened the page').toBe(
      elementName(opener),
    );
  });

  it('hands over the app and its switch state; the system back closes it; the switch opens nothing', async () => {
    const platform = await withApps(new FakePlatform(), PHONE);
    await renderPage(platform);
    await expect.poll(rowNames).toEqual(['Mail', '微信']);
    await userEvent.click(switchOf('Mail'));
    await expect.poll(() => switchOf('Mail').checked).toBe(true);
    expect(document.querySelector('.full-page') !== null, 'a switch tap opens no page').toBe(false);

    // Drops what earlier tests recorded, so the entries read below come from the two openings of
    // this test.
    opened.length = 0;
    // Clicks the row itself, 300 pixels from its left edge and 10 from its top, to show that the
    // page opens from there and not just from the name.
    await userEvent.click(rowOf('微信'), { position: { x: 300, y: 10 } });
    await expect.poll(() => document.querySelector('.full-page h1')?.textContent).toBe('微信');
    // Goes through the platform's back stack, with no click on the page's own button.
    platform.backStack.back();
    await expect
      .poll(() => document.querySelector('.full-page') !== null, {
        message: 'the channel page closes',
      })
      .toBe(false);
    expect(document.querySelector('.shell')!.hasAttribute('inert')).toBe(false);

    await userEvent.click(rowOf('Mail'), { position: { x: 300, y: 10 } });
    await expect.poll(() => document.querySelector('.full-page h1')?.textContent).toBe('Mail');
    // 微信 was opened first and Mail last, so the two ends of the record belong to them however
    // often either page rendered.
    const [wechat, mail] = [opened[0]!, opened.at(-1)!];
    expect([wechat.app.packageName, wechat.appEnabled]).toEqual(['com.tencent.mm', false]);
    expect([mail.app.packageName, mail.appEnabled]).toEqual(['com.example.mail', true]);
    expect(mail.ctrl === wechat.ctrl, 'both pages are handed the one controller').toBe(true);
    const ctrl = mail.ctrl;
    // Narrows the type for the check below and fails with a plain message if something else was
    // handed over.
    if (!(ctrl instanceof WhitelistController)) throw new Error('not the Apps page’s controller');
    // The controller handed over already holds the change made by the switch, so both pages work
    // on the same whitelist.
    expect(ctrl.enabledPackages.has('com.example.mail')).toBe(true);
  });
});
