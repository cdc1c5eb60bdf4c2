/*
 * Runs forwardAriaLabels against real mdui components in a browser and finds the controls by role
 * and accessible name, as assistive technology would.
 */
import 'mdui/components/button-icon.js';
import 'mdui/components/switch.js';
import 'mdui/components/select.js';
import 'mdui/components/menu-item.js';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { forwardAriaLabels } from './aria-labels';

let stop: (() => void) | undefined;
// Disconnects the observer even when an assertion has failed; the optional call covers a test that
// stopped before starting it.
afterEach(() => stop?.());

describe('forwarded accessible names', () => {
  it('name the inner button, switch and select after the host, also when added or relabelled later', async () => {
    // Started before rendering, so the controls reach the observer as added nodes.
    stop = forwardAriaLabels();
    const screen = await render(
      <div>
        <mdui-button-icon aria-label="重启作用域" />
        <mdui-switch aria-label="图标圆角" />
        <mdui-select aria-label="模板" value="a">
          <mdui-menu-item value="a">A</mdui-menu-item>
        </mdui-select>
      </div>,
    );
    // Names are copied only after a component has rendered; expect.element retries until then.
    await expect.element(page.getByRole('button', { name: '重启作用域' })).toBeInTheDocument();
    await expect.element(page.getByRole('switch', { name: '图标圆角' })).toBeInTheDocument();
    await expect.element(page.getByRole('textbox', { name: '模板' })).toBeInTheDocument();

    // Here the button's label changes in place, which exercises the attribute branch of the
    // observer.
    await screen.rerender(
      <div>
        <mdui-button-icon aria-label="赞助作者" />
        <mdui-switch aria-label="图标圆角" />
      </div>,
    );
    await expect.element(page.getByRole('button', { name: '赞助作者' })).toBeInTheDocument();
  });
});
