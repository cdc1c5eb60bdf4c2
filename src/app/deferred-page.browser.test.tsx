/*
 * Tests deferredPage with a loader that can be told to fail. The page is rendered inside two
 * contexts: a fake platform that collects reported errors, and a flag saying whether the tab is
 * shown. One test takes a failed load through hiding and showing the tab to a second, successful
 * load; the other preloads and expects the page in the first render.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { FakePlatform } from '../test-support/fake-platform';
import { deferredPage } from './deferred-page';
import { PlatformContext } from '../hooks/platform-context';
import { TabShownContext } from '../hooks/tab-shown';

function Loaded(): ReactElement {
  return <p className="loaded-page">the page</p>;
}

/** A page loader whose loads fail until `fail` is false; it counts its loads. */
function scriptedLoader() {
  // The loader function reads this same object at each call, so setting loader.fail in a test
  // decides the next load, not one already made.
  const loader = { loads: 0, fail: true };
  const page = deferredPage(() => {
    loader.loads++;
    return loader.fail ? Promise.reject(new Error('chunk not found')) : Promise.resolve(Loaded);
  });
  return { loader, page };
}

function Shell({
  platform,
  shown,
  children,
}: {
  platform: FakePlatform;
  shown: boolean;
  children: ReactElement;
}): ReactElement {
  return (
    <PlatformContext.Provider value={platform}>
      <TabShownContext.Provider value={shown}>{children}</TabShownContext.Provider>
    </PlatformContext.Provider>
  );
}

const pageShown = (): boolean => document.querySelector('.loaded-page') !== null;

describe('a page whose code loads on demand', () => {
  it('reports a failed load and tries again when its tab is next shown', async () => {
    const platform = new FakePlatform();
    const { loader, page } = scriptedLoader();
    const screen = await render(
      <Shell platform={platform} shown>
        <page.Page />
      </Shell>,
    );
    await expect.poll(() => platform.reportedErrors.length).toBe(1);
    expect(String(platform.reportedErrors[0])).toContain('chunk not found');
    expect(pageShown()).toBe(false);

    loader.fail = false;
    await screen.rerender(
      <Shell platform={platform} shown={false}>
        <page.Page />
      </Shell>,
    );
    // The load would succeed by now, but hiding the tab must not start one; the count rises to 2
    // only after the tab is shown again.
    expect(loader.loads).toBe(1);
    await screen.rerender(
      <Shell platform={platform} shown>
        <page.Page />
      </Shell>,
    );
    await expect.poll(pageShown).toBe(true);
    expect(loader.loads).toBe(2);
  });

  it('once preloaded, renders with its first render and loads no more', async () => {
    const platform = new FakePlatform();
    const { loader, page } = scriptedLoader();
    loader.fail = false;
    await page.preload();
    // A repeated preload must not load again: the count checked below stays 1 through both calls
    // and the render.
    await page.preload();
    await render(
      <Shell platform={platform} shown>
        <page.Page />
      </Shell>,
    );
    // Checked without polling, unlike in the test above, because a preloaded page must be there as
    // soon as render resolves.
    expect(pageShown()).toBe(true);
    expect(loader.loads).toBe(1);
    expect(platform.reportedErrors).toEqual([]);
  });
});
