import 'mdui/mdui.css';
import '../app/app.css';
import './app-channels-page.css';
import { afterEach, expect, it } from 'vitest';
import { ChannelRowsView } from './channel-rows-view';

const frames = (): Promise<unknown> =>
  new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

afterEach(() => document.body.replaceChildren());

// Names long enough to wrap: every row is higher than its guess until it is measured.
const channels = Array.from({ length: 80 }, (_, i) => ({
  id: `ch_${i}`,
  name: `一个名字很长很长的通知渠道，长到一行放不下，只好折成两行显示 ${i}`,
  description: i % 3 === 0 ? '' : `说明 ${i}`,
  importance: 3,
}));

it('before the first rows have been shown, scrolling back over unmeasured rows keeps what is on screen still', async () => {
  const scroller = document.createElement('div');
  scroller.className = 'page-scroll';
  scroller.style.cssText = 'width: 412px; height: 600px; overflow: auto';
  const list = document.createElement('div');
  list.className = 'app-channels-list';
  scroller.append(list);
  document.body.append(scroller);
  const view = new ChannelRowsView(list, scroller);
  // As the page draws first: the rows on screen only, the rest once that frame is shown.
  view.show({
    channels,
    appEnabled: true,
    isEnabled: () => false,
    canSwitch: () => true,
    onToggle: () => {},
    onOpenSettings: () => {},
    filled: false,
  });
  scroller.scrollTop = 3000;
  await frames();
  const rowAt = (place: number): HTMLElement | undefined =>
    [...list.querySelectorAll<HTMLElement>('.app-channels-row')].find(
      (row) => row.getAttribute('aria-posinset') === String(place),
    );
  const band = scroller.getBoundingClientRect();
  for (let step = 0; step < 6; step++) {
    const watched = [...list.querySelectorAll<HTMLElement>('.app-channels-row')].find(
      (row) => Math.abs(row.getBoundingClientRect().top - (band.top + band.height / 2)) < 120,
    )!;
    const place = Number(watched.getAttribute('aria-posinset'));
    const before = watched.getBoundingClientRect().top;
    scroller.scrollTop -= 150;
    await frames();
    expect(rowAt(place)!.getBoundingClientRect().top - before).toBeCloseTo(150, 0);
  }
  view.dispose();
});
