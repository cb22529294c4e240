import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../shared/providers';
import type { PointPackageDto } from '../models/point-package';
import { memberRepositoryProvider } from './member-dependency-providers';

/** The point packages on offer, in the server's order; shared by every account. */
export class PointPackageListNotifier extends AsyncNotifier<readonly PointPackageDto[]> {
  build(): Promise<readonly PointPackageDto[]> {
    return this.ref.read(memberRepositoryProvider).getPointPackages();
  }

  /** Fetches again; a failure becomes the holder's state, the call itself always completes. */
  async refresh(): Promise<void> {
    const ref = this.ref;
    this.state = AsyncValue.loading();
    const next = await AsyncValue.guard(() => this.ref.read(memberRepositoryProvider).getPointPackages());
    if (ref.mounted) this.state = next;
  }
}

export const pointPackageListProvider = asyncNotifierProvider(() => new PointPackageListNotifier(), {
  name: 'pointPackageListProvider',
  keepAlive: true,
});
