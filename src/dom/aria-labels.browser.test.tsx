/*
 * Runs the label forwarding against real mdui components in a browser and looks at the result
 * through accessible roles and names. Each test starts the forwarding before rendering, so the
 * controls reach it as added nodes and not through its first pass. The work inside shadow roots
 * finishes asynchronously, so tests wait on a retrying assertion before they read attributes
 * directly.
 */
import 'mdui/components/button-icon.js';
import 'mdui/components/switch.js';
import 'mdui/components/select.js';
import 'mdui/components/menu-item.js';
import 'mdui/components/circular-progress.js';
import '@mdui/icons/search.js';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { forwardAriaLabels } from './aria-labels';

let stop: (() => void) | undefined;
// Disconnects the observer, which would otherwise keep watching document.body during the tests
// that follow.
afterEach(() => stop?.());

describe('forwarded accessible names', () => {
  it('name the inner button, switch and select after the host, also when added or relabelled later', async () => {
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
    await expect.element(page.getByRole('button', { name: '重启作用域' })).toBeInTheDocument();
    await expect.element(page.getByRole('switch', { name: '图标圆角' })).toBeInTheDocument();
    await expect.element(page.getByRole('combobox', { name: '模板' })).toBeInTheDocument();

    // React keeps the button's element and changes only its aria-label, so this covers the
    // observer's attribute records. The first render covered added nodes.
    await screen.rerender(
      <div>
        <mdui-button-icon aria-label="赞助作者" />
        <mdui-switch aria-label="图标圆角" />
      </div>,
    );
    await expect.element(page.getByRole('button', { name: '赞助作者' })).toBeInTheDocument();
  });

  it('takes mdui icons, slotted or inside a control, out of the accessibility tree', async () => {
    stop = forwardAriaLabels();
    await render(
      <div>
        <mdui-icon-search data-testid="slotted" />
        <mdui-switch aria-label="图标圆角" />
      </div>,
    );
    // This wait must come first. The forwarding hides the icons in the switch's shadow root before
    // it names the input, so once the name is found the checks below can read at once.
    await expect.element(page.getByRole('switch', { name: '图标圆角' })).toBeInTheDocument();
    expect(page.getByTestId('slotted').element().getAttribute('aria-hidden')).toBe('true');
    const inner = document
      .querySelector('mdui-switch')
      ?.shadowRoot?.querySelector('mdui-icon-check');
    // If the inner icon were not found, this would compare undefined with 'true' and fail, so the
    // optional chaining cannot hide a miss.
    expect(inner?.getAttribute('aria-hidden')).toBe('true');
  });

  it('makes a named spinner a progress bar and hides an unnamed one', async () => {
    stop = forwardAriaLabels();
    await render(
      <div>
        <mdui-circular-progress aria-label="正在加载" />
        <mdui-circular-progress data-testid="plain" />
      </div>,
    );
    await expect.element(page.getByRole('progressbar', { name: '正在加载' })).toBeInTheDocument();
    // Both spinners exist by now, so a count of one proves that the unnamed one did not get the
    // role.
    expect(page.getByRole('progressbar').all()).toHaveLength(1);
    expect(page.getByTestId('plain').element().getAttribute('aria-hidden')).toBe('true');
  });

  // mdui itself handles Enter, while the forwarding's keydown listener adds the other three; all
  // four must behave alike.
  it.each([' ', '{ArrowDown}', '{ArrowUp}', '{Enter}'])(
    'opens a select from its field with %s',
    async (key) => {
      stop = forwardAriaLabels();
      await render(
        <mdui-select aria-label="焦点通知" value="default">
          <mdui-menu-item value="default">默认</mdui-menu-item>
          <mdui-menu-item value="off">关闭</mdui-menu-item>
        </mdui-select>,
      );
      const field = page.getByRole('combobox', { name: '焦点通知' });
      // The forwarding sets this attribute itself, so waiting for it also makes sure that the
      // select is set up before a key is sent.
      await expect.element(field).toHaveAttribute('aria-expanded', 'false');
      // Focus goes to the input inside nested shadow roots. Its key events reach the select's
      // listener with the select as target, which is how they are told apart from keys pressed on
      // an option.
      field.element().focus();
      await userEvent.keyboard(key);
      await expect.element(page.getByText('关闭')).toBeVisible();
      await expect.element(field).toHaveAttribute('aria-expanded', 'true');
      await expect.element(page.getByRole('option', { selected: true })).toHaveTextContent('默认');
      // Keys within the open menu stay the menu's: an arrow moves to the next option.
      await userEvent.keyboard('{ArrowDown}');
      // With "default" chosen at first, one arrow down and Enter must pick "off".
      await userEvent.keyboard('{Enter}');
      await expect
        .poll(
          () => (document.querySelector('mdui-select') as HTMLElement & { value: string }).value,
        )
        .toBe('off');
      await expect.element(field).toHaveAttribute('aria-expanded', 'false');
      // Read without retrying, after the wait for the closed state. The change listener rewrites
      // aria-selected on every option, so exactly one may remain marked.
      const selected = [...document.querySelectorAll('mdui-menu-item[aria-selected="true"]')];
      expect(selected.map((option) => option.textContent)).toEqual(['关闭']);
    },
  );
});
