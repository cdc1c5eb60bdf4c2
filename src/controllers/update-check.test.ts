/*
 * Checks the path from a release tag to an update offer, from the inside out: comparing two
 * version texts, stripping the tag, reading a whole HTTP answer, and finally the request with its
 * time limit. The first three are plain functions and are driven by tables. The last runs against
 * a fake HTTP client, with fake timers where the limit itself is tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RELEASE_ENDPOINT } from '../config';
import { FakeHttp } from '../test-support/fake-platform';
import { checkForUpdate, isNewerVersion, readReleaseAnswer, versionOfTag } from './update-check';

describe('isNewerVersion', () => {
  it.each([
    ['1.2.10', '1.2.9', true], // numbers, not text
    ['1.3', '1.2.9', true],
    ['2.0.0', '1.99.99', true],
    ['1.2', '1.2.0', false], // missing positions count 0
    ['1.2.0', '1.2', false],
    ['1.2.3.1', '1.2.3', false], // a fourth part is never looked at
    ['1.2.4-beta', '1.2.3', false], // a part with letters counts 0
    ['1.2.3', '1.2.3', false],
    ['1.2.2', '1.2.3', false],
    ['1.10.0', '1.9.9', true],
    ['V2.0.0', '1.0.0', false], // a capital V is not removed, so the part reads 0
    ['+2.0.0', '1.0.0', true], // a leading sign is part of an integer
    ['-1.0.0', '0.0.0', false],
    ['1..5', '1.0.4', true], // an empty part counts 0
    ['', '0.0.1', false],
    ['99999999999999999999.0.1', '99999999999999999999.0.0', true], // no precision lost
  ])('%s against %s is %s', (latest, current, newer) => {
    // The first differing position decides. For 1.2.10 against 1.2.9 the first two are equal and
    // 10 > 9 gives true; for 1.2.4-beta against 1.2.3 the third part reads 0, and 0 > 3 gives
    // false.
    expect(isNewerVersion(latest, current)).toBe(newer);
  });
});

describe('versionOfTag', () => {
  it.each([
    ['v1.2.3', '1.2.3'],
    ['1.2.3', '1.2.3'],
    ['1.2v.3', '1.2.3'], // an inner v goes all the same
    ['vv1.0', 'v1.0'], // once only
    ['release-v2', 'release-2'],
    ['V1.2.3', 'V1.2.3'], // only the lower-case letter
    ['v', ''],
  ])('%s gives %s', (tag, version) => {
    // A text pattern makes replace act on the first match alone, which is why 'vv1.0' keeps one v.
    expect(versionOfTag(tag)).toBe(version);
  });
});

/**
 * Wraps a value as a successful answer, serialised so that the reader's own JSON parsing is
 * exercised.
 */
const ok = (body: unknown): { status: number; body: string } => ({
  status: 200,
  body: JSON.stringify(body),
});

describe('readReleaseAnswer', () => {
  const release = { tag_name: 'v1.3.0', html_url: 'https://example.com/r/1.3.0', body: '* fix' };

  it('offers a newer release with its page and notes', () => {
    expect(readReleaseAnswer(ok(release), '1.2.9')).toEqual({
      latest: '1.3.0',
      releaseUrl: 'https://example.com/r/1.3.0',
      releaseNotes: '* fix',
    });
  });

  // Most rows change one thing in a release that would be offered against 1.2.9, so the null can
  // be put down to that change. A wrongly typed page address or notes refuse the offer even though
  // the version is newer.
  it.each([
    ['a status other than 200', { status: 304, body: JSON.stringify(release) }],
    ['a status of 201', { status: 201, body: JSON.stringify(release) }],
    ['a body that is not JSON', { status: 200, body: '<html>rate limited</html>' }],
    ['a JSON array', ok([release])],
    ['JSON null', ok(null)],
    ['a JSON text', ok('v9.9.9')],
    ['no tag', ok({ html_url: release.html_url })],
    ['an empty tag', ok({ ...release, tag_name: '' })],
    ['a tag of only "v"', ok({ ...release, tag_name: 'v' })],
    ['a numeric tag', ok({ ...release, tag_name: 2 })],
    ['a null tag', ok({ ...release, tag_name: null })],
    ['a numeric page address', ok({ ...release, html_url: 42 })],
    ['a list as body', ok({ ...release, body: ['x'] })],
    ['an equal version', ok({ ...release, tag_name: 'v1.2.9' })],
    ['an older version', ok({ ...release, tag_name: 'v1.2.8' })],
  ])('offers nothing for %s', (_case, response) => {
    expect(readReleaseAnswer(response, '1.2.9')).toBeNull();
  });

  it.each([
    ['missing', { tag_name: 'v2.0.0' }],
    ['null', { tag_name: 'v2.0.0', html_url: 'https://example.com/r', body: null }],
  ])('takes a %s body as empty notes', (_case, answer) => {
    expect(readReleaseAnswer(ok(answer), '1.0.0')).toMatchObject({
      latest: '2.0.0',
      releaseNotes: '',
    });
  });

  it('takes a missing page address as empty and ignores other members', () => {
    expect(readReleaseAnswer(ok({ tag_name: '2.0', draft: 1, assets: null }), '1.0.0')).toEqual({
      latest: '2.0',
      releaseUrl: '',
      releaseNotes: '',
    });
  });

  it('reads members of the answer itself, not inherited ones', () => {
    // Written as raw text because an object literal would set the prototype, and JSON.stringify
    // would then leave it out. JSON.parse makes "__proto__" an ordinary member, so the answer has
    // no body of its own and the notes are empty.
    const answer = '{"tag_name":"v2.0.0","__proto__":{"body":"injected"}}';
    expect(readReleaseAnswer({ status: 200, body: answer }, '1.0.0')?.releaseNotes).toBe('');
  });
});

describe('checkForUpdate', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks the release endpoint for JSON with a 10-second limit', async () => {
    const http = new FakeHttp();
    http.respond = () => Promise.resolve(ok({ tag_name: 'v1.0.1', body: 'notes' }));
    await expect(checkForUpdate(http, '1.0.0')).resolves.toEqual({
      latest: '1.0.1',
      releaseUrl: '',
      releaseNotes: 'notes',
    });
    expect(http.requests).toEqual([
      {
        url: RELEASE_ENDPOINT,
        headers: { Accept: 'application/vnd.github+json' },
        timeoutMs: 10_000,
      },
    ]);
  });

  // The rejection handler turns a failed request into null before the race, so the caller needs no
  // catch.
  it('is silent when the request fails', async () => {
    const http = new FakeHttp();
    await expect(checkForUpdate(http, '1.0.0')).resolves.toBeNull();
  });

  it('abandons an answer that takes longer than 10 seconds', async () => {
    // Must come before the check starts, since the limit's timer is set during the call.
    vi.useFakeTimers();
    const http = new FakeHttp();
    let answer: (response: { status: number; body: string }) => void = () => {};
    http.respond = () => new Promise((resolve) => (answer = resolve));
    // A marker that differs from null, so that "not settled yet" and "settled with nothing" can be
    // told apart.
    let settled: unknown = 'pending';
    void checkForUpdate(http, '1.0.0').then((result) => (settled = result));

    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe('pending');
    // 9,999 + 1 reaches the limit of 10,000 exactly.
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();

    // This would be an offer if it were in time. The race is already settled, so the late answer
    // changes nothing.
    answer(ok({ tag_name: 'v9.0.0' }));
    await vi.runAllTimersAsync();
    expect(settled).toBeNull();
  });
});
