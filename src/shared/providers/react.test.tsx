// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from './notifier';
import { ProviderContainer } from './provider-container';
import { notifierProvider, provider } from './provider-definitions';
import { ProviderScope, providerStore, useProviderContainer, useWatch } from './react';

afterEach(cleanup);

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

/**
 * Passes the container out while rendering, so the test can still read it after the component is
 * gone.
 */
function Capture(props: { readonly onContainer: (container: ProviderContainer) => void }) {
  props.onContainer(useProviderContainer());
  return <Count />;
}

describe('React binding', () => {
  it('renders watched values from the scope, with nested overrides', () => {
    // The inner scope's container overrides `counter` for its own subtree, so `Label` outside it
    // still builds from 1 while `Count` inside it gives 5.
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

  it('keeps the container it made through the doubled effects of development, and disposes it after unmounting', async () => {
    let scoped: ProviderContainer | undefined;
    // Disposal is deferred, so a whole timer task has to pass, inside `act`, before its outcome
    // can be checked.
    const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const view = render(
      <StrictMode>
        <ProviderScope overrides={[counter.overrideWithValue(7)]}>
          <Capture onContainer={(container) => (scoped = container)} />
        </ProviderScope>
      </StrictMode>,
    );
    await nextTask();
    // StrictMode has by now run the effects, their cleanup and the effects again. Reading 7 shows
    // that this first cleanup did not dispose the container.
    expect(scoped?.read(counter)).toBe(7);
    view.unmount();
    await nextTask();
    expect(() => scoped?.read(counter)).toThrow('This container was disposed.');
  });

  it('store subscription reports changes and stops after unsubscribe', () => {
    const container = new ProviderContainer();
    const store = providerStore(container, counter);
    const onChange = vi.fn();
    const unsubscribe = store.subscribe(onChange);
    // No view is rendering here, so `onChange` runs within this call: 1 becomes 2. The second
    // increment comes after `unsubscribe` and must leave the count of calls at one.
    container.read(counter.notifier).increment();
    expect(store.getSnapshot()).toBe(2);
    unsubscribe();
    container.read(counter.notifier).increment();
    expect(onChange).toHaveBeenCalledOnce();
  });
});
