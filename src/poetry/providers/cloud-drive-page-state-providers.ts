import { Notifier, notifierProvider } from '../../shared/providers';
import type { CloudDriveResult } from '../network/cloud-drive-result';
import { UNKNOWN_DRIVE_TOTAL } from '../network/cloud-drive-result';

/** A value the drive list holders write and the screens watch; it keeps its value across list reloads. */
abstract class PageStateNotifier<T> extends Notifier<T> {
  set(value: T): void {
    this.state = value;
  }
}

/** The server's count of a list; null until a page has brought one (offline it is not known, not 0). */
abstract class PageTotalNotifier extends PageStateNotifier<number | null> {
  build(): number | null {
    return null;
  }

  /** Takes the page's total, unless the server did not count. */
  takeFrom(page: CloudDriveResult): void {
    if (page.total !== UNKNOWN_DRIVE_TOTAL) this.state = page.total;
  }

  /** One entry fewer, never below 0. */
  decrement(): void {
    if (this.state !== null && this.state > 0) this.state -= 1;
  }
}

abstract class PageHasMoreNotifier extends PageStateNotifier<boolean> {
  build(): boolean {
    return true;
  }
}

abstract class PageLoadingMoreNotifier extends PageStateNotifier<boolean> {
  build(): boolean {
    return false;
  }
}

/** The last failure of a list operation; the screen shows it, then clears it. */
abstract class PageErrorNotifier extends PageStateNotifier<unknown> {
  build(): unknown {
    return null;
  }

  clear(): void {
    this.state = null;
  }
}

export class CloudDriveTotalNotifier extends PageTotalNotifier {}
export class CloudDriveHasMoreNotifier extends PageHasMoreNotifier {}
export class CloudDriveLoadingMoreNotifier extends PageLoadingMoreNotifier {}
export class CloudDriveErrorNotifier extends PageErrorNotifier {}
export class RecycleBinTotalNotifier extends PageTotalNotifier {}
export class RecycleBinHasMoreNotifier extends PageHasMoreNotifier {}
export class RecycleBinLoadingMoreNotifier extends PageLoadingMoreNotifier {}
export class RecycleBinErrorNotifier extends PageErrorNotifier {}

export const cloudDriveTotalProvider = notifierProvider(() => new CloudDriveTotalNotifier(), {
  name: 'cloudDriveTotalProvider',
  keepAlive: true,
});
export const cloudDriveHasMoreProvider = notifierProvider(() => new CloudDriveHasMoreNotifier(), {
  name: 'cloudDriveHasMoreProvider',
  keepAlive: true,
});
export const cloudDriveLoadingMoreProvider = notifierProvider(() => new CloudDriveLoadingMoreNotifier(), {
  name: 'cloudDriveLoadingMoreProvider',
  keepAlive: true,
});
export const cloudDriveErrorProvider = notifierProvider(() => new CloudDriveErrorNotifier(), {
  name: 'cloudDriveErrorProvider',
  keepAlive: true,
});
export const recycleBinTotalProvider = notifierProvider(() => new RecycleBinTotalNotifier(), {
  name: 'recycleBinTotalProvider',
  keepAlive: true,
});
export const recycleBinHasMoreProvider = notifierProvider(() => new RecycleBinHasMoreNotifier(), {
  name: 'recycleBinHasMoreProvider',
  keepAlive: true,
});
export const recycleBinLoadingMoreProvider = notifierProvider(() => new RecycleBinLoadingMoreNotifier(), {
  name: 'recycleBinLoadingMoreProvider',
  keepAlive: true,
});
export const recycleBinErrorProvider = notifierProvider(() => new RecycleBinErrorNotifier(), {
  name: 'recycleBinErrorProvider',
  keepAlive: true,
});
