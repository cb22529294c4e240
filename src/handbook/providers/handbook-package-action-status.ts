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
  ) {}

  static readonly idle = new HandbookPackageActionStatus('idle');

  static failed(error: unknown): HandbookPackageActionStatus {
    return new HandbookPackageActionStatus('error', null, error);
  }

  static fromStage(
    stage: HandbookPackageProgressStage,
    progress: number | null,
  ): HandbookPackageActionStatus {
    return new HandbookPackageActionStatus(stage.name as HandbookPackageActionPhase, progress);
  }
}
