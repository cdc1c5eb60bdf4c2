import 'mdui/components/button.js';
import 'mdui/components/dialog.js';
import { useState, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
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

describe('AppDialog', () => {
  it('opens over an inert page, makes the rest inert, closes on Esc and hands focus back', async () => {
    let closes = 0;
    const screen = await render(<Opener onClose={() => closes++} />);
    const opener = page.getByRole('button', { name: '打开' });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: '重启作用域' });
    await expect.element(dialog).toBeVisible();
    expect(screen.container.closest('[inert]')).not.toBeNull();

    await userEvent.keyboard('{Escape}');
    await expect.poll(() => closes).toBe(1);
    await expect.poll(() => document.activeElement?.textContent).toBe('打开');
    expect(screen.container.closest('[inert]')).toBeNull();

    // Reopening after mdui closed the dialog by itself works.
    await opener.click();
    await expect.element(dialog).toBeVisible();
  });
});
