import { Notifier, notifierProvider } from '../../shared/providers';

/**
 * True while the composing session starts or resolves its draft's meter. The publish gate waits
 * meanwhile instead of taking a draft without a meter for one whose meter cannot be resolved.
 */
export class PoemMeterLoadingNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(loading: boolean): void {
    this.state = loading;
  }
}

export const poemMeterLoadingProvider = notifierProvider(() => new PoemMeterLoadingNotifier(), {
  name: 'poemMeterLoadingProvider',
  keepAlive: true,
});
