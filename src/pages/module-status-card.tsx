import 'mdui/components/card.js';
import 'mdui/components/circular-progress.js';
import '@mdui/icons/done.js';
import '@mdui/icons/close.js';
import type { ReactElement } from 'react';

/** The module state at the top of the Home page: checking, active or inactive. */
export function ModuleStatusCard({
  moduleActive,
}: {
  readonly moduleActive: boolean | null;
}): ReactElement {
  if (moduleActive === null) {
    return (
      <mdui-card variant="filled" className="status-card" data-state="checking">
        <mdui-circular-progress className="status-spinner" />
        <span className="status-checking">正在检测模块状态...</span>
      </mdui-card>
    );
  }
  const state = moduleActive ? 'active' : 'inactive';
  return (
    <mdui-card variant="filled" className="status-card" data-state={state}>
      <span className="status-badge" aria-hidden="true">
        {moduleActive ? <mdui-icon-done /> : <mdui-icon-close />}
      </span>
      <div className="status-text">
        <span className="status-label">模块状态</span>
        <span className="status-value">{moduleActive ? '已激活' : '未激活'}</span>
        {!moduleActive && <span className="status-hint">请在 LSPosed 中启用本模块</span>}
      </div>
    </mdui-card>
  );
}
