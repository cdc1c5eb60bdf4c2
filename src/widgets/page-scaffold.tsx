import type { ReactElement, ReactNode, Ref } from 'react';

// mdui's JSX types allow one scroll behaviour, but the bar takes a list, and it gets its
// tonal colour when shrunk only with both.
const SHRINK_AND_ELEVATE: Record<string, string> = { 'scroll-behavior': 'shrink elevate' };

// The bar hands its variant to its title only after both have rendered once, so the title's
// first frames would be the small bar's (both labels shown, then a fade); it starts large.
const LARGE_TITLE: Record<string, string> = { variant: 'large' };

interface PageScaffoldProps {
  /** Id of the scroll container the top bar follows; unique in the document. */
  readonly scrollId: string;
  readonly title: ReactNode;
  /** Shown under the title, in the expanded and the shrunk bar. */
  readonly subtitle?: string;
  /** Before the title (a back button). */
  readonly leading?: ReactNode;
  /** At the end of the bar. */
  readonly actions?: ReactNode;
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly children: ReactNode;
}

/**
 * A page under a large top bar that shrinks to a normal one as the content scrolls and
 * stays pinned, in the page's background colour.
 */
export function PageScaffold({
  scrollId,
  title,
  subtitle,
  leading,
  actions,
  scrollRef,
  children,
}: PageScaffoldProps): ReactElement {
  return (
    <div className="page">
      <mdui-top-app-bar
        variant="large"
        {...SHRINK_AND_ELEVATE}
        scroll-target={`#${scrollId}`}
        className="page-bar"
      >
        {leading}
        <mdui-top-app-bar-title {...LARGE_TITLE}>
          <div className="page-title-small">
            <h1 className="page-title">{title}</h1>
            {/* The shrunk bar keeps the subtitle too; this copy is drawn from its attribute,
                so the text is neither read nor found twice. */}
            {subtitle !== undefined && (
              <span className="page-title-small-subtitle" aria-hidden="true" data-text={subtitle} />
            )}
          </div>
          {/* The large label is given explicitly: mdui copies it only on slot changes. Its
              title is the heading's twin, so it is not read twice. */}
          <div slot="label-large" className="page-title-large">
            <span className="page-title-text" aria-hidden="true">
              {title}
            </span>
            {subtitle !== undefined && <span className="page-subtitle">{subtitle}</span>}
          </div>
        </mdui-top-app-bar-title>
        {actions}
      </mdui-top-app-bar>
      <div id={scrollId} ref={scrollRef} className="page-scroll">
        <div className="page-content">{children}</div>
      </div>
    </div>
  );
}
