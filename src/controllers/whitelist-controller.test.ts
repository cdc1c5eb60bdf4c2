/*
 * Drives WhitelistController through a FakePlatform whose transport answers getInstalledApps and
 * whose storage holds the comma-separated whitelist. The constructor starts a load by itself, so
 * the helpers first fill the store and the reply, then build the controller, then wait for the
 * load to end before a test acts. Tests change state through the controller's methods and check
 * three places against each other: the lists in memory, the text in the store, and the moments at
 * which listeners are told. Storage and transport can be made to fail, and two platforms can share
 * one storage to act as two windows.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '../test-support/fake-platform';
import { WHITELIST } from './preference-keys';

const WHITELIST_KEY = WHITELIST.key;
import { WhitelistController, whitelistRefusal } from './whitelist-controller';

/**
 * One element of the host's reply as it arrives, before it is checked and its icon turned into
 * bytes. isSystem may be missing or null, and both are read as false.
 */
interface RawApp {
  packageName: string;
  appName: string;
  icon: number[];
  isSystem?: boolean | null;
}

function raw(packageName: string, appName: string, isSystem = false): RawApp {
  return { packageName, appName, icon: [137, 80, 78, 71], isSystem };
}

/** A platform whose store holds `stored` under the whitelist key and whose host lists `reply`. */
async function platformWith(reply: unknown, stored?: string): Promise<FakePlatform> {
  const platform = new FakePlatform();
  // Only undefined skips the write; an empty string would be stored as a value. The write has to
  // finish before a controller is built, because the constructor begins reading at once.
  if (stored !== undefined) await (await platform.preferences()).set(WHITELIST_KEY, stored);
  platform.transport.result('getInstalledApps', reply);
  return platform;
}

/** Resolves at the first notification that ends a load. */
function loadEnd(ctrl: WhitelistController): Promise<void> {
  // Call this while a load is running. Only later notifications are heard, and with loading
  // already false the next notification of any kind would resolve it.
  return new Promise((resolve) => {
    const remove = ctrl.addListener(() => {
      if (!ctrl.loading) {
        // The load's opening notification is passed over because loading is still true then.
        // Removing the listener here keeps it out of the notifications that a test provokes later.
        remove();
        resolve();
      }
    });
  });
}

/**
 * Resolves for failed loads too: _load catches its error and still notifies from its finally
 * block, so the tests of malformed replies can use this helper.
 */
async function loaded(reply: unknown, stored?: string) {
  const platform = await platformWith(reply, stored);
  const ctrl = new WhitelistController(platform);
  await loadEnd(ctrl);
  return { platform, ctrl };
}

async function storedWhitelist(platform: FakePlatform): Promise<string | undefined> {
  return (await platform.preferences()).getString(WHITELIST_KEY);
}

const names = (apps: readonly { appName: string }[]): string[] => apps.map((a) => a.appName);
const packages = (apps: readonly { packageName: string }[]): string[] =>
  apps.map((a) => a.packageName);

