/*
 * Renders AppDialog in a real browser and watches the document around it: the dialog element, the
 * inert state, the focus and the uncaught errors. The first test goes through a component that
 * holds the open state, as an app would. The other two drive a React root of their own, because
 * they need to choose the exact task or frame in which the dialog is unmounted or its `open`
 * changes. They find the dialog by the class `owned` and let four frames pass before they judge
 * the outcome.
 */
import 'mdui/components/button.js';
import 'mdui/components/dialog.js';
import { StrictMode, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { PlatformContext } from '../hooks/platform-context';
import { elementName, focused } from '../test-support/element-name';
import { FakePlatform } from '../test-support/fake-platform';
import { AppDialog } from './app-dialog';

function Opener({ onClose }: { onClose: () => void }): ReactElement {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <button onClick={() => setOpen(true)}>打开</button>
      <AppDialog
        open={open}
        label="重启作用域"
        headline="重启作用域"
        onClose={() => {
          // Follows a close that began in the dialog. If the state stayed true after Esc, the next
          // click would set true over true, and nothing would render or reopen.
          setOpen(false);
          onClose();
        }}
        actions={<mdui-button onClick={() => setOpen(false)}>取消</mdui-button>}
      >
        <p>内容</p>
      </AppDialog>
    </div>
  );
}

const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));
const task = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * While no `.owned` element exists the query gives undefined, which is not true either, so the
 * poll simply goes on.
 */
const opened = async (): Promise<void> => {
  await expect
    .poll(() => document.querySelector<HTMLElement & { open: boolean }>('.owned')?.open)
    .toBe(true);
};

describe('AppDialog', () => {
  it('opens over an inert page, makes the rest inert, closes on Esc and hands focus back', async () => {
    let closes = 0;
    const screen = await render(
      <PlatformContext.Provider value={new FakePlatform()}>
        <Opener onClose={() => closes++} />
      </PlatformContext.Provider>,
    );
    const opener = page.getByRole('button', { name: '打开' });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: '重启作用域' });
    await expect.element(dialog).toBeVisible();
    await expect.poll(() => screen.container.closest('[inert]')).not.toBeNull();

    await userEvent.keyboard('{Escape}');
    await expect.poll(() => closes).toBe(1);
    await expect.poll(() => document.activeElement?.textContent).toBe('打开');
    // Needs no poll: an element in an inert tree cannot hold focus, so once the opener has it
    // back, the tree is free again.
    expect(screen.container.closest('[inert]')).toBeNull();

    // Reopening after mdui closed the dialog by itself works.
    await opener.click();
    await expect.element(dialog).toBeVisible();
  });

  // mdui goes on working on a dialog for a frame or two after it starts opening; an owner
  // that unmounts meanwhile (a page closed at once, a test's cleanup) must not break it.
  it.each([
    ['in the task it opened in', []],
    ['a task after opening', [task]],
    ['a frame after opening', [frame]],
    ['two frames after opening', [frame, frame]],
    ['once it has opened', [opened]],
  ])('unmounted %s, it leaves no error, focus trap or element behind', async (_c, waits) => {
    const errors: string[] = [];
    const onError = (event: ErrorEvent): void => {
      errors.push(String(event.error));
      event.preventDefault();
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      errors.push(String(event.reason));
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    try {
      // flushSync commits the tree and runs its layout effects before it returns, so with an empty
      // `waits` the unmount below comes in the very task that mounted the dialog.
      flushSync(() =>
        root.render(
          <StrictMode>
            <PlatformContext.Provider value={new FakePlatform()}>
              <AppDialog open label="赞助支持" className="owned" onClose={() => undefined}>
                <p>内容</p>
              </AppDialog>
            </PlatformContext.Provider>
          </StrictMode>,
        ),
      );
      // StrictMode mounts it twice over: still one dialog, which opens once the frame is painted.
      expect(document.querySelectorAll('.owned')).toHaveLength(1);
      for (const wait of waits) await wait();
      root.unmount();
      // Work that mdui left for later frames runs now, and whatever it throws lands in `errors`
      // before the check.
      for (let i = 0; i < 4; i++) await frame();
      expect(errors).toEqual([]);
      expect(document.querySelector('.owned') !== null, 'a dialog left after unmounting').toBe(
        false,
      );
      expect(host.inert).toBe(false);
      // No focus trap of the dialog is left holding the keyboard.
      const outside = host.appendChild(document.createElement('button'));
      // A trap still listening would pull the focus back into the dialog; the frame after this
      // gives it time to do so.
      outside.focus();
      await frame();
      expect(focused(), 'the focus goes where it is given').toBe(elementName(outside));
    } finally {
      // Window and body are shared by the cases, so this runs after a failed expectation too; a
      // listener left here would swallow the errors of later tests.
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
      host.remove();
    }
  });

  // The app's opening and closing wait for the frame that answers the tap; a change of mind
  // before then must leave the dialog as last asked, without a close or open in between.
  it.each([
    ['closed and opened again', true],
    ['opened and closed again', false],
  ])('%s before the next frame, it stays as it was', async (_c, wasOpen) => {
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    // Each call is a commit of its own. Without flushSync React could batch two calls in a row,
    // and the dialog would never be told of the state in between.
    const show = (open: boolean): void =>
      flushSync(() =>
        root.render(
          <PlatformContext.Provider value={new FakePlatform()}>
            <AppDialog open={open} label="赞助支持" className="owned" onClose={() => undefined}>
              <p>内容</p>
            </AppDialog>
          </PlatformContext.Provider>,
        ),
      );
    try {
      show(wasOpen);
      // Opening takes at least a frame, so without this wait there would be no open dialog yet for
      // the two switches to leave alone.
      if (wasOpen) await opened();
      // AppDialog keeps one dialog object in its state, so this element stays the same through the
      // later renders.
      const dialog = document.querySelector<HTMLElement & { open: boolean }>('.owned')!;
      const events: string[] = [];
      for (const type of ['open', 'close']) {
        dialog.addEventListener(type, (event) => {
          // An event that bubbles up from the dialog's content has another target and does not
          // count.
          if (event.target === dialog) events.push(type);
        });
      }
      // With `wasOpen` true this asks for closed, then open, in one task with no frame between;
      // with false, the reverse.
      show(!wasOpen);
      show(wasOpen);
      // Checked at once, the dialog would look unchanged even with a close or open still pending.
      for (let i = 0; i < 4; i++) await frame();
      expect(dialog.open).toBe(wasOpen);
      expect(events).toEqual([]);
    } finally {
      root.unmount();
      host.remove();
    }
  });
});
