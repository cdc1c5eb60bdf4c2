/*
 * Drives HomeController against a FakePlatform. The constructor starts its lookups at once, so any
 * answer they need must be scripted before the controller is built. Tests wait with settle() for
 * those lookups to finish, then read the controller's state and what the fake recorded: channel
 * calls, HTTP requests, opened addresses and reported errors. Where a request must be seen in
 * progress, held() keeps the reply back until release().
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform, held } from '../test-support/fake-platform';
import { HomeController, restartCommands } from './home-controller';

/**
 * Promise callbacks that are already queued, and those they queue in turn, run before a zero
 * timeout fires, so one call carries the startup lookups to their end.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The listener is attached after the constructor returns, so the count covers only later
 * notifications.
 */
function controller(platform = new FakePlatform()): {
  platform: FakePlatform;
  ctrl: HomeController;
  notifications: () => number;
} {
  const ctrl = new HomeController(platform);
  let count = 0;
  ctrl.addListener(() => count++);
  return { platform, ctrl, notifications: () => count };
}

describe('HomeController module check', () => {
  it.each<[string, (p: FakePlatform) => void, boolean]>([
    ['true', (p) => p.transport.result('isModuleActive', true), true],
    ['false', (p) => p.transport.result('isModuleActive', false), false],
    ['a text "true"', (p) => p.transport.result('isModuleActive', 'true'), false],
    ['the number 1', (p) => p.transport.result('isModuleActive', 1), false],
    ['no value', (p) => p.transport.result('isModuleActive', null), false],
    ['a platform error', (p) => p.transport.error('isModuleActive', 'FAILED'), false],
    ['nothing (missing host)', () => {}, false],
  ])('an answer of %s ends as %s', async (_case, script, expected) => {
    const platform = new FakePlatform();
    // Must come before controller(), whose constructor sends isModuleActive straight away.
    script(platform);
    const { ctrl } = controller(platform);
    // Nothing has been awaited yet, so the check is still under way and null must not be mistaken
    // for false.
    expect(ctrl.moduleActive).toBeNull();
    await settle();
    expect(ctrl.moduleActive).toBe(expected);
    expect(platform.transport.callsOf('isModuleActive')).toEqual([
      { method: 'isModuleActive', args: undefined },
    ]);
    // The module check swallows every failure, including a missing host, and answers false instead
    // of reporting it.
    expect(platform.reportedErrors).toEqual([]);
  });
});

describe('HomeController.sendTest', () => {
  it('is sending for the whole wait, then not', async () => {
    const platform = new FakePlatform();
    const reply = held({ kind: 'result', value: null });
    platform.transport.answer('showTest', reply.answer);
    const { ctrl } = controller(platform);
    await settle();

    // Not awaited: sendTest sets the flag before its first await, so it can be read as soon as the
    // call returns.
    const done = ctrl.sendTest();
    expect(ctrl.sending).toBe(true);
    // Even after a full timer turn the flag stays set, because it follows the reply and not the
    // time passed.
    await settle();
    expect(ctrl.sending).toBe(true);
    reply.release();
    await done;
    expect(ctrl.sending).toBe(false);
    expect(platform.transport.callsOf('showTest')).toEqual([
      { method: 'showTest', args: undefined },
    ]);
  });

  it('drops a platform error silently', async () => {
    const platform = new FakePlatform();
    // The channel error reaches sendTest as a PlatformException, the one kind it does not pass to
    // reportError.
    platform.transport.error('showTest', 'NO_PERMISSION', 'notifications are off');
    const { ctrl } = controller(platform);
    await ctrl.sendTest();
    expect(ctrl.sending).toBe(false);
    expect(platform.reportedErrors).toEqual([]);
    expect(platform.debugLines).toEqual([]);
  });

  it('reports any other failure after the button is usable again', async () => {
    const platform = new FakePlatform(); // nothing answers showTest
    const { ctrl } = controller(platform);
    let sendingWhenReported: boolean | null = null;
    // Replaced to capture the flag at the moment of the report; reading it after sendTest has
    // ended could not show which came first.
    platform.reportError = (error) => {
      sendingWhenReported = ctrl.sending;
      platform.reportedErrors.push(error);
    };
    await ctrl.sendTest();
    expect(sendingWhenReported).toBe(false);
    expect(platform.reportedErrors).toHaveLength(1);
    // An unanswered method fails with something other than a PlatformException, which is why it is
    // reported.
    expect(String(platform.reportedErrors[0])).toContain('MissingPluginException');
  });
});

describe('restartCommands', () => {
  it.each([
    [
      { systemUi: true, downloads: true },
      ['killall com.android.systemui', 'am force-stop com.android.providers.downloads'],
    ],
    [{ systemUi: true, downloads: false }, ['killall com.android.systemui']],
    [{ systemUi: false, downloads: true }, ['am force-stop com.android.providers.downloads']],
    [{ systemUi: false, downloads: false }, []],
  ])('%o gives %o', (choices, commands) => {
    // toEqual compares arrays by position, so the system UI command must come first when both are
    // chosen.
    expect(restartCommands(choices)).toEqual(commands);
  });
});

