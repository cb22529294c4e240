import type { HandbookPackageProgressStage } from '../repositories/handbook-package-progress-stage';

/** Where a package action stands; the three middle phases are the repository's progress stages. */
export type HandbookPackageActionPhase =
  'idle' | 'downloading' | 'verifying' | 'installing' | 'success' | 'error';

export const HandbookPackageActionPhase = Object.freeze({
  idle: 'idle',
  downloading: 'downloading',
  verifying: 'verifying',
  installing: 'installing',
  success: 'success',
  error: 'error',
} as const satisfies Record<HandbookPackageActionPhase, HandbookPackageActionPhase>);

/** Which action a status belongs to: a deletion runs through the same phases but reads otherwise. */
export type HandbookPackageAction = 'download' | 'delete';

/** The state of the latest download or deletion of one package. */
export class HandbookPackageActionStatus {
  /**
   * @param progress the downloaded fraction while downloading, 1 after a successful download; null when
   *   unknown or not applicable.
   * @param error what the failed action threw; set only with phase `error`.
   */
  constructor(
    readonly phase: HandbookPackageActionPhase,
    readonly progress: number | null = null,
    readonly error: unknown = null,
    readonly action: HandbookPackageAction = 'download',
  ) {}

  static readonly idle = new HandbookPackageActionStatus('idle');

  static failed(error: unknown, action: HandbookPackageAction = 'download'): HandbookPackageActionStatus {
    return new HandbookPackageActionStatus('error', null, error, action);
  }

  get isDeletion(): boolean {
    return this.action === 'delete';
  }

  /** Downloading, verifying or installing (or deleting, which shares the installing phase). */
  get isBusy(): boolean {
    return this.phase === 'downloading' || this.phase === 'verifying' || this.phase === 'installing';
  }

  static fromStage(
    stage: HandbookPackageProgressStage,
    progress: number | null,
  ): HandbookPackageActionStatus {
    return new HandbookPackageActionStatus(stage.name as HandbookPackageActionPhase, progress);
  }
}
