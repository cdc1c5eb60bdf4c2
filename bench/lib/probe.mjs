// In-page probes, installed before the page's own scripts. Playwright serialises
// `installProbe`, so it must not use anything from this module's scope.
/** @import { Page } from 'playwright-core' */

/**
 * What a watch waits for: every one of `texts` shown, or a text node matching the pattern
 * `rows`. `shadow` also looks inside open shadow roots (a dialog's headline lives there);
 * `fresh` counts only text nodes that were not in the page when the watch began (a second
 * snack bar with the same text as the one before); `live` counts only text outside inert
 * elements (the still picture of the first frame is inert: the app's own frame is not).
 * @typedef {object} WatchTest
 * @property {readonly string[]} [texts]
 * @property {string} [rows]
 * @property {boolean} [shadow]
 * @property {boolean} [fresh]
 * @property {boolean} [live]
 */

/**
 * @typedef {object} HostMark
 * @property {'call' | 'answer'} kind
 * @property {string} method
 * @property {number} time
 */

/**
 * @typedef {object} ScrollRun
 * @property {number[]} frames intervals between animation frames, ms
 * @property {number} maxRows the most rows in the DOM in any frame
 * @property {number} blankFrames painted frames in which part of the list's visible band held no row
 * @property {string | undefined} firstBlank where the first blank was seen
 */

/**
 * Installs `window.__bench`. A thing counts as painted when a frame that contains it has
 * finished rendering: the check runs in requestAnimationFrame, and the time is taken in a task
 * posted from there at the highest priority, which runs after that frame's style, layout and
 * paint and before the tasks that were already waiting.
 * @param {{ watch?: Record<string, WatchTest> } | undefined} options
 */