describe('loading', () => {
  it('starts loading at once, asks for system apps too, and ends switched off in name order', async () => {
    const platform = await platformWith([raw('p.b', 'beta'), raw('p.a', 'Alpha')]);
    const ctrl = new WhitelistController(platform);
    // No await lies between construction and this check: _load runs inside the constructor up to
    // its first await, and the load cannot end before the test yields.
    expect(ctrl.loading).toBe(true);
    await loadEnd(ctrl);
    expect(platform.transport.callsOf('getInstalledApps')).toEqual([
      { method: 'getInstalledApps', args: { includeSystem: true } },
    ]);
    expect(ctrl.enabledPackages.size).toBe(0);
    // 'A' is code unit 65 and 'b' is 98, so Alpha sorts first, while apps below keeps the order of
    // the reply.
    expect(names(ctrl.sortedApps)).toEqual(['Alpha', 'beta']);
    expect(names(ctrl.apps)).toEqual(['beta', 'Alpha']);
    expect(ctrl.apps[0]!.icon).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  it.each([
    ['a null reply', null],
    ['an empty list', []],
  ])('%s gives an empty list', async (_label, reply) => {
    const { ctrl, platform } = await loaded(reply);
    expect(ctrl.apps).toEqual([]);
    expect(ctrl.loading).toBe(false);
    // An empty debug output tells a successful load of nothing from a failed one, which would also
    // leave apps empty.
    expect(platform.debugLines).toEqual([]);
  });

  it.each([
    ['a list of byte values', [137, 80, 0, 255]],
    ['a byte array, as the codec delivers one', new Uint8Array([137, 80, 0, 255])],
  ])('takes an icon given as %s', async (_label, icon) => {
    const { ctrl } = await loaded([{ packageName: 'p.a', appName: 'A', icon }]);
    expect(ctrl.apps[0]!.icon).toEqual(new Uint8Array([137, 80, 0, 255]));
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('an isSystem that is %s means a user app', async (_label, isSystem) => {
    const element: Record<string, unknown> = { packageName: 'p.a', appName: 'A', icon: [] };
    // The key is left out entirely for the absent case, so it differs from a key that is present
    // and holds null.
    if (isSystem !== undefined) element.isSystem = isSystem;
    const { ctrl } = await loaded([element]);
    expect(ctrl.apps[0]!.isSystem).toBe(false);
  });

  it('reads a messy stored whitelist as its distinct non-empty pieces, first-seen order', async () => {
    // The text splits into '', 'p.b', '', 'p.a', 'p.b' and ''. The empty pieces are dropped and
    // the second p.b falls together with the first, which leaves p.b, p.a.
    const { ctrl } = await loaded([], ',p.b,,p.a,p.b,');
    expect([...ctrl.enabledPackages]).toEqual(['p.b', 'p.a']);
  });

  it('never lists the excluded packages, keeps them in the whitelist and counts them', async () => {
    const excluded = [
      'com.android.providers.downloads',
      'com.xiaomi.android.app.downloadmanager',
      'com.android.systemui',
    ];
    const { ctrl, platform } = await loaded(
      [raw('p.a', 'A'), ...excluded.map((p) => raw(p, p, true))],
      excluded.join(','),
    );
    // The excluded apps are system apps, switched on, and now system apps are shown as well, so
    // the filter has no ground to hide them. Their absence comes from _load, which drops them
    // before sorting.
    ctrl.setShowSystemApps(true);
    expect(packages(ctrl.apps)).toEqual(['p.a']);
    expect(packages(ctrl.filteredApps)).toEqual(['p.a']);
    expect(ctrl.enabledPackages.size).toBe(3);

    await ctrl.enableAll();
    await ctrl.disableAll();
    // enableAll appends p.a and disableAll takes it out again. Both walk filteredApps, where the
    // excluded packages never appear, so the stored text ends exactly as it began.
    expect(await storedWhitelist(platform)).toBe(excluded.join(','));
  });
});

describe('display order', () => {
  it('puts switched-on apps first, then compares names code unit by code unit', async () => {
    // [display name, switched on]
    const table: [string, boolean][] = [
      ['微信', false],
      ['apple', false],
      ['Apple', false],
      ['2Do Timer', false],
      ['Mailbox', false],
      ['Mail', false],
      ['QQ音乐', false],
      ['QQ', false],
      ['zeta', true],
      ['Zeta', true],
      ['支付宝', true],
      ['10 Apps', true],
    ];
    const reply = table.map(([name], i) => raw(`p.${i}`, name));
    // Packages are numbered by table row, so this gives 'p.8,p.9,p.10,p.11', the last four rows.
    const stored = table.flatMap(([, on], i) => (on ? [`p.${i}`] : [])).join(',');
    const { ctrl } = await loaded(reply, stored);
    // Each group is sorted by itself. Digits come before capitals, capitals before small letters,
    // and the Chinese names last, so 'apple' follows 'QQ'. A name that is a prefix of another
    // comes first, as Mail does before Mailbox.
    expect(names(ctrl.sortedApps)).toEqual([
      '10 Apps',
      'Zeta',
      'zeta',
      '支付宝',
      '2Do Timer',
      'Apple',
      'Mail',
      'Mailbox',
      'QQ',
      'QQ音乐',
      'apple',
      '微信',
    ]);
  });

  it('keeps a switched app in place until the next search, system switch or refresh', async () => {
    const { ctrl } = await loaded([raw('p.a', 'A'), raw('p.b', 'B'), raw('p.c', 'C')]);
    // The write replaces the switched-on set and marks the order stale, but it does not sort, so
    // the row stays under the user's finger.
    await ctrl.setEnabled('p.c', true);
    expect(names(ctrl.filteredApps)).toEqual(['A', 'B', 'C']);
    // Setting the same text again is enough: setSearch sorts whenever the order is stale, whether
    // or not the text differs.
    ctrl.setSearch('');
    expect(names(ctrl.filteredApps)).toEqual(['C', 'A', 'B']);

    await ctrl.setEnabled('p.c', false);
    expect(names(ctrl.filteredApps)).toEqual(['C', 'A', 'B']);
    ctrl.setShowSystemApps(false);
    expect(names(ctrl.filteredApps)).toEqual(['A', 'B', 'C']);
  });
});

describe('filteredApps', () => {
  const reply = [
    raw('com.example.mail', 'Mail'),
    raw('com.example.silent', 'Quiet Notes'),
    raw('com.android.camera', '相机', true),
    raw('com.android.settings', '设置', true),
    raw('com.android.bluetooth', 'Bluetooth', true),
  ];

  // The search ignores case, is not trimmed, and looks in both the display name and the package
  // name. 'quiet ' matches 'Quiet Notes' through its inner space, 'mail ' matches nothing, and
  // 'example.s' finds com.example.silent by package alone.
  it.each([
    ['', false, ['设置', 'Mail', 'Quiet Notes']],
    ['', true, ['设置', 'Bluetooth', 'Mail', 'Quiet Notes', '相机']],
    ['MAIL', false, ['Mail']],
    ['quiet ', false, ['Quiet Notes']],
    ['mail ', false, []],
    ['android', false, ['设置']],
    ['android', true, ['设置', 'Bluetooth', '相机']],
    ['example.s', false, ['Quiet Notes']],
    ['相', true, ['相机']],
  ])('search %j with system apps shown %s lists %j', async (search, showSystem, expected) => {
    // With settings switched on, 设置 is listed even while system apps are hidden, and it leads the
    // order in every row it matches.
    const { ctrl } = await loaded(reply, 'com.android.settings');
    ctrl.setShowSystemApps(showSystem);
    ctrl.setSearch(search);
    expect(ctrl.searchText).toBe(search);
    expect(names(ctrl.filteredApps)).toEqual(expected);
  });

  it('drops a system app from the list as soon as it is switched off', async () => {
    const { ctrl } = await loaded(reply, 'com.android.settings');
    await ctrl.setEnabled('com.android.settings', false);
    // The filter reads the current switched-on set on each access, so the app goes without a new
    // sort. It stays in sortedApps, which is not filtered.
    expect(names(ctrl.filteredApps)).toEqual(['Mail', 'Quiet Notes']);
    expect(names(ctrl.sortedApps)).toContain('设置');
  });

  it('keeps the same list object while a search lists the same apps, and a new one once it does not', async () => {
    const { ctrl } = await loaded(reply, 'com.android.settings');
    // 'x', 'ex', 'exa' and 'exam' all match the same two apps through 'example' in their package
    // names. toBe compares identity, so an equal but newly built array would not pass; 'example.m'
    // then leaves only Mail.
    ctrl.setSearch('x');
    const before = ctrl.filteredApps;
    ctrl.setSearch('ex');
    expect(ctrl.filteredApps).toBe(before);
    ctrl.setSearch('exa');
    expect(ctrl.filteredApps).toBe(before);
    ctrl.setSearch('exam');
    expect(ctrl.filteredApps).toBe(before);
    ctrl.setSearch('example.m');
    expect(ctrl.filteredApps).not.toBe(before);
    expect(names(ctrl.filteredApps)).toEqual(['Mail']);
  });

  // The list is kept between reads and narrowed as the search grows: after any sequence of
  // changes it must still be what a fresh filter of the display order gives.
  it('after any sequence of changes lists what a fresh filter would', async () => {
    const pkgs = reply.map((app) => app.packageName);
    // The steps mix growing, shortening and unchanged searches, since a typed string may be empty,
    // with switches that alter which system apps are listed. The alphabet is taken from characters
    // that occur in the sample names and packages, apart from the case of some letters, so many
    // searches still match something.
    const op = fc.oneof(
      fc.record({ type: fc.string({ unit: fc.constantFrom('a', 'M', 'e', '.', ' ', '相') }) }),
      fc.record({ erase: fc.integer({ min: 1, max: 3 }) }),
      fc.record({ system: fc.boolean() }),
      fc.record({ pkg: fc.constantFrom(...pkgs), on: fc.boolean() }),
      fc.constantFrom('enableAll', 'disableAll'),
    );
    // The property is asynchronous, so the assert must be awaited or its failure would be lost to
    // the test. Each of the 200 runs builds its own platform and controller and shares no state
    // with the others.
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 12 }), async (ops) => {
        const { ctrl } = await loaded(reply, 'com.android.settings');
        // The comparison below runs after every step, not just at the end, so a wrong list cannot
        // be hidden by a later change that rebuilds it. Erasing more characters than there are
        // simply gives the empty search.
        for (const step of ops) {
          if (step === 'enableAll') await ctrl.enableAll();
          else if (step === 'disableAll') await ctrl.disableAll();
          else if ('type' in step) ctrl.setSearch(ctrl.searchText + step.type);
          else if ('erase' in step) ctrl.setSearch(ctrl.searchText.slice(0, -step.erase));
          else if ('system' in step) ctrl.setShowSystemApps(step.system);
          else await ctrl.setEnabled(step.pkg, step.on);
          const query = ctrl.searchText.toLowerCase();
          // Starts from sortedApps as it stands instead of sorting again, because the order may
          // rightly lag behind a switch until the next search or system switch. Only the filtering
          // is compared.
          const fresh = ctrl.sortedApps.filter(
            (app) =>
              (ctrl.showSystemApps || !app.isSystem || ctrl.enabledPackages.has(app.packageName)) &&
              (app.appName.toLowerCase().includes(query) ||
                app.packageName.toLowerCase().includes(query)),
          );
          expect(names(ctrl.filteredApps)).toEqual(names(fresh));
        }
      }),
      { numRuns: 200 },
    );
  });
});

