import 'mdui/components/card.js';
import 'mdui/components/circular-progress.js';
import '@mdui/icons/done.js';
import '@mdui/icons/close.js';
import type { ReactElement } from 'react';
import { MODULE_CHECKING } from './home-texts';

/** The module state at the top of the Home page: checking, active or inactive. */
export function ModuleStatusCard({
  moduleActive,
}: {
  readonly moduleActive: boolean | null;
}): ReactElement {
  // One element for every form, so the live region stays and the new state is announced
  // when the check ends.
  const state = moduleActive === null ? 'checking' : moduleActive ? 'active' : 'inactive';
  return (
    <mdui-card
      role="status"
      aria-atomic="true"
      variant="filled"
      className="status-card"
      data-state={state}
    >
      {moduleActive === null ? (
        <>
          <mdui-circular-progress className="status-spinner" />
          <span className="status-checking">{MODULE_CHECKING}</span>
        </>
      ) : (
        <>
          <span className="status-badge" aria-hidden="true">
            {moduleActive ? <mdui-icon-done /> : <mdui-icon-close />}
          </span>
          <div className="status-text">
            <span className="status-label">模块状态</span>
            <span className="status-value">{moduleActive ? '已激活' : '未激活'}</span>
            {!moduleActive && <span className="status-hint">请在 LSPosed 中启用本模块</span>}
          </div>
        </>
      )}
    </mdui-card>
  );
}
