import 'mdui/mdui.css';
import 'mdui/components/button.js';
import { useRef, useState, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { PlatformContext } from '../hooks/platform-context';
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

describe('FullPage', () => {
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
