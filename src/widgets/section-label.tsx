import type { ReactElement } from 'react';

/** A section heading: small title style, primary colour, bold, letter spacing 0.5. */
export function SectionLabel({ text }: { readonly text: string }): ReactElement {
  return (
    <h2 className="section-label" role="heading" aria-level={2}>
      {text}
    </h2>
  );
}
