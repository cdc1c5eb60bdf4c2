import 'mdui/mdui.css';
import 'mdui/components/button.js';
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { PlatformContext } from '../hooks/platform-context';
import { elementName, focused } from '../test-support/element-name';
import { FakePlatform } from '../test-support/fake-platform';
import { AppDialog } from './app-dialog';
import { FullPage } from './full-page';

function PageWithDialog({ onEscape }: { onEscape: () => void }): ReactElement {
  const opener = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  return (
    <div ref={opener}>
      <FullPage opener={opener} label="Mail" onEscape={onEscape}>
        <button onClick={() => setOpen(true)}>渠道设置</button>
        <AppDialog open={open} label="收件箱" onClose={() => setOpen(false)}>
          <button>模板</button>
        </AppDialog>
      </FullPage>
    </div>
  );
}

/** Opens its page from a timer, as a history event does, not from the tap itself. */
function LateOpener({ seen }: { seen: Seen[] }): ReactElement {
  const shell = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  return (
    <div className="shell" ref={shell}>
      <button onClick={() => setTimeout(() => setOpen(true))}>Mail</button>
      {open && (
        <>
          <FullPage opener={shell} label="Mail" onEscape={() => setTimeout(() => setOpen(false))}>
            <p>渠道</p>
            <FocusProbe seen={seen} />
          </FullPage>
          <FocusProbe seen={seen} />
        </>
      )}
    </div>
  );
}

interface Seen {
  readonly focus: Element | null;
  readonly text: string | null;
  readonly inert: boolean;
}

/**
 * Notes where the focus is, what the page holds and whether the shell is inert once the
 * commit it is mounted in is done, before any frame is drawn.
 */
function FocusProbe({ seen }: { seen: Seen[] }): null {
  useLayoutEffect(() => {
    queueMicrotask(() =>
      seen.push({
        focus: document.activeElement,
        text: document.querySelector('.full-page')?.textContent ?? null,
        inert: document.querySelector('.shell')?.hasAttribute('inert') ?? false,
      }),
    );
  }, [seen]);
  return null;
}

describe('FullPage', () => {
  it('paints its entrance first, then takes the focus as it makes the shell inert and builds its content, and gives the focus back on close', async () => {
    const seen: Seen[] = [];
    await render(
      <PlatformContext.Provider value={new FakePlatform()}>
        <LateOpener seen={seen} />
      </PlatformContext.Provider>,
    );
    const opener = page.getByRole('button', { name: 'Mail' }).element();
    await userEvent.click(opener);
    await expect.poll(() => seen.length).toBe(2);
    const [opening, built] = seen;
    // The tap's frame is the page's entrance alone: no content, the shell as it was.
    expect(opening?.text, 'the page holds nothing in its first commit').toBe('');
    expect(opening?.inert, 'the shell is not restyled in the tap').toBe(false);
    // Focus left inside the inert shell would fall to the body with the next frame and could
    // not be given back.
    expect(built?.text).toBe('渠道');
    expect(built?.inert).toBe(true);
    expect(
      built?.focus?.classList.contains('full-page'),
      'the page has the focus as the shell turns inert',
    ).toBe(true);

    await userEvent.keyboard('{Escape}');
    await expect
      .poll(() => document.querySelector('.full-page') !== null, { message: 'the page closes' })
      .toBe(false);
    expect(focused(), 'the focus is back on the opener').toBe(elementName(opener));
  });

  it('leaves Escape in a dialog over it to the dialog, and takes the next one itself', async () => {
    const onEscape = vi.fn();
    await render(
      <PlatformContext.Provider value={new FakePlatform()}>
        <PageWithDialog onEscape={onEscape} />
      </PlatformContext.Provider>,
    );
    await page.getByRole('button', { name: '渠道设置' }).click();
    const dialog = document.querySelector<HTMLElement & { open: boolean }>('mdui-dialog')!;
    await expect.poll(() => dialog.open).toBe(true);
    page.getByRole('button', { name: '模板' }).element().focus();

    await userEvent.keyboard('{Escape}');
    await expect.poll(() => dialog.open).toBe(false);
    expect(onEscape).not.toHaveBeenCalled();

    await expect.poll(() => document.activeElement?.textContent).toBe('渠道设置');
    await userEvent.keyboard('{Escape}');
    expect(onEscape).toHaveBeenCalledOnce();
  });
});