export function installProbe(options) {
  /**
   * From inside an animation frame callback: calls back after that frame has been painted.
   * @param {(now: number) => void} callback
   */
  const afterThisFrame = (callback) => {
    // A task of the highest priority runs as soon as the frame is done: a task of normal
    // priority waits behind every task already queued, such as the thousands with which the
    // storage answers an import's writes, and would time them instead of the paint.
    if (typeof scheduler !== 'undefined') {
      void scheduler.postTask(() => callback(performance.now()), { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => callback(performance.now());
    channel.port2.postMessage(null);
  };
  /**
   * From outside one: calls back after the next frame has been painted.
   * @param {(now: number) => void} callback
   */
  const afterPaint = (callback) => requestAnimationFrame(() => afterThisFrame(callback));

  /**
   * Calls `visit` on text nodes under `root` in document order until it returns true.
   * @param {Node} root
   * @param {boolean} shadow
   * @param {(node: Text) => boolean} visit
   * @returns {boolean}
   */
  const someText = (root, shadow, visit) => {
    const walker = document.createTreeWalker(
      root,
      shadow ? NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT : NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text) {
        if (visit(node)) return true;
      } else if (node instanceof Element && node.shadowRoot) {
        if (someText(node.shadowRoot, shadow, visit)) return true;
      }
    }
    return false;
  };

  // The probe starts before the document has a body.
  const bodyNow = () => /** @type {HTMLElement | null} */ (document.body);

  /**
   * @param {string} pattern
   * @param {Node | null} root
   * @returns {Text[]}
   */
  const textNodes = (pattern, root = bodyNow()) => {
    /** @type {Text[]} */
    const found = [];
    if (!root) return found;
    const re = new RegExp(pattern);
    someText(root, false, (node) => {
      if (re.test(node.data)) found.push(node);
      return false;
    });
    return found;
  };

  const range = document.createRange();
  /** @param {Text} node */
  const rectOf = (node) => {
    range.selectNodeContents(node);
    return range.getBoundingClientRect();
  };
  /** Shown: rendered, not hidden, and at least partly inside the window. @param {Text} node */
  const isShown = (node) => {
    const parent = node.parentElement;
    if (!parent?.checkVisibility({ visibilityProperty: true })) return false;
    const r = rectOf(node);
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < innerHeight &&
      r.left < innerWidth
    );
  };

  /**
   * @param {WatchTest} test
   * @param {WeakSet<Text>} before text nodes present when the watch began
   * @returns {boolean}
   */
  const matches = (test, before) => {
    const body = bodyNow();
    if (!body) return false;
    /** @param {Text} node */
    const eligible = (node) =>
      !(test.fresh === true && before.has(node)) &&
      !(test.live === true && node.parentElement?.closest('[inert]')) &&
      isShown(node);
    if (test.rows !== undefined) {
      const re = new RegExp(test.rows);
      return someText(body, test.shadow === true, (node) => re.test(node.data) && eligible(node));
    }
    const texts = test.texts ?? [];
    // The cheap test first: most frames of a watch hold none of the texts yet.
    if (test.shadow !== true) {
      const all = body.textContent;
      if (!texts.every((text) => all.includes(text))) return false;
    }
    return texts.every((text) =>
      someText(body, test.shadow === true, (node) => node.data.includes(text) && eligible(node)),
    );
  };

  // Object URLs still alive: icons that are never revoked stay in memory after their row left.
  const liveUrls = new Set();
  const createObjectURL = URL.createObjectURL.bind(URL);
  const revokeObjectURL = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = createObjectURL(object);
    liveUrls.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    liveUrls.delete(url);
    revokeObjectURL(url);
  };

  /** @type {number | undefined} */
  let lastClick;
  addEventListener('click', (event) => (lastClick = event.timeStamp), true);
  /** @type {number | undefined} */
  let lastKey;
  /** @type {Promise<number> | undefined} */
  let keyLatency;
  addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      lastKey = start;
      keyLatency = new Promise((resolve) => afterPaint((now) => resolve(now - start)));
    },
    true,
  );

  // A tap is answered by the first frame painted after its click has been handled, timed
  // from the finger's lift (the pointerup's input time): work left over from the press, or
  // queued behind it, is inside; the time the finger rests on the glass is not.
  /** @type {number | undefined} */
  let liftAt;
  /** @type {((latency: number) => void) | undefined} */
  let answerTap;
  /** @type {Promise<number> | undefined} */
  let tapAnswer;
  addEventListener('pointerup', (event) => (liftAt = event.timeStamp), true);
  addEventListener(
    'click',
    (event) => {
      const start = liftAt ?? event.timeStamp;
      const answer = answerTap;
      liftAt = undefined;
      answerTap = undefined;
      if (answer) afterPaint((now) => answer(now - start));
    },
    true,
  );
  // Armed before the tap and awaited after it: waiting on the answer takes nothing from the
  // page's frames, as polling for it would.
  const armTap = () => {
    tapAnswer = new Promise((resolve) => {
      answerTap = resolve;
    });
  };

  /** @type {Map<string, number | undefined>} */
  const seen = new Map();
  /**
   * @param {string} key
   * @param {WatchTest} test
   */
  const watch = (key, test) => {
    seen.set(key, undefined);
    /** @type {WeakSet<Text>} */
    const before = new WeakSet();
    const body = bodyNow();
    if (test.fresh === true && body) {
      someText(body, test.shadow === true, (node) => {
        before.add(node);
        return false;
      });
    }
    const frame = () => {
      // Checked in this frame's callback, so timed after this frame's paint (a frame from
      // requestAnimationFrame here would be the next one).
      if (matches(test, before)) afterThisFrame((now) => seen.set(key, now));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };

  /** @param {string} pattern */
  const scroller = (pattern) => {
    const [node] = textNodes(pattern);
    for (let el = node?.parentElement; el; el = el.parentElement) {
      const overflow = getComputedStyle(el).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 1) {
        return el;
      }
    }
    throw new Error(`no scroll container holds a row matching ${pattern}`);
  };

  /** @param {Document | ShadowRoot} root @returns {number} */
  const images = (root) => {
    let count = 0;
    for (const el of root.querySelectorAll('*')) {
      if (el.tagName === 'IMG') count += 1;
      if (el.shadowRoot) count += images(el.shadowRoot);
    }
    return count;
  };

  /** @param {readonly number[]} values */
  const middle = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

  /**
   * Scrolls the rows' container to its end, `step` pixels a frame, timing every frame and
   * checking after each paint that the list's visible band is covered by rows.
   * @param {string} pattern
   * @param {number} step
   * @returns {Promise<ScrollRun>}
   */
  const scrollThrough = (pattern, step) =>
    new Promise((resolve) => {
      const el = scroller(pattern);
      // Rows live in their scroll container: walking only it keeps the probe light.
      const rowCenters = () =>
        textNodes(pattern, el)
          .map((node) => {
            const r = rectOf(node);
            return (r.top + r.bottom) / 2;
          })
          .sort((a, b) => a - b);
      const box = el.getBoundingClientRect();
      const start = rowCenters();
      // Rows have one height: the middle distance between neighbours is the row pitch.
      const pitch = middle(start.slice(1).map((y, i) => y - (start[i] ?? y)));
      // Where the list begins, in the container's content coordinates.
      const listTop = (start[0] ?? box.top) - pitch / 2 - box.top + el.scrollTop;
      /** @type {number[]} */
      const frames = [];
      let maxRows = start.length;
      let blankFrames = 0;
      /** @type {string | undefined} */
      let firstBlank;
      /** @returns {string | undefined} */
      const blank = () => {
        const r = el.getBoundingClientRect();
        const top = Math.max(r.top, 0, listTop - el.scrollTop + r.top);
        const bottom = Math.min(r.bottom, innerHeight);
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        const shown = rowCenters().filter((y) => y > top - pitch && y < bottom + pitch);
        maxRows = Math.max(maxRows, textNodes(pattern, el).length);
        if (bottom <= top) return undefined;
        const first = shown[0];
        const last = shown.at(-1);
        if (first === undefined || last === undefined) return 'no row on screen';
        if (first - top > pitch) return `${Math.round(first - top)} px without a row at the top`;
        for (let i = 1; i < shown.length; i += 1) {
          const gap = (shown[i] ?? 0) - (shown[i - 1] ?? 0);
          if (gap > 1.5 * pitch) return `a ${Math.round(gap)} px gap between rows`;
        }
        if (!atEnd && bottom - last > pitch) {
          return `${Math.round(bottom - last)} px without a row at the bottom`;
        }
        return undefined;
      };
      /** @type {number | undefined} */
      let last;
      let still = 0;
      /** @param {number} now */
      const frame = (now) => {
        if (last !== undefined) frames.push(now - last);
        last = now;
        const before = el.scrollTop;
        el.scrollTop = before + step;
        afterThisFrame(() => {
          const reason = blank();
          if (reason !== undefined) {
            blankFrames += 1;
            firstBlank ??= `${reason} at scrollTop ${Math.round(el.scrollTop)}`;
          }
        });
        // The list may grow as rows are measured: only ten frames without movement end it.
        still = el.scrollTop > before + 0.5 ? 0 : still + 1;
        if (still < 10) requestAnimationFrame(frame);
        else afterThisFrame(() => resolve({ frames, maxRows, blankFrames, firstBlank }));
      };
      requestAnimationFrame(frame);
    });

  const bench = {
    watch,
    /** @param {string} key @returns {number | undefined} */
    seenAt: (key) => seen.get(key),
    lastClick: () => lastClick,
    lastKey: () => lastKey,
    keyLatency: () => keyLatency,
    armTap,
    /** The armed tap's time from the finger's lift to its answer painted. */
    tapAnswer: () => tapAnswer,
    /** @param {string} pattern */
    rowCount: (pattern) => textNodes(pattern).length,
    /** @returns {HostMark[]} */
    hostMarks: () =>
      performance.getEntriesByType('mark').flatMap((mark) => {
        const [, kind, method] = /^host-(call|answer):(.*)$/.exec(mark.name) ?? [];
        return (kind === 'call' || kind === 'answer') && method !== undefined
          ? [{ kind, method, time: mark.startTime }]
          : [];
      }),
    /**
     * When the last byte of the latest response whose address holds `part` arrived.
     * @param {string} part
     * @returns {number | undefined}
     */
    responseEnd: (part) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(part))
        .map((entry) => /** @type {PerformanceResourceTiming} */ (entry).responseEnd)
        .at(-1),
    /** @returns {Promise<number>} */
    firstContentfulPaint: () =>
      new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) {
            observer.disconnect();
            resolve(entry.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
      }),
    scrollThrough,
    images: () => ({ elements: images(document), liveObjectUrls: liveUrls.size }),
  };
  Object.defineProperty(window, '__bench', { value: bench });

  for (const [key, test] of Object.entries(options?.watch ?? {})) watch(key, test);
  return bench;
}

/** @typedef {ReturnType<typeof installProbe>} Probe */

/**
 * Calls one of the probe's functions in the page and waits for its answer.
 * @template {keyof Probe} K
 * @param {Page} page
 * @param {K} name
 * @param {Parameters<Probe[K]>} args
 * @returns {Promise<Awaited<ReturnType<Probe[K]>>>}
 */
export async function probe(page, name, ...args) {
  /** @type {unknown} */
  const answer = await page.evaluate(([fn, params]) => {
    const bench = /** @type {{ __bench: Record<string, (...a: unknown[]) => unknown> }} */ (
      /** @type {unknown} */ (window)
    ).__bench;
    return bench[fn]?.(...params);
  }, /** @type {[string, unknown[]]} */ ([name, args]));
  // The page answers with what the named probe function returns.
  return /** @type {Awaited<ReturnType<Probe[K]>>} */ (answer);
}