describe('switching', () => {
  it('writes the whole set once and notifies only after the write', async () => {
    // p.x is switched on but not installed. Such entries must survive writes that concern other
    // apps.
    const { ctrl, platform } = await loaded([raw('p.a', 'A'), raw('p.b', 'B')], 'p.x');
    const setItem = vi.spyOn(platform.storage, 'setItem');
    const seenAtNotify: (string | undefined)[] = [];
    const store = await platform.preferences();
    // Records what the store holds at the moment of each notification. A notification sent before
    // its write would record the previous text instead.
    ctrl.addListener(() => seenAtNotify.push(store.getString(WHITELIST_KEY)));

    await ctrl.setEnabled('p.b', true);
    await ctrl.setEnabled('p.x', false);
    await ctrl.setEnabled('p.x', true);
    await ctrl.setEnabled('p.a', false);
    // From 'p.x', adding p.b gives 'p.x,p.b', removing p.x gives 'p.b', and adding p.x again puts
    // it at the end. Switching off p.a, which was not on, leaves the set as it is but is still
    // written and told, hence four of each.
    expect(seenAtNotify).toEqual(['p.x,p.b', 'p.b', 'p.b,p.x', 'p.b,p.x']);
    expect(setItem).toHaveBeenCalledTimes(4);
  });

  it('stores the empty string when the last app is switched off', async () => {
    const { ctrl, platform } = await loaded([raw('p.a', 'A')], 'p.a');
    await ctrl.setEnabled('p.a', false);
    // An empty set is stored as empty text; the key is not removed, which would read as undefined
    // here.
    expect(await storedWhitelist(platform)).toBe('');
  });

  it('enableAll under a search switches on only the listed matches, in display order', async () => {
    const { ctrl, platform } = await loaded(
      [
        raw('com.mail.z', 'Zmail'),
        raw('com.other', 'Other'),
        raw('com.mail.a', 'Amail'),
        raw('com.mail.sys', 'Mail Service', true),
      ],
      'gone.app',
    );
    // Only Amail and Zmail pass: Other does not match, and Mail Service is a system app that is
    // neither shown nor switched on. They are appended to the stored set by name, not in reply
    // order, after gone.app, which is not installed.
    ctrl.setSearch('MAIL');
    const setItem = vi.spyOn(platform.storage, 'setItem');
    await ctrl.enableAll();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(await storedWhitelist(platform)).toBe('gone.app,com.mail.a,com.mail.z');
  });

  it('disableAll under a search leaves the unlisted on and drops listed system apps from view', async () => {
    const { ctrl, platform } = await loaded(
      [raw('p.mail', 'Mail'), raw('p.chat', 'Chat'), raw('p.sys.mail', 'Sys Mail', true)],
      'p.mail,p.chat,p.sys.mail',
    );
    ctrl.setSearch('mail');
    expect(names(ctrl.filteredApps)).toEqual(['Mail', 'Sys Mail']);
    await ctrl.disableAll();
    expect(await storedWhitelist(platform)).toBe('p.chat');
    // Once off, Sys Mail is a hidden system app and leaves the list, while Mail is a user app and
    // remains listed. Chat did not match the search, so it was never touched.
    expect(names(ctrl.filteredApps)).toEqual(['Mail']);
  });

  it('a refused write changes nothing in memory or on disk, notifies nobody and rejects', async () => {
    const { ctrl, platform } = await loaded([raw('p.a', 'A'), raw('p.b', 'B')], 'p.b');
    const listener = vi.fn();
    ctrl.addListener(listener);
    platform.storage.failWrites = true;
    // afterWrite awaits the write before it puts the set into the controller and notifies, so a
    // rejection skips both and reaches the caller.
    await expect(ctrl.setEnabled('p.a', true)).rejects.toThrow('quota exceeded');
    await expect(ctrl.enableAll()).rejects.toThrow('quota exceeded');
    await expect(ctrl.disableAll()).rejects.toThrow('quota exceeded');
    expect([...ctrl.enabledPackages]).toEqual(['p.b']);
    expect(listener).not.toHaveBeenCalled();
    expect(await storedWhitelist(platform)).toBe('p.b');

    // The next change builds on what is stored, not on the refused one.
    platform.storage.failWrites = false;
    // The set is read from the store again for each change. Removing p.b from the stored 'p.b'
    // gives ''; had the refused p.a been kept, it would be written now.
    await ctrl.setEnabled('p.b', false);
    expect(await storedWhitelist(platform)).toBe('');
  });
});

