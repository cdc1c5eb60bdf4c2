/*
 * Drives a SettingsController against a FakePlatform and checks its fields, its notifications and
 * what reaches the fake's storage, clipboard, launcher and logs. The constructor starts an
 * asynchronous load, so tests that need loaded values wait for the first notification before they
 * read or write a switch. Every test builds its own platform, and failures are produced by flags
 * set on that fake.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../test-support/fake-platform';
import { SettingsController } from './settings-controller';

/**
 * Resolves at the next notification, whichever change causes it, and removes its listener first.
 * Call it before the awaited change can happen: called after the load has notified, it would wait
 * for a later change or until the test times out.
 */
function loaded(controller: SettingsController): Promise<void> {
  return new Promise((resolve) => {
    const remove = controller.addListener(() => {
      remove();
      resolve();
    });
  });
}

function switches(controller: SettingsController) {
  return [controller.resumeNotification, controller.useHookAppIcon, controller.roundIcon];
}

describe('SettingsController loading', () => {
  it('shows all three switches on for an empty store and writes nothing', async () => {
    const platform = new FakePlatform();
    const controller = new SettingsController(platform);
    expect(controller.loading).toBe(true);
    await loaded(controller);
    expect(controller.loading).toBe(false);
    expect(switches(controller)).toEqual([true, true, true]);
    // Showing a default must not store it: the keys stay missing.
    expect(platform.storage.length).toBe(0);
  });

  it('reads each stored switch under its own key', async () => {
    const platform = new FakePlatform();
    const store = await platform.preferences();
    await store.set('pref_resume_notification', false);
    await store.set('pref_round_icon', false);
    const controller = new SettingsController(platform);
    await loaded(controller);
    // The middle key was never written, so its true is the default standing between two stored
    // values.
    expect(switches(controller)).toEqual([false, true, false]);
  });

  it('takes a value of another type (as an import can store) as on, and still loads', async () => {
    const platform = new FakePlatform();
    const store = await platform.preferences();
    // The text 'false' and the integer 0n are not booleans, so both switches fall back to true.
    // The real false under the third key shows that a mismatch does not stop the remaining reads.
    await store.set('pref_resume_notification', 'false');
    await store.set('pref_use_hook_app_icon', 0n);
    await store.set('pref_round_icon', false);
    const controller = new SettingsController(platform);
    await loaded(controller);
    expect(switches(controller)).toEqual([true, true, false]);
    expect(platform.debugLines).toEqual([
      'PreferenceStore.getBool error: pref_resume_notification holds a text, not a boolean; its default is used',
      'PreferenceStore.getBool error: pref_use_hook_app_icon holds an integer, not a boolean; its default is used',
    ]);
  });

  it('shows the defaults when the store cannot be loaded, and logs why', async () => {
    const platform = new FakePlatform();
    // With an entry present, the defaults expected below come from the failed read and not from an
    // empty store.
    platform.storage.setItem('cvprefs.pref_round_icon', '0;b:false');
    platform.storage.failReads = true;
    const controller = new SettingsController(platform);
    await loaded(controller);
    expect(controller.loading).toBe(false);
    expect(switches(controller)).toEqual([true, true, true]);
    expect(platform.debugLines).toEqual([
      'SettingsController._load error: SecurityError: storage unavailable',
    ]);
  });
});

describe('SettingsController setters', () => {
  // `as const` keeps the names as literal types, which lets `controller[setter]` and
  // `controller[field]` type-check.
  it.each([
    ['setResumeNotification', 'pref_resume_notification', 'resumeNotification'],
    ['setUseHookAppIcon', 'pref_use_hook_app_icon', 'useHookAppIcon'],
    ['setRoundIcon', 'pref_round_icon', 'roundIcon'],
  ] as const)('%s writes %s, then takes the value and notifies', async (setter, key, field) => {
    const platform = new FakePlatform();
    const controller = new SettingsController(platform);
    await loaded(controller);
    let notified = 0;
    controller.addListener(() => notified++);

    // Left pending on purpose: the field must keep its old value, and no listener may run, until
    // the store has accepted the write.
    const write = controller[setter](false);
    expect(controller[field]).toBe(true);
    expect(notified).toBe(0);
    await write;
    expect(controller[field]).toBe(false);
    expect(notified).toBe(1);
    expect((await platform.preferences()).get(key)).toBe(false);
  });

  it('leaves the switch, the listeners and the store alone when the write fails', async () => {
    const platform = new FakePlatform();
    const controller = new SettingsController(platform);
    await loaded(controller);
    let notified = 0;
    controller.addListener(() => notified++);
    // Set only after loading, so that the setter's write is what fails.
    platform.storage.failWrites = true;
    await expect(controller.setRoundIcon(false)).rejects.toThrow('quota exceeded');
    expect(controller.roundIcon).toBe(true);
    expect(notified).toBe(0);
    // Undefined rather than false: the refused value must not linger in the store's own view
    // either.
    expect((await platform.preferences()).get('pref_round_icon')).toBeUndefined();
  });

  it('follows another window’s switch writes', async () => {
    const platform = new FakePlatform();
    const controller = new SettingsController(platform);
    await loaded(controller);
    // A second platform over the same storage plays the other window.
    const other = new FakePlatform(platform.storage);
    // Registered before the writes, or their notification could pass unheard.
    const told = loaded(controller);
    const otherStore = await other.preferences();
    await otherStore.set('pref_channel_icon_p_c', 'auto');
    await otherStore.set('pref_use_hook_app_icon', false);
    await told;
    expect(switches(controller)).toEqual([true, false, true]);
  });

  it('does not notify after disposal, even when a write finishes later', async () => {
    const platform = new FakePlatform();
    const controller = new SettingsController(platform);
    let notified = 0;
    controller.addListener(() => notified++);
    const write = controller.setUseHookAppIcon(false);
    controller.dispose();
    await write;
    // A timer runs after the promise callbacks already queued, giving a late notification from the
    // load or the write its chance to be counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notified).toBe(0);
  });
});

describe('SettingsController about rows', () => {
  it('opens the repository page and copies the group number as plain text', async () => {
    const platform = new FakePlatform();
    const controller = new SettingsController(platform);
    controller.openRepository();
    expect(await controller.copyGroupNumber()).toBe(true);
    expect(platform.urlLauncher.opened).toEqual(['https://github.com/corvella-dev/corvella']);
    expect(platform.clipboard.text).toBe('738261954');
  });

  it('says when the clipboard refused the group number, and logs why', async () => {
    const platform = new FakePlatform();
    platform.clipboard.refuseWrites = true;
    const controller = new SettingsController(platform);
    expect(await controller.copyGroupNumber()).toBe(false);
    expect(platform.clipboard.text).toBeNull();
    expect(platform.debugLines).toEqual([
      'copyGroupNumber error: NotAllowedError: Write permission denied.',
    ]);
    // A refused copy is an expected outcome: the caller gets false and the debug log gets the
    // reason, but nothing goes to the error reporter.
    expect(platform.reportedErrors).toEqual([]);
  });
});
