import type { ReactElement } from 'react';
import 'mdui/components/circular-progress.js';
import { PULL_THRESHOLD } from '../hooks/use-pull-down-refresh';
import './pull-indicator.css';

const SIZE = 40;

interface PullIndicatorProps {
  readonly distance: number;
  readonly refreshing: boolean;
}

/** The round spinner that follows a pull-down and spins while its refresh runs. */
export function PullIndicator({ distance, refreshing }: PullIndicatorProps): ReactElement | null {
  if (!refreshing && distance === 0) return null;
  const offset = refreshing ? PULL_THRESHOLD : distance;
  return (
    <div className="pull-indicator-anchor">
      <div
        className="pull-indicator"
        data-refreshing={refreshing}
        style={{ transform: `translateY(${offset - SIZE}px)` }}
      >
        {refreshing ? (
          <mdui-circular-progress key="spin" aria-label="正在刷新" />
        ) : (
          <mdui-circular-progress
            key="pull"
            max={1}
            value={Math.min(1, distance / PULL_THRESHOLD)}
            aria-label="下拉刷新"
          />
        )}
      </div>
    </div>
  );
}