describe('package names the whitelist cannot hold', () => {
  it('are never switched on, alone or with all, and say why; ordinary names are untouched', async () => {
    const { ctrl, platform } = await loaded(
      [raw('a,b', 'Comma'), raw('', 'Empty'), raw('p.c', 'Plain')],
      'p.x',
    );
    const setItem = vi.spyOn(platform.storage, 'setItem');
    // Returns before the store is read, and resolves instead of rejecting. Stored, 'a,b' would
    // come back as the two names a and b, and an empty name would be dropped.
    await ctrl.setEnabled('a,b', true);
    await ctrl.setEnabled('', true);
    expect(setItem).not.toHaveBeenCalled();
    await ctrl.enableAll();
    // enableAll checks each name by itself, so the two refused ones are passed over and p.c is
    // still switched on.
    expect(await storedWhitelist(platform)).toBe('p.x,p.c');
    expect([...ctrl.enabledPackages]).toEqual(['p.x', 'p.c']);
    // A second controller reads the text back, which shows that the set in memory and the stored
    // one are the same after a round trip.
    const reloaded = new WhitelistController(platform);
    await loadEnd(reloaded);
    expect([...reloaded.enabledPackages]).toEqual([...ctrl.enabledPackages]);
    expect(whitelistRefusal('a,b')).toBe('包名含逗号，无法启用');
    expect(whitelistRefusal('')).toBe('包名为空，无法启用');
    expect(whitelistRefusal('com.a_b')).toBeNull();
  });
});

