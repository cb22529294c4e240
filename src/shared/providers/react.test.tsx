import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { Notifier } from './notifier';
import { ProviderContainer } from './provider-container';
import { notifierProvider, provider } from './provider-definitions';
import { ProviderScope, providerStore, useWatch } from './react';

class Counter extends Notifier<number> {
  build() {
    return 1;
  }
  increment() {
    this.state += 1;
  }
}

const counter = notifierProvider(() => new Counter());
const label = provider((ref) => `count ${ref.watch(counter)}`);

function Label() {
  return <span>{useWatch(label)}</span>;
}

function Count() {
  return <b>{useWatch(counter)}</b>;
}

describe('React binding', () => {
  it('renders watched values from the scope, with nested overrides', () => {
    const html = renderToString(
      <ProviderScope>
        <Label />
        <ProviderScope overrides={[counter.overrideWithValue(5)]}>
          <Count />
        </ProviderScope>
      </ProviderScope>,
    );
    expect(html).toBe('<span>count 1</span><b>5</b>');
  });

  it('store subscription reports changes and stops after unsubscribe', () => {
    const container = new ProviderContainer();
    const store = providerStore(container, counter);
    const onChange = vi.fn();
    const unsubscribe = store.subscribe(onChange);
    container.read(counter.notifier).increment();
    expect(store.getSnapshot()).toBe(2);
    unsubscribe();
    container.read(counter.notifier).increment();
    expect(onChange).toHaveBeenCalledOnce();
  });
});
