import type { AsyncValue, Listenable, ProviderContainer } from '../../providers';

/** An asynchronous state holder: its value as `AsyncValue` and its pending result as `future`. */
export type AsyncSheetProvider = Listenable<AsyncValue<unknown>> & {
  readonly future: Listenable<Promise<unknown>>;
};

/**
 * Waits until every holder has a value or an error, keeping each alive meanwhile, so that a sheet
 * opened next shows its data at once. Never fails: a holder's error is left for the sheet to show.
 * The holders are kept until the next frame, by when the opened sheet's views listen to them.
 */
export async function prepareSheetProviders(
  container: ProviderContainer,
  providers: readonly AsyncSheetProvider[],
): Promise<void> {
  const subscriptions = providers.map((p) => container.listen(p, () => {}));
  await Promise.allSettled(
    providers.map(async (p) => {
      await container.read(p.future);
    }),
  );
  afterNextFrame(() => {
    for (const subscription of subscriptions) subscription.close();
  });
}

function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
}