describe('two windows', () => {
  it('neither loses what the other switched, and each shows the other’s change', async () => {
    const apps = [raw('p.one', 'One'), raw('p.two', 'Two')];
    const first = await loaded(apps);
    // Shares only the storage with the first platform. The transport is its own, so the app list
    // has to be supplied again.
    const second = new FakePlatform(first.platform.storage);
    second.transport.result('getInstalledApps', apps);
    const secondCtrl = new WhitelistController(second);
    await loadEnd(secondCtrl);

    // Registered before the other window switches, so that its notification cannot be missed. The
    // promise resolves at the first one.
    const told = new Promise<void>((resolve) => secondCtrl.addListener(resolve));
    await first.ctrl.setEnabled('p.one', true);
    await told;
    expect([...secondCtrl.enabledPackages]).toEqual(['p.one']);

    const firstTold = new Promise<void>((resolve) => first.ctrl.addListener(resolve));
    await secondCtrl.setEnabled('p.two', true);
    // The second window adds p.two to the stored set, which already holds p.one. Building on an
    // older copy would have written 'p.two' alone and lost the first change.
    expect(await storedWhitelist(second)).toBe('p.one,p.two');
    await firstTold;
    expect([...first.ctrl.enabledPackages]).toEqual(['p.one', 'p.two']);
    expect(await storedWhitelist(first.platform)).toBe('p.one,p.two');
  });

  it('stops listening once disposed', async () => {
    const first = await loaded([]);
    const other = new FakePlatform(first.platform.storage);
    const listener = vi.fn();
    first.ctrl.addListener(listener);
    first.ctrl.dispose();
    await (await other.preferences()).set(WHITELIST_KEY, 'p.x');
    // Past the event's task and the store's own, both queued at once.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The disposed controller's own platform did receive the new text, so the silence checked next
    // comes from the disposal and not from an event that never arrived.
    expect((await first.platform.preferences()).getString(WHITELIST_KEY)).toBe('p.x');
    expect(listener).not.toHaveBeenCalled();
    expect(first.ctrl.enabledPackages.size).toBe(0);
  });
});

