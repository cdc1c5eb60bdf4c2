import { createElement, useRef, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type * as MainPageModule from '../app/main-page';
import type * as SettingsModule from '../pages/settings-page';
import { MyApp } from '../app/my-app';
import { PlatformContext } from '../hooks/platform-context';
import { caughtErrorReports } from '../test-support/caught-error-reports';
import { FakePlatform } from '../test-support/fake-platform';
import { FullPage } from './full-page';

// Pages that throw while they render, as long as the test says so.
const failing = vi.hoisted(() => ({ settings: false, shell: false }));
vi.mock('../pages/settings-page', async (importOriginal) => {
  const actual = await importOriginal<typeof SettingsModule>();
  return {
    SettingsPage: () => {
      if (failing.settings) throw new Error('the Settings page broke');
      return createElement(actual.SettingsPage);
    },
  };
});
vi.mock('../app/main-page', async (importOriginal) => {
  const actual = await importOriginal<typeof MainPageModule>();
  return {
    MainPage: () => {
      if (failing.shell) throw new Error('the shell broke');
      return createElement(actual.MainPage);
    },
  };
});

beforeEach(() => {
  failing.settings = false;
  failing.shell = false;
});

const MESSAGE = '页面出了点问题，暂时无法显示。';
const tab = (label: string): HTMLElement =>
  [...document.querySelectorAll<HTMLElement>('mdui-navigation-bar-item')].find(
    (item) => item.textContent === label,
  )!;
const slot = (index: number) =>
  page.elementLocator(document.querySelector(`.shell-slot[data-tab="${index}"]`)!);
const messages = (errors: unknown[]): string[] =>
  errors.map((error) => (error instanceof Error ? error.message : String(error)));

/** The app in a window-high container, laid out as in the page. */
async function renderApp(platform: FakePlatform): Promise<void> {
  const container = document.createElement('div');
  container.style.height = '100vh';
  document.body.append(container);
  await render(<MyApp platform={platform} />, { container });
}

function platformWithApps(): FakePlatform {
  const platform = new FakePlatform();
  platform.transport
    .result('isModuleActive', true)
    .result('getInstalledApps', [
      { packageName: 'com.example.mail', appName: 'Mail', icon: [], isSystem: false },
    ]);
  return platform;
}

describe('a page that fails to render', () => {
  it('shows its title and a message, is reported, and leaves the other tabs working', async () => {
    failing.settings = true;
    const reports = caughtErrorReports();
    const platform = platformWithApps();
    await renderApp(platform);

    await userEvent.click(tab('设置'));
    const settings = slot(2);
    await expect.element(settings.getByRole('heading', { name: '设置' })).toBeVisible();
    await expect.element(settings.getByRole('alert')).toHaveTextContent(MESSAGE);
    expect(messages(platform.reportedErrors)).toEqual(['the Settings page broke']);
    expect(new Set(reports())).toEqual(new Set(['SettingsPage']));

    await userEvent.click(tab('主页'));
    await expect.element(slot(0).getByText('已激活')).toBeVisible();
    await userEvent.click(tab('应用'));
    await expect.element(slot(1).getByText('com.example.mail')).toBeVisible();

    // Trying again renders the page anew.
    failing.settings = false;
    await userEvent.click(tab('设置'));
    await settings.getByRole('button', { name: '重试' }).click();
    await expect.element(page.getByText('导出到文件')).toBeVisible();
    expect(document.querySelector('[role="alert"]') !== null, 'the error alert stays').toBe(false);
    expect(platform.reportedErrors).toHaveLength(1);
  });

  it('keeps the window from going blank when the shell itself fails', async () => {
    failing.shell = true;
    const reports = caughtErrorReports();
    const platform = platformWithApps();
    await renderApp(platform);
    await expect.element(page.getByRole('heading', { name: 'Corvella' })).toBeVisible();
    await expect.element(page.getByRole('alert')).toHaveTextContent(MESSAGE);
    expect(messages(platform.reportedErrors)).toEqual(['the shell broke']);
    expect(new Set(reports())).toEqual(new Set(['MainPage']));

    failing.shell = false;
    await page.getByRole('button', { name: '重试' }).click();
    await expect.element(page.getByText('已激活')).toBeVisible();
  });

  it('over the shell keeps its title and a way back', async () => {
    const reports = caughtErrorReports();
    const platform = new FakePlatform();
    const onEscape = vi.fn();
    function Broken(): ReactElement {
      throw new Error('the channel page broke');
    }
    function Opener(): ReactElement {
      const ref = useRef<HTMLDivElement>(null);
      return (
        <div ref={ref} className="shell">
          <FullPage opener={ref} label="Mail" onEscape={onEscape}>
            <Broken />
          </FullPage>
        </div>
      );
    }
    await render(
      <PlatformContext.Provider value={platform}>
        <Opener />
      </PlatformContext.Provider>,
    );
    const full = page.getByRole('main', { name: 'Mail' });
    await expect.element(full.getByRole('heading', { name: 'Mail' })).toBeVisible();
    await expect.element(full.getByRole('alert')).toHaveTextContent(MESSAGE);
    expect(messages(platform.reportedErrors)).toEqual(['the channel page broke']);
    expect(new Set(reports())).toEqual(new Set(['Broken']));

    await page.elementLocator(document.querySelector('.full-page [aria-label="返回"]')!).click();
    expect(onEscape).toHaveBeenCalledTimes(1);
    await userEvent.keyboard('{Escape}');
    expect(onEscape).toHaveBeenCalledTimes(2);
  });
});