describe('HomeController.restart', () => {
  it('sends nothing when nothing is chosen', async () => {
    const { platform, ctrl, notifications } = controller();
    await settle();
    // Counted after settle(), since the startup lookups send notifications of their own. restart
    // returns before touching its flag when the command list is empty, so the count must not move.
    const before = notifications();
    await expect(ctrl.restart({ systemUi: false, downloads: false })).resolves.toEqual({
      kind: 'nothing-chosen',
    });
    expect(platform.transport.callsOf('restartProcesses')).toEqual([]);
    expect(notifications()).toBe(before);
  });

  it('is restarting while the host works and sends the commands as one list', async () => {
    const platform = new FakePlatform();
    const reply = held({ kind: 'result', value: null });
    platform.transport.answer('restartProcesses', reply.answer);
    const { ctrl } = controller(platform);
    const done = ctrl.restart({ systemUi: true, downloads: true });
    expect(ctrl.restarting).toBe(true);
    reply.release();
    await expect(done).resolves.toEqual({ kind: 'done' });
    expect(ctrl.restarting).toBe(false);
    // Both commands travel in a single call; one call per command would fail here.
    expect(platform.transport.callsOf('restartProcesses')).toEqual([
      {
        method: 'restartProcesses',
        args: {
          commands: [
            'killall com.android.systemui',
            'am force-stop com.android.providers.downloads',
          ],
        },
      },
    ]);
  });

  it('hands back the message of a platform error', async () => {
    const platform = new FakePlatform();
    // Unlike sendTest, restart gives the platform error's text to its caller, so it must not be
    // reported as well.
    platform.transport.error('restartProcesses', 'SU_FAILED', 'su: permission denied');
    const { ctrl } = controller(platform);
    await expect(ctrl.restart({ systemUi: false, downloads: true })).resolves.toEqual({
      kind: 'failed',
      message: 'su: permission denied',
    });
    expect(ctrl.restarting).toBe(false);
    expect(platform.reportedErrors).toEqual([]);
  });

  it('reports any other failure after the flag is reset', async () => {
    const platform = new FakePlatform();
    const { ctrl } = controller(platform);
    let restartingWhenReported: boolean | null = null;
    platform.reportError = (error) => {
      restartingWhenReported = ctrl.restarting;
      platform.reportedErrors.push(error);
    };
    // The outcome starts as done and only a PlatformException changes it, so any other failure is
    // visible through reportError alone.
    await expect(ctrl.restart({ systemUi: true, downloads: false })).resolves.toEqual({
      kind: 'done',
    });
    expect(restartingWhenReported).toBe(false);
    expect(platform.reportedErrors).toHaveLength(1);
  });
});

describe('HomeController version and update offer', () => {
  const newer = JSON.stringify({
    tag_name: 'v1.3.0',
    html_url: 'https://example.com/releases/v1.3.0',
    body: 'notes',
  });

  // The release's tag v1.3.0 becomes 1.3.0 in the offer, while its page address and notes are
  // carried over unchanged. The offer appears because 1.3.0 is newer than the platform's 1.2.9.
  it('learns the version, then checks with the version itself', async () => {
    const platform = new FakePlatform();
    platform.version = '1.2.9';
    platform.http.respond = () => Promise.resolve({ status: 200, body: newer });
    const { ctrl } = controller(platform);
    expect(ctrl.version).toBe('');
    await settle();
    expect(ctrl.version).toBe('1.2.9');
    expect(ctrl.updateOffer).toEqual({
      latest: '1.3.0',
      releaseUrl: 'https://example.com/releases/v1.3.0',
      releaseNotes: 'notes',
    });
    ctrl.dismissUpdate();
    expect(ctrl.updateOffer).toBeNull();
  });

  it('runs no check without a version', async () => {
    const platform = new FakePlatform();
    // Without a version loadVersion leaves through its catch, before the update check, so no HTTP
    // request is recorded.
    platform.version = null;
    const { ctrl } = controller(platform);
    await settle();
    expect(ctrl.version).toBe('');
    expect(platform.http.requests).toEqual([]);
  });

  it('still asks after the page has gone, but offers nothing then', async () => {
    const platform = new FakePlatform();
    platform.http.respond = () => Promise.resolve({ status: 200, body: newer });
    const ctrl = new HomeController(platform);
    // Disposed while the version is still pending. loadVersion looks at isDisposed only after the
    // update check returns, so one request goes out but its offer is discarded.
    ctrl.dispose();
    await settle();
    expect(platform.http.requests).toHaveLength(1);
    expect(ctrl.updateOffer).toBeNull();
  });

  it.each([
    ['https://example.com/releases/v1.3.0', ['https://example.com/releases/v1.3.0']],
    ['javascript:alert(1)', []],
    ['', []],
  ])('going to %j closes the offer and opens %j', async (address, opened) => {
    const platform = new FakePlatform();
    platform.http.respond = () => Promise.resolve({ status: 200, body: newer });
    const { ctrl } = controller(platform);
    await settle();
    ctrl.openReleasePage(address);
    // The offer is dismissed before the address is tested, so the dialog closes even when nothing
    // is opened.
    expect(ctrl.updateOffer).toBeNull();
    expect(platform.urlLauncher.opened).toEqual(opened);
  });

  it('opens only web and mail links from the notes', () => {
    const { platform, ctrl } = controller();
    for (const link of [
      'https://a.example',
      'mailto:a@example.com',
      'javascript:void 0',
      'data:,x',
      '/x',
    ]) {
      ctrl.openNoteLink(link);
    }
    // Of the five links only the web and mail ones reach the launcher, in the order tapped. '/x'
    // drops out because it does not parse without a base address.
    expect(platform.urlLauncher.opened).toEqual(['https://a.example', 'mailto:a@example.com']);
  });
});