describe('failed loads', () => {
  const good = raw('p.good', 'Good');
  // Each reply breaks one rule of the expected shape. Nothing is converted to fit: '1' is no byte,
  // 0 is no boolean, and 256 is refused where a plain Uint8Array would wrap it to 0. The last row
  // shows that one bad element also discards the good ones.
  const malformed: [string, unknown][] = [
    ['a text reply', 'apps'],
    ['a map reply', { apps: [] }],
    ['a number element', [42]],
    ['a null element', [null]],
    ['a list element', [[good]]],
    ['a missing packageName', [{ appName: 'A', icon: [] }]],
    ['a numeric packageName', [{ packageName: 5, appName: 'A', icon: [] }]],
    ['a missing appName', [{ packageName: 'p.a', icon: [] }]],
    ['a null appName', [{ packageName: 'p.a', appName: null, icon: [] }]],
    ['a missing icon', [{ packageName: 'p.a', appName: 'A' }]],
    ['a text icon', [{ packageName: 'p.a', appName: 'A', icon: 'iVBOR' }]],
    ['an icon byte over 255', [{ packageName: 'p.a', appName: 'A', icon: [1, 256] }]],
    ['a negative icon byte', [{ packageName: 'p.a', appName: 'A', icon: [-1] }]],
    ['a fractional icon byte', [{ packageName: 'p.a', appName: 'A', icon: [1.5] }]],
    ['a text icon byte', [{ packageName: 'p.a', appName: 'A', icon: ['1'] }]],
    ['a 16-bit array icon', [{ packageName: 'p.a', appName: 'A', icon: new Uint16Array([1]) }]],
    ['a text isSystem', [{ packageName: 'p.a', appName: 'A', icon: [], isSystem: 'yes' }]],
    ['a numeric isSystem', [{ packageName: 'p.a', appName: 'A', icon: [], isSystem: 0 }]],
    ['one bad element after a good one', [good, { packageName: 'p.b', icon: [] }]],
  ];

  it.each(malformed)('%s fails the whole first load', async (_label, reply) => {
    const { ctrl, platform } = await loaded(reply);
    expect(ctrl.apps).toEqual([]);
    expect(ctrl.filteredApps).toEqual([]);
    expect(ctrl.loading).toBe(false);
    // Exactly one line, written by the catch in _load; its finally block has cleared loading all
    // the same.
    expect(platform.debugLines).toHaveLength(1);
    expect(platform.debugLines[0]).toMatch(/^WhitelistController\._load error: TypeError: /);
  });

  it('a refresh that fails keeps the previous list and shows the loading state meanwhile', async () => {
    const { ctrl, platform } = await loaded([raw('p.a', 'A'), raw('p.b', 'B')]);
    platform.transport.error('getInstalledApps', 'BOOM', 'host crashed');
    // Switched on elsewhere (an import): the failed load still takes the stored whitelist.
    await (await platform.preferences()).set(WHITELIST_KEY, 'p.b');
    const seen: boolean[] = [];
    ctrl.addListener(() => seen.push(ctrl.loading));
    await ctrl.refresh();
    // A refresh notifies twice, once at its start and once from the finally block, so a failure
    // ends the loading state just as a success does.
    expect(seen).toEqual([true, false]);
    // The stored set was read and the order marked stale before the host call failed, but the sort
    // comes after that call and was not reached. The old order therefore stands until the search
    // below sorts B, now switched on, to the front.
    expect(names(ctrl.filteredApps)).toEqual(['A', 'B']);
    expect(platform.debugLines).toEqual([
      'WhitelistController._load error: PlatformException(BOOM, host crashed)',
    ]);
    ctrl.setSearch('');
    expect(names(ctrl.filteredApps)).toEqual(['B', 'A']);
  });

  it('a missing host fails the load with the channel error in the debug line', async () => {
    // Built without platformWith, so no reply is registered for getInstalledApps and the call
    // itself fails.
    const platform = new FakePlatform();
    const ctrl = new WhitelistController(platform);
    await loadEnd(ctrl);
    expect(ctrl.apps).toEqual([]);
    expect(platform.debugLines[0]).toMatch(
      /^WhitelistController\._load error: MissingPluginException\(.*getInstalledApps/,
    );
  });

  it('a whitelist stored as another type reads as no app switched on, and the next switch replaces it', async () => {
    const platform = await platformWith([good]);
    await (await platform.preferences()).set(WHITELIST_KEY, true);
    const ctrl = new WhitelistController(platform);
    await loadEnd(ctrl);
    expect(names(ctrl.filteredApps)).toEqual(['Good']);
    expect(ctrl.enabledPackages.size).toBe(0);
    expect(platform.debugLines).toEqual([
      'PreferenceStore.getString error: pref_generic_whitelist holds a boolean, not a text; its default is used',
    ]);
    // The boolean reads as the empty set, so the change starts from nothing and its write puts the
    // text 'p.good' in the boolean's place.
    await ctrl.setEnabled('p.good', true);
    expect(await storedWhitelist(platform)).toBe('p.good');
  });

  it('a store that cannot be loaded fails this load, and the next refresh loads again', async () => {
    // No whitelist is passed, so platformWith does not open the preferences. The controller's load
    // is the first to do so, after reads have been made to fail.
    const platform = await platformWith([good]);
    platform.storage.setItem('unrelated', 'x');
    platform.storage.failReads = true;
    const ctrl = new WhitelistController(platform);
    await loadEnd(ctrl);
    expect(ctrl.apps).toEqual([]);
    // The preferences are awaited before the host is asked, so their failure goes straight to the
    // catch and the app list is not requested.
    expect(platform.debugLines).toHaveLength(1);

    platform.storage.failReads = false;
    // _load asks the platform for its preferences anew each time, so the earlier failure must not
    // be remembered there for this refresh to succeed.
    await ctrl.refresh();
    expect(names(ctrl.apps)).toEqual(['Good']);
  });
});
