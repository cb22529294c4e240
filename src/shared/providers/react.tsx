import type { ReactNode } from 'react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StateError } from '../exceptions';
import { useDeferredDispose } from '../widgets/lifecycle';
import { CORE, ProviderContainer } from './provider-container';
import type { Override } from './provider-definitions';
import type { Listenable, ListenOptions, ProviderListener, RetryRule } from './provider-types';
import { LISTENABLE } from './provider-types';

const ContainerContext = createContext<ProviderContainer | null>(null);

export type ProviderScopeProps =
  | { container: ProviderContainer; overrides?: undefined; retry?: undefined; children?: ReactNode }
  | { container?: undefined; overrides?: readonly Override[]; retry?: RetryRule; children?: ReactNode };

/**
 * Gives its subtree a container: the given one (owned by the caller), or a new one with `overrides`
 * under the enclosing scope's container, disposed when the scope unmounts.
 */
export function ProviderScope(props: ProviderScopeProps) {
  const parent = useContext(ContainerContext);
  const [owned] = useState(() =>
    props.container
      ? null
      : new ProviderContainer({
          overrides: props.overrides,
          parent: parent ?? undefined,
          retry: props.retry,
        }),
  );
  useDeferredDispose(owned ?? undefined);
  const container = props.container ?? owned;
  return <ContainerContext.Provider value={container}>{props.children}</ContainerContext.Provider>;
}

export function useProviderContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new StateError('No ProviderScope encloses this component.');
  return container;
}

/**
 * How many views are reading a holder while they render, nested. Such a read may bring the holder up to
 * date, which tells its other views at once; React refuses to have a view updated while another
 * renders, so those are told after the render instead. Every other change is told at once.
 */
let renderReads = 0;

/** The store functions behind `useWatch`, usable without rendering. */
export function providerStore<U>(container: ProviderContainer, p: Listenable<U>) {
  return {
    subscribe(onChange: () => void): () => void {
      let live = true;
      const notify = () => {
        if (renderReads === 0) onChange();
        else
          queueMicrotask(() => {
            if (live) onChange();
          });
      };
      const subscription = container.listen(p, notify, { onError: notify });
      return () => {
        live = false;
        subscription.close();
      };
    },
    getSnapshot(): U {
      renderReads += 1;
      try {
        return container.read(p);
      } finally {
        renderReads -= 1;
      }
    },
  };
}

/** The current value of `p`; the component renders again when it changes. */
export function useWatch<U>(p: Listenable<U>): U {
  const container = useProviderContainer();
  container[CORE].retainForRender(p[LISTENABLE].provider);
  const subscribe = useCallback(
    (onChange: () => void) => providerStore(container, p).subscribe(onChange),
    [container, p],
  );
  const getSnapshot = useCallback(() => providerStore(container, p).getSnapshot(), [container, p]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Calls the latest `listener` on every change of `p` while the component is mounted. */
export function useListen<U>(p: Listenable<U>, listener: ProviderListener<U>, options?: ListenOptions): void {
  const container = useProviderContainer();
  const latest = useRef({ listener, options });
  latest.current = { listener, options };
  const fireImmediately = options?.fireImmediately ?? false;
  useEffect(() => {
    const subscription = container.listen(p, (previous, next) => latest.current.listener(previous, next), {
      fireImmediately,
      onError: (error) => latest.current.options?.onError?.(error),
    });
    return () => subscription.close();
  }, [container, p, fireImmediately]);
}
