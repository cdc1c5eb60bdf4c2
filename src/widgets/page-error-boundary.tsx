import 'mdui/components/button.js';
import { useCallback, type ReactElement, type ReactNode } from 'react';
import { usePlatform } from '../hooks/platform-context';
import { ErrorBoundary } from './error-boundary';
import { PageScaffold } from './page-scaffold';
import './page-error-boundary.css';

interface PageErrorBoundaryProps {
  /** The page's title, kept in its fallback. */
  readonly title: ReactNode;
  /** Id of the fallback's scroll container; unique in the document. */
  readonly scrollId: string;
  /** Before the title: the back button of a page opened over the shell. */
  readonly leading?: ReactNode;
  readonly children: ReactNode;
}

/**
 * The last line of defence of one page: a render error shows the page's title, a short
 * message and a way to try again, while the rest of the app goes on; the error goes to the
 * platform's report of uncaught errors.
 */
export function PageErrorBoundary({
  title,
  scrollId,
  leading,
  children,
}: PageErrorBoundaryProps): ReactElement {
  const platform = usePlatform();
  const report = useCallback((error: unknown) => platform.reportError(error), [platform]);
  return (
    <ErrorBoundary
      onError={report}
      fallback={(retry) => (
        <PageScaffold
          scrollId={scrollId}
          title={title}
          {...(leading === undefined ? {} : { leading })}
        >
          <div className="page-error" role="alert">
            <p className="page-error-text">页面出了点问题，暂时无法显示。</p>
            <mdui-button variant="tonal" onClick={retry}>
              重试
            </mdui-button>
          </div>
        </PageScaffold>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
