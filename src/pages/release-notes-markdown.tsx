import type { Root } from 'mdast';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import type { PluggableList, Plugin } from 'unified';
import { isOpenableNoteLink } from '../controllers/external-links';

export interface NotesMarkdownProps {
  /** The notes, parsed and bounded elsewhere. */
  readonly root: Root;
  readonly onOpenLink: (address: string) => void;
}

/** Gives the renderer a tree parsed elsewhere in place of parsing text itself. */
const parsedTree: Plugin<[Root], string, Root> = function (root) {
  // The steps after parsing build a new tree and leave this one as it is.
  this.parser = () => root;
};

/** Links and pictures in release notes. */
export function noteComponents(onOpenLink: (address: string) => void): Components {
  return {
    a({ href, children }): ReactNode {
      // Release notes are outside input: a link that could run code or leave the app
      // through another scheme stays plain text without an address.
      if (href === undefined || !isOpenableNoteLink(href)) {
        return <a className="update-link-inert">{children}</a>;
      }
      return (
        <a
          href={href}
          target="_blank"
          rel="noopener noreferrer"
          onClick={(event) => {
            event.preventDefault();
            onOpenLink(href);
          }}
        >
          {children}
        </a>
      );
    },
    // Only pictures scrolled into the notes' box are fetched, however many the notes name.
    img({ src, alt, title }): ReactNode {
      return <img src={src} alt={alt} title={title} loading="lazy" decoding="async" />;
    },
  };
}

/** Release notes as Markdown: raw HTML is dropped, never rendered. */
export function NotesMarkdown({ root, onOpenLink }: NotesMarkdownProps): ReactElement {
  const components = useMemo(() => noteComponents(onOpenLink), [onOpenLink]);
  const plugins = useMemo((): PluggableList => [[parsedTree, root]], [root]);
  return <Markdown skipHtml remarkPlugins={plugins} components={components} />;
}
