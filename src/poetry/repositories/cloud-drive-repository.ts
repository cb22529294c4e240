import { requireResponseResult, requireResponseSuccess, type TokenInvalidAction } from '../../shared/network';
import type { CloudDriveResult } from '../network/cloud-drive-result';
import type { DriveApiClient, DrivePushAnswer } from '../network/drive-api-client';
import { DriveCursor } from '../network/drive-cursor';
import type { DrivePoemDto } from '../network/drive-poem-dto';

/**
 * A copy for the drive with the drive copy it was merged over: that copy's modification time (its wire
 * text), and its change number where the drive named one.
 */
export interface DrivePushedCopy {
  readonly copy: DrivePoemDto;
  readonly baseUpdateAt: string | null;
  readonly baseChange?: number | null;
}

/** What the drive did with a push (`DrivePushAnswer`), refusals as a set. */
export interface DrivePushResult extends Omit<DrivePushAnswer, 'refused'> {
  readonly refused: ReadonlySet<string>;
}

/** One page of the change feed, with the position to pull from next. */
export interface DrivePullPage {
  readonly items: readonly DrivePoemDto[];
  /** The cursor sent, when the page names no complete next position. */
  readonly next: DriveCursor;
  readonly hasMore: boolean;
  /** The ids of the page's poems that could not be read. */
  readonly unreadableIds: readonly string[];
  /** The drive's newest change number, when the server names it. */
  readonly lastChange: number | null;
}

/**
 * The cloud drive as values: every reply is judged here, so callers get a result or an `AppException`
 * (`notLoggedIn` after the server rejected the session, which also runs `onTokenInvalid`).
 */
export class CloudDriveRepository {
  constructor(
    private readonly client: DriveApiClient,
    private readonly onTokenInvalid: TokenInvalidAction,
  ) {}

  async fetchDriveList({
    cursor = DriveCursor.start,
  }: {
    cursor?: DriveCursor;
  } = {}): Promise<CloudDriveResult> {
    return requireResponseResult(await this.client.getDriveList(cursor), this.onTokenInvalid);
  }

  async deleteFile(id: string): Promise<void> {
    await requireResponseSuccess(await this.client.deleteDriveFile(id), this.onTokenInvalid);
  }

  async downloadPoem(id: string): Promise<DrivePoemDto> {
    return requireResponseResult(await this.client.downloadPoem(id), this.onTokenInvalid);
  }

  async fetchRecycleBinList({
    cursor = DriveCursor.start,
  }: {
    cursor?: DriveCursor;
  } = {}): Promise<CloudDriveResult> {
    return requireResponseResult(await this.client.getRecycleBinList(cursor), this.onTokenInvalid);
  }

  async destroyFile(id: string): Promise<void> {
    await requireResponseSuccess(await this.client.destroyFile(id), this.onTokenInvalid);
  }

  async restoreFile(id: string): Promise<void> {
    await requireResponseSuccess(await this.client.restoreFile(id), this.onTokenInvalid);
  }

  async pullUpdates(cursor: DriveCursor): Promise<DrivePullPage> {
    const page = await requireResponseResult(await this.client.pullUpdates(cursor), this.onTokenInvalid);
    return {
      items: page.items,
      next: page.nextCursorAfter(cursor),
      hasMore: page.hasMore,
      unreadableIds: page.unreadableIds,
      lastChange: page.lastChange,
    };
  }

  /**
   * Sends copies, each naming the drive's copy it was merged over (a null time when this device has seen
   * none; its change number where known). The drive refuses a copy whose base it no longer holds, since
   * another device's push or a recycle bin move came in between; their ids come back, to be pulled and
   * merged before another push. The others come back with the change number the drive gave them.
   */
  async pushUpdates(poems: readonly DrivePushedCopy[]): Promise<DrivePushResult> {
    const body = poems.map(({ copy, baseUpdateAt, baseChange }) => ({
      ...copy.toJson(),
      baseUpdateAt,
      ...(baseChange === undefined || baseChange === null ? {} : { baseChange }),
    }));
    const answer = await requireResponseResult(await this.client.pushUpdates(body), this.onTokenInvalid);
    return { refused: new Set(answer.refused), changes: answer.changes };
  }
}
