import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { HeldSwitch } from './held-switch';
import { createSwitchElement } from './switch-element';

/** An element as its tag, its attributes in name order and its children, for comparing. */
function shape(node: Element): string {
  const attributes = [...node.attributes]
    .map((attribute) => `${attribute.name}="${attribute.value}"`)
    .sort()
    .join(' ');
  return `<${node.localName} ${attributes}>${[...node.children].map(shape).join('')}</>`;
}

describe('createSwitchElement', () => {
  it('builds the markup of HeldSwitch, so that both look and behave alike', async () => {
    const screen = await render(
      <HeldSwitch className="row-switch" checked={false} label="Mail" onChanged={() => {}} />,
    );
    const drawn = screen.container.querySelector('.held-switch');
    const built = createSwitchElement('row-switch');
    built.input.setAttribute('aria-label', 'Mail');
    expect(drawn).not.toBeNull();
    expect(shape(built.root)).toBe(shape(drawn!));
  });
});
