import {
  createElement,
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { afterNextPaint } from './after-next-paint';
import { APPS_TAB, DESTINATIONS, SETTINGS_TAB } from './destinations';
import { dropFocus } from '../dom/document-ui';
import { HomePage } from '../pages/home-page';
import { HOME_TITLE } from '../pages/home-texts';
import { SettingsPage } from '../pages/settings-page';
import { PageErrorBoundary } from '../widgets/page-error-boundary';
import { appsPage } from './apps-page';
import type { TabHandover } from './first-screen-taps';
import { TabShownContext } from '../hooks/tab-shown';
import { useCreatedAfterPaint } from './use-created-after-paint';
import { useWideLayout } from './use-wide-layout';

/** A filled grid, which the icon set lacks. */
const FILLED_GRID = (
  <svg slot="active-icon" viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
    <path fill="currentColor" d="M3 3h8v8H3zm10 0h8v8h-8zM3 13h8v8H3zm10 0h8v8h-8z" />
  </svg>
);

const iconOf = (name: string, slot: string): ReactNode =>
  createElement(`mdui-icon-${name}`, { slot });

/**
 * The navigation shell: three tab pages of which one is shown, the others kept alive. It starts
 * on the tab chosen on the still picture, if one was.
 */
export function MainPage({ handover }: { readonly handover?: TabHandover }): ReactElement {
  const [startTab] = useState(() => handover?.chosen ?? 0);
  const [currentIndex, setCurrentIndex] = useState(startTab);
  // The tab the navigation marks; it runs a frame ahead of the page shown after a tap.
  const [markedIndex, setMarkedIndex] = useState(startTab);
  // Set the first time the Apps tab is chosen, and never cleared.
  const [appsPageCreated, setAppsPageCreated] = useState(startTab === APPS_TAB);
  // Home and Settings are created at start, but only the tab shown is built for the first
  // frame: the others follow once it has been drawn, so that a tap waits for one page only.
  const [homeCreated, createHome] = useCreatedAfterPaint(startTab === 0);
  const [settingsCreated, createSettings] = useCreatedAfterPaint(startTab === SETTINGS_TAB);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Only the navigation the layout shows exists: a hidden one still costs its build and the
  // layouts mdui forces to measure it.
  const wide = useWideLayout();

  const choose = useCallback(
    (index: number): void => {
      if (index === APPS_TAB) setAppsPageCreated(true);
      if (index === 0) createHome();
      if (index === SETTINGS_TAB) createSettings();
      setMarkedIndex(index);
      setCurrentIndex(index);
      // The shell redraws on every tap, also of the tab already shown.
      redraw();
    },
    [createHome, createSettings],
  );

  // The tap's frame moves the navigation's mark alone; the page follows in the next frame,
  // while it fades in. Showing a page restyles, lays out and paints all of it, which would
  // hold the mark back.
  // Taps before that frame change the mark; the page shown is the last one tapped.
  const tappedIndex = useRef<number | null>(null);
  const tapped = useCallback(
    (index: number): void => {
      setMarkedIndex(index);
      const pending = tappedIndex.current !== null;
      tappedIndex.current = index;
      if (pending) return;
      afterNextPaint(() => {
        const last = tappedIndex.current;
        tappedIndex.current = null;
        if (last !== null) choose(last);
      });
    },
    [choose],
  );

  // Before the first frame: a tap on the picture after this render began still counts.
  useLayoutEffect(() => handover?.takeOver(startTab, choose), [handover, startTab, choose]);

  // A page that fails to render shows its own fallback; the other tabs go on. The same
  // elements from one tap to the next, so that a tab change redraws no page: each follows
  // whether it is shown through its context alone.
  const slots = useMemo(
    (): ReactNode[] => [
      homeCreated ? (
        <PageErrorBoundary key="home" title={HOME_TITLE} scrollId="home-error-scroll">
          <HomePage />
        </PageErrorBoundary>
      ) : null,
      appsPageCreated ? (
        <PageErrorBoundary key="apps" title="应用适配" scrollId="apps-error-scroll">
          <appsPage.Page />
        </PageErrorBoundary>
      ) : null,
      settingsCreated ? (
        <PageErrorBoundary key="settings" title="设置" scrollId="settings-error-scroll">
          <SettingsPage />
        </PageErrorBoundary>
      ) : null,
    ],
    [homeCreated, appsPageCreated, settingsCreated],
  );

  const items = (Item: 'mdui-navigation-bar-item' | 'mdui-navigation-rail-item'): ReactNode =>
    DESTINATIONS.map((destination, index) => (
      <Item
        key={destination.label}
        value={String(index)}
        role="link"
        aria-current={index === markedIndex ? 'page' : undefined}
        onClick={() => {
          tapped(index);
          // After the tab's frame: a blur brings style up to date at once, the tap's frame
          // would pay for that twice.
          requestAnimationFrame(() => setTimeout(dropFocus));
        }}
        // A keyboard user keeps the focus on the item, and goes on from there.
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            tapped(index);
          }
        }}
      >
        {iconOf(destination.icon, 'icon')}
        {destination.activeIcon === null
          ? FILLED_GRID
          : iconOf(destination.activeIcon, 'active-icon')}
        {destination.label}
      </Item>
    ));

  return (
    <div className="shell">
      {wide && (
        <mdui-navigation-rail
          className="shell-rail"
          value={String(markedIndex)}
          aria-label="主导航"
          role="navigation"
        >
          {items('mdui-navigation-rail-item')}
        </mdui-navigation-rail>
      )}
      <main className="shell-stack">
        {slots.map((page, index) => (
          <div
            key={index}
            className="shell-slot"
            data-tab={index}
            data-active={index === currentIndex}
          >
            <TabShownContext.Provider value={index === currentIndex}>
              {page}
            </TabShownContext.Provider>
          </div>
        ))}
      </main>
      {!wide && (
        <mdui-navigation-bar
          className="shell-bar"
          value={String(markedIndex)}
          label-visibility="labeled"
          aria-label="主导航"
          role="navigation"
        >
          {items('mdui-navigation-bar-item')}
        </mdui-navigation-bar>
      )}
    </div>
  );
}
