import { StrictMode, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Observable } from '../controllers/observable';
import { useController } from './use-controller';

const instances: Counter[] = [];

class Counter extends Observable {
  value = 0;
  constructor() {
    super();
    instances.push(this);
  }
  bump(): void {
    this.value++;
    this.notify();
  }
}

function CounterPage(): ReactElement {
  const counter = useController(() => new Counter());
  return <p>count {counter.value}</p>;
}

describe('useController', () => {
  it('creates one controller in development mode, redraws on notify, disposes on unmount', async () => {
    instances.length = 0;
    const screen = await render(
      <StrictMode>
        <CounterPage />
      </StrictMode>,
    );
    expect(instances).toHaveLength(1);
    const counter = instances[0]!;
    counter.bump();
    await expect.element(screen.getByText('count 1')).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(counter.isDisposed).toBe(false);

    await screen.unmount();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(counter.isDisposed).toBe(true);
    expect(instances).toHaveLength(1);
  });
});
