import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// @mdui/icons registers one custom element per icon; mdui's JSX types do not list them.
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      [icon: `mdui-icon-${string}`]: DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}
