// In-page probes, installed before the page's own scripts (Playwright serialises the
// function, so it must not use anything from this module's scope).

/**
 * Installs `window.__bench`. A thing counts as painted when a frame that contains it has
 * finished rendering: the check runs in requestAnimationFrame, and the time is taken in a task
 * posted from there, which runs after that frame's style, layout and paint.
 * @param {{ watch?: Record<string, { text?: string, rows?: string }> }} options
 */
export function installProbe(options) {
  const afterPaint = (callback) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback(performance.now());
      channel.port2.postMessage(null);
    });

  const textNodes = (pattern, root = document.body) => {
    const found = [];
    if (!root) return found;
    const re = new RegExp(pattern);
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (re.test(node.data)) found.push(node);
    }
    return found;
  };

  const matches = (test) => {
    if (!document.body) return false;
    if (test.text !== undefined) return document.body.textContent.includes(test.text);
    return textNodes(test.rows).length > 0;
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

  let lastClick;
  addEventListener('click', (event) => (lastClick = event.timeStamp), true);
  let keyLatency;
  addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      keyLatency = new Promise((resolve) => afterPaint((now) => resolve(now - start)));
    },
    true,
  );

  const seen = {};
  const watch = (key, test) => {
    seen[key] = undefined;
    const frame = () => {
      if (matches(test)) afterPaint((now) => (seen[key] = now));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };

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

  const images = (root) => {
    let count = 0;
    for (const el of root.querySelectorAll('*')) {
      if (el.tagName === 'IMG') count += 1;
      if (el.shadowRoot) count += images(el.shadowRoot);
    }
    return count;
  };

  window.__bench = {
    seen,
    watch,
    lastClick: () => lastClick,
    keyLatency: () => keyLatency,
    rowCount: (pattern) => textNodes(pattern).length,
    hostAnswers: () =>
      performance
        .getEntriesByType('mark')
        .filter((mark) => mark.name.startsWith('host-answer:'))
        .map((mark) => ({ method: mark.name.slice('host-answer:'.length), time: mark.startTime })),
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
    /** Scrolls the rows' container to its end, `step` pixels a frame, timing every frame. */
    scrollThrough: (pattern, step) =>
      new Promise((resolve) => {
        const el = scroller(pattern);
        // Rows live in their scroll container: walking only it keeps the probe light.
        const rowCount = () => textNodes(pattern, el).length;
        const frames = [];
        let maxRows = rowCount();
        let last;
        let still = 0;
        const frame = () => {
          const now = performance.now();
          if (last !== undefined) frames.push(now - last);
          last = now;
          maxRows = Math.max(maxRows, rowCount());
          const before = el.scrollTop;
          el.scrollTop = before + step;
          // The list may grow as rows are measured: only ten frames without movement end it.
          still = el.scrollTop > before + 0.5 ? 0 : still + 1;
          if (still < 10) requestAnimationFrame(frame);
          else resolve({ frames, maxRows, scrollHeight: el.scrollHeight });
        };
        requestAnimationFrame(frame);
      }),
    images: () => ({ elements: images(document), liveObjectUrls: liveUrls.size }),
  };

  for (const [key, test] of Object.entries(options?.watch ?? {})) watch(key, test);
}
