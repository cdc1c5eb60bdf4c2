// Taps on the still picture's navigation, which arrive before the app runs. The picture takes
// no input itself (it is inert), so its items are found by where the tap lands; the last one
// chosen is handed to the app, which starts on that tab.

/** The tab chosen on the still picture, handed over to the shell when it takes over. */
export interface TabHandover {
  /** The tab chosen last, or null when none was. */
  readonly chosen: number | null;
  /** Stops listening, for the app answers taps from here on. */
  stop(): void;
  /** Stops listening; a tab chosen after the app read `chosen` and started on `shown` is
      handed to `choose`. */
  takeOver(shown: number, choose: (tab: number) => void): void;
}

const ITEMS = '.first-screen .fs-bar-item, .first-screen .fs-rail-item';

function tabAt(doc: Document, x: number, y: number): number | null {
  for (const navigation of doc.querySelectorAll(
    '.first-screen .fs-nav-bar, .first-screen .fs-rail',
  )) {
    const items = [...navigation.querySelectorAll(ITEMS)];
    const index = items.findIndex((item) => {
      const box = item.getBoundingClientRect();
      return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
    });
    if (index !== -1) return index;
  }
  return null;
}

/** The picture shows the tab as chosen and no longer shows Home's content under it. */
function showChosen(doc: Document, tab: number): void {
  const picture = doc.querySelector<HTMLElement>('.first-screen');
  if (picture === null) return;
  picture.dataset.chosenTab = String(tab);
  for (const navigation of picture.querySelectorAll('.fs-nav-bar, .fs-rail')) {
    navigation.querySelectorAll(ITEMS).forEach((item, index) => {
      item.classList.toggle('fs-active', index === tab);
    });
  }
}

/** Listens for taps on the still picture's navigation until the app takes over. */
export function handOverFirstScreenTaps(doc: Document): TabHandover {
  let chosen: number | null = null;
  const onClick = (event: MouseEvent): void => {
    const tab = tabAt(doc, event.clientX, event.clientY);
    // Taps come fast while the app loads: one on the tab already chosen restyles nothing.
    if (tab === null || tab === chosen) return;
    chosen = tab;
    showChosen(doc, tab);
  };
  const stop = (): void => doc.removeEventListener('click', onClick, true);
  doc.addEventListener('click', onClick, true);
  return {
    get chosen() {
      return chosen;
    },
    stop,
    takeOver(shown, choose) {
      stop();
      if (chosen !== null && chosen !== shown) choose(chosen);
    },
  };
}
