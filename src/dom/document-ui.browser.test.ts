import { afterEach, describe, expect, it } from 'vitest';
import { isolate } from './document-ui';

describe('isolate', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  function layout(): { page: HTMLElement; first: HTMLElement; second: HTMLElement } {
    const element = (): HTMLElement => document.body.appendChild(document.createElement('div'));
    return { page: element(), first: element(), second: element() };
  }

  it('keeps the page inert while any dialog still holds it, whichever order they end in', () => {
    const { page, first, second } = layout();
    const endFirst = isolate(first);
    expect(page.inert).toBe(true);
    // A dialog opened while the one before still has its end to come.
    const endSecond = isolate(second);
    endFirst();
    expect(page.inert, 'the later dialog still holds the page').toBe(true);
    expect(first.inert, 'the later dialog holds the earlier one too').toBe(true);
    endFirst();
    expect(page.inert, 'ending twice frees nothing more').toBe(true);
    endSecond();
    expect([page.inert, first.inert, second.inert]).toEqual([false, false, false]);
  });

  it('leaves alone what was inert for a reason of its own', () => {
    const { page, first } = layout();
    page.inert = true;
    isolate(first)();
    expect(page.inert).toBe(true);
  });
});
