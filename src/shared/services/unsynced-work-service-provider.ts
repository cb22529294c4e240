import { provider } from '../providers';
import { NoUnsyncedWorkService, type UnsyncedWorkService } from './unsynced-work-service';

/** Bound at start-up to the features whose work waits for the server. */
export const unsyncedWorkServiceProvider = provider<UnsyncedWorkService>(() => new NoUnsyncedWorkService(), {
  name: 'unsyncedWorkServiceProvider',
  keepAlive: true,
});
