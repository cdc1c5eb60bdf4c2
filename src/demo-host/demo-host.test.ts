/*
 * Drives the in-page host with small scenario documents and checks the replies, delays, log lines
 * and performance marks it produces, then checks how scenarios are validated, chosen and built in.
 * The host tests send calls through an environment that records instead of waiting, so no real
 * time passes. The loading tests work likewise on a fake source that serves files from a map and
 * collects warnings. Both helpers hand back the very arrays their callbacks fill, so a test must
 * await the call before it reads them.
 */
import { describe, expect, it } from 'vitest';
import { DemoHost } from './demo-host';
import { loadScenario, type ScenarioSource } from './load-scenario';
import { NO_HOST, parseScenario } from './scenario';
import { BUILT_IN_NAMES, builtInScenario } from './scenarios/built-in';

/**
 * The document goes through parseScenario first, so a malformed one throws here and never reaches
 * the host. The sleep records the requested milliseconds and resolves at once.
 */
function host(document: unknown) {
  const log: string[] = [];
  const waits: number[] = [];
  const demo = new DemoHost(parseScenario(document), {
    log: (line) => log.push(line),
    sleep: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
  });
  return { demo, log, waits };
}

const PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('DemoHost', () => {
  it('answers results, errors and missing methods, after the given delay, logging each call', async () => {
    const { demo, log, waits } = host({
      methods: {
        isModuleActive: { result: true, delayMs: 400 },
        restartProcesses: { error: { code: 'SU_FAILED', message: 'su: permission denied' } },
        showTest: { missing: true },
      },
    });
    expect(await demo.send('c', 'isModuleActive', undefined)).toEqual({
      kind: 'result',
      value: true,
    });
    expect(await demo.send('c', 'restartProcesses', { commands: ['killall x'] })).toEqual({
      kind: 'error',
      code: 'SU_FAILED',
      message: 'su: permission denied',
    });
    expect(await demo.send('c', 'showTest', undefined)).toEqual({ kind: 'missing' });
    // This method has no entry in the scenario, and it gets the same reply as the entry above that
    // says missing outright.
    expect(await demo.send('c', 'getTemplates', undefined)).toEqual({ kind: 'missing' });
    // The host sleeps even when no delay is given, with 0 as the fallback, so four calls leave
    // four waits and only the first is non-zero.
    expect(waits).toEqual([400, 0, 0, 0]);
    expect(log).toEqual([
      'host: isModuleActive null',
      'host: restartProcesses {"commands":["killall x"]}',
      'host: showTest null',
      'host: getTemplates null',
    ]);
  });

  it('marks each call as it arrives and its answer once the delay is over, so host time can be told from app time', async () => {
    // The executor of the promise below runs inside the sleep call, and send reaches its sleep
    // without awaiting anything earlier. The real resolver has therefore replaced this no-op by
    // the time send returns.
    let wake = (): void => undefined;
    const demo = new DemoHost(
      parseScenario({ methods: { getTemplates: { result: [], delayMs: 100 } } }),
      { log: () => undefined, sleep: () => new Promise<void>((resolve) => (wake = resolve)) },
    );
    // Performance entries outlive a single test, and the test above already sent getTemplates.
    // Counts are therefore compared with those taken before the call, not with 0 and 1.
    const marks = (kind: string): number =>
      performance.getEntriesByName(`host-${kind}:getTemplates`).length;
    const calls = marks('call');
    const answers = marks('answer');
    const answer = demo.send('c', 'getTemplates', undefined);
    // Lets pending microtasks run, so an answer mark set without waiting for the sleep would show
    // up in the next check.
    await Promise.resolve();
    expect([marks('call'), marks('answer')]).toEqual([calls + 1, answers]);
    wake();
    // Waking only resolves the sleep; the answer mark is set when send resumes, so the reply has
    // to be awaited before counting.
    await answer;
    expect([marks('call'), marks('answer')]).toEqual([calls + 1, answers + 1]);
  });

  it('answers channels per package, otherwise with the fallback, and missing without one', async () => {
    const { demo } = host({
      methods: {
        getNotificationChannels: {
          byPackage: {
            'com.a': { result: [{ id: 'x' }] },
            'com.locked': { error: { code: 'ROOT_REQUIRED', message: 'r' } },
          },
          otherwise: { result: [] },
        },
      },
    });
    const ask = (packageName: string) => demo.send('c', 'getNotificationChannels', { packageName });
    expect(await ask('com.a')).toEqual({ kind: 'result', value: [{ id: 'x' }] });
    expect(await ask('com.locked')).toMatchObject({ kind: 'error', code: 'ROOT_REQUIRED' });
    // Plain objects inherit a property called constructor, so a bare lookup would find a function
    // here. The host checks for an own key and goes on to the fallback.
    expect(await ask('constructor')).toEqual({ kind: 'result', value: [] });
    const { demo: strict } = host({ methods: { getNotificationChannels: { byPackage: {} } } });
    expect(await strict.send('c', 'getNotificationChannels', { packageName: 'x' })).toEqual({
      kind: 'missing',
    });
  });

  it('sends data: URL icons as byte lists and passes any other icon value on unchanged', async () => {
    const { demo } = host({
      methods: {
        getInstalledApps: {
          result: [
            { packageName: 'a', appName: 'A', icon: PNG_DATA_URL },
            { packageName: 'b', appName: 'B', icon: 'not an image' },
            { packageName: 'c', appName: 'C', icon: [1, 300] },
          ],
        },
      },
    });
    // The method name matters: only replies to getInstalledApps have their icons converted.
    const reply = await demo.send('c', 'getInstalledApps', { includeSystem: true });
    const apps = (reply as { value: { icon: unknown }[] }).value;
    expect((apps[0]?.icon as number[]).slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(apps[1]?.icon).toBe('not an image');
    // A list is not text, so it skips decoding. The 300 shows that: stored in a Uint8Array it
    // would have become 44 (300 - 256).
    expect(apps[2]?.icon).toEqual([1, 300]);
  });
});

describe('scenario documents', () => {
  // Each row pairs a document with a pattern its error message must match. The second row matters
  // because an array also has typeof "object" and must still be refused.
  it.each([
    [null, /"methods" object/],
    [{ methods: [] }, /"methods" object/],
    [{ methods: { a: { result: 1, error: { code: 'x', message: 'y' } } } }, /exactly one/],
    [{ methods: { a: {} } }, /exactly one/],
    [{ methods: { a: { error: { code: 1 } } } }, /text "code"/],
    [{ methods: { a: { result: 1, delayMs: -5 } } }, /delayMs/],
    [{ methods: { a: { missing: false } } }, /"missing" must be true/],
    [{ methods: { a: { byPackage: { p: 3 } } } }, /a\.byPackage\.p/],
  ])('%j is refused with a message that says where', (document, message) => {
    expect(() => parseScenario(document)).toThrow(message);
  });
});

describe('choosing a scenario', () => {
  function source(search: string, files: Record<string, string> = {}) {
    const warnings: string[] = [];
    const fetched: string[] = [];
    const src: ScenarioSource = {
      search,
      origin: 'http://127.0.0.1:5173',
      fetchText: (url) => {
        // Recorded before the lookup, so a request that then fails is listed too, and an empty
        // list means that nothing was requested.
        fetched.push(url);
        const text = files[url];
        return text === undefined ? Promise.reject(new Error('HTTP 404')) : Promise.resolve(text);
      },
      warn: (message) => warnings.push(message),
    };
    return { src, warnings, fetched };
  }

  it('uses the default without a query and a built-in one by name', async () => {
    expect(await loadScenario(source('').src)).toEqual(builtInScenario('default'));
    // Checked by identity, not by shape: the loader must return the shared NO_HOST object itself.
    expect(await loadScenario(source('?scenario=no-host').src)).toBe(NO_HOST);
  });

  it('loads a same-origin file and refuses any other address', async () => {
    const file = JSON.stringify({ methods: { isModuleActive: { result: false } } });
    // The file is keyed by its full address, so the load succeeds only if the path was resolved
    // against the origin before fetching.
    const ok = source('?scenario=/s.json', { 'http://127.0.0.1:5173/s.json': file });
    expect(await loadScenario(ok.src)).toEqual({ methods: { isModuleActive: { result: false } } });

    // The first address begins with a slash like a local path, yet resolves to another host, so
    // looking at the leading slash alone would not tell them apart.
    for (const search of [
      '?scenario=//evil.example/s.json',
      '?scenario=https://evil.example/s.json',
    ]) {
      const other = source(search);
      expect(await loadScenario(other.src)).toBe(NO_HOST);
      // Falling back is not enough: the address must be turned down before any request goes out.
      expect(other.fetched).toEqual([]);
    }
  });

  // The rows fail at successive stages: an unknown name, a failed fetch, text that is not JSON,
  // and valid JSON of the wrong shape.
  it.each([
    ['?scenario=unknown', {}, /no built-in scenario "unknown"/],
    ['?scenario=/missing.json', {}, /cannot use the scenario \/missing\.json: Error: HTTP 404/],
    [
      '?scenario=/bad.json',
      { 'http://127.0.0.1:5173/bad.json': '{' },
      /cannot use the scenario \/bad\.json/,
    ],
    [
      '?scenario=/shape.json',
      { 'http://127.0.0.1:5173/shape.json': '{"methods":1}' },
      /"methods" object/,
    ],
  ])('%s falls back to no host and says why', async (search, files, message) => {
    const { src, warnings } = source(search, files);
    expect(await loadScenario(src)).toBe(NO_HOST);
    expect(warnings.join('\n')).toMatch(message);
  });
});

describe('built-in scenarios', () => {
  it('are all valid scenario documents', () => {
    // Compares order as well as content, so adding, renaming or moving a built-in scenario means
    // changing this list.
    expect(BUILT_IN_NAMES).toEqual([
      'default',
      'inactive',
      'no-host',
      'root-required',
      'slow',
      'empty',
      'large',
    ]);
    for (const name of BUILT_IN_NAMES)
      expect(() => parseScenario(builtInScenario(name))).not.toThrow();
  });

  it('the default looks like a phone: ~60 apps, system apps, the excluded packages, PNG icons', async () => {
    const { demo } = host(builtInScenario('default'));
    const reply = await demo.send('c', 'getInstalledApps', { includeSystem: true });
    const apps = (reply as { value: { packageName: string; icon: number[]; isSystem: boolean }[] })
      .value;
    expect(apps.length).toBeGreaterThanOrEqual(55);
    expect(apps.some((app) => app.isSystem)).toBe(true);
    // Order and further packages are ignored here. These three are the ones WhitelistController
    // drops from its list, so the default scenario gives that filter something to remove.
    expect(apps.map((app) => app.packageName)).toEqual(
      expect.arrayContaining([
        'com.android.providers.downloads',
        'com.xiaomi.android.app.downloadmanager',
        'com.android.systemui',
      ]),
    );
    for (const app of apps) {
      expect(app.icon.slice(0, 8)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      expect(app.icon.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255)).toBe(
        true,
      );
    }
    const templates = await demo.send('c', 'getTemplates', undefined);
    expect((templates as { value: unknown[] }).value[0]).toEqual({
      id: 'notification_island',
      name: '通知超级岛',
    });
    // Levels are pooled over the three packages, so 0 to 5 must all occur among them together, not
    // within each one. A channel without an importance only adds undefined, which the final check
    // ignores.
    const importances = new Set<unknown>();
    for (const pkg of ['com.example.mail', 'com.tencent.mm', 'com.whatsapp']) {
      const channels = await demo.send('c', 'getNotificationChannels', { packageName: pkg });
      for (const channel of (channels as { value: { importance?: number }[] }).value)
        importances.add(channel.importance);
    }
    expect([0, 1, 2, 3, 4, 5].every((level) => importances.has(level))).toBe(true);
  });
});
