import { afterEach, describe, expect, it } from 'vitest';
import { installProbe } from './probe.mjs';

const bench = installProbe(undefined);
const ROW = '^com\\.example\\.app\\d{4}$';
const PITCH = 72;

afterEach(() => {
  document.body.replaceChildren();
});

/** A scroll container of `count` rows, `PITCH` px apart, without the rows in `missing`. */
function list(count: number, missing: ReadonlySet<number>): void {
  const scroller = document.createElement('div');
  scroller.style.cssText = 'height: 400px; overflow-y: auto; position: relative';
  const content = document.createElement('div');
  content.style.cssText = `height: ${count * PITCH}px; position: relative`;
  for (let i = 0; i < count; i += 1) {
    if (missing.has(i)) continue;
    const row = document.createElement('div');
    row.style.cssText = `position: absolute; top: ${i * PITCH}px; height: ${PITCH}px`;
    row.textContent = `com.example.app${String(i).padStart(4, '0')}`;
    content.append(row);
  }
  scroller.append(content);
  document.body.append(scroller);
}

const range = (from: number, to: number): Set<number> =>
  new Set(Array.from({ length: to - from }, (_, i) => from + i));

describe('scrolling a list through', () => {
  it.each([
    { name: 'a full list has no blank frame', missing: new Set<number>(), blank: false },
    { name: 'rows missing mid-list make blank frames', missing: range(30, 36), blank: true },
    { name: 'a list that ends early makes blank frames', missing: range(40, 80), blank: true },
  ])('$name', async ({ missing, blank }) => {
    list(80, missing);
    const run = await bench.scrollThrough(ROW, 200);
    expect(run.blankFrames > 0).toBe(blank);
    expect(run.firstBlank !== undefined).toBe(blank);
    expect(run.maxRows).toBe(80 - missing.size);
    expect(run.frames.length).toBeGreaterThan((80 * PITCH - 400) / 200);
  });
});

describe('watching for a painted text', () => {
  const seen = async (key: string): Promise<number | undefined> => {
    // Two frames: the one that finds it and the task after its paint.
    for (let i = 0; i < 3; i += 1) await new Promise(requestAnimationFrame);
    await new Promise((resolve) => setTimeout(resolve, 0));
    return bench.seenAt(key);
  };

  it.each([
    { name: 'shown text', html: '<p>发现新版本</p>', shadow: false, found: true },
    {
      name: 'text of a hidden element',
      html: '<p hidden>发现新版本</p>',
      shadow: false,
      found: false,
    },
    {
      name: 'text out of the window',
      html: '<p style="margin-top: 3000px">发现新版本</p>',
      shadow: false,
      found: false,
    },
    { name: 'text in a shadow root, looked for there', html: '', shadow: true, found: true },
    { name: 'text in a shadow root, not looked for there', html: '', shadow: false, found: false },
  ])('$name: found $found', async ({ html, shadow, found }) => {
    document.body.innerHTML = html;
    if (html === '') {
      const host = document.createElement('div');
      host.attachShadow({ mode: 'open' }).innerHTML = '<h2>发现新版本</h2>';
      document.body.append(host);
    }
    bench.watch('title', { texts: ['发现新版本'], shadow });
    expect((await seen('title')) !== undefined).toBe(found);
  });

  it('takes the time after the frame that shows the text, not after the tasks already queued', async () => {
    // Tasks queued before that frame, each busy for a while, as a storage answering a burst
    // of writes leaves them.
    const ends: number[] = [];
    const busy = (): void => {
      const until = performance.now() + 4;
      while (performance.now() < until);
      ends.push(performance.now());
    };
    bench.watch('snack', { texts: ['导入成功'] });
    document.body.innerHTML = '<p>导入成功</p>';
    for (let i = 0; i < 30; i += 1) setTimeout(busy, 0);
    const framed = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    while (ends.length < 30) await new Promise((resolve) => setTimeout(resolve, 10));
    const at = bench.seenAt('snack');
    expect(at).toBeGreaterThan(framed);
    expect(at).toBeLessThan(ends.at(-1) ?? 0);
  });

  it('with fresh, waits for a new text node with the same text', async () => {
    document.body.innerHTML = '<p>导入失败：x</p>';
    bench.watch('snack', { texts: ['导入失败：'], fresh: true });
    expect(await seen('snack')).toBeUndefined();
    document.body.replaceChildren(
      Object.assign(document.createElement('p'), { textContent: '导入失败：y' }),
    );
    expect(await seen('snack')).toBeDefined();
  });

  it('with live, passes over text in an inert element', async () => {
    document.body.innerHTML = '<div inert><p>正在检测模块状态...</p></div>';
    bench.watch('app', { texts: ['正在检测模块状态...'], live: true });
    expect(await seen('app')).toBeUndefined();
    document.body.innerHTML = '<p>正在检测模块状态...</p>';
    expect(await seen('app')).toBeDefined();
  });

  it('needs every one of its texts', async () => {
    document.body.innerHTML = '<h1>Corvella</h1>';
    bench.watch('home', { texts: ['Corvella', '正在检测模块状态...'] });
    expect(await seen('home')).toBeUndefined();
    document.body.insertAdjacentHTML('beforeend', '<p>正在检测模块状态...</p>');
    expect(await seen('home')).toBeDefined();
  });
});
