/** What one automatic handbook maintenance did. */
export class HandbookAutomaticMaintenanceResult {
  /** The run that was skipped because the last attempt is less than a day old. */
  static readonly skipped = new HandbookAutomaticMaintenanceResult(false, [], new Map());

  readonly updatedPackageCodes: readonly string[];
  readonly failures: ReadonlyMap<string, unknown>;

  constructor(
    /** False when the run was skipped. */
    readonly ran: boolean,
    /** Re-installed packages, in catalog order. */
    updatedPackageCodes: readonly string[],
    /** Package code → the failure of its re-install. */
    failures: ReadonlyMap<string, unknown>,
  ) {
    this.updatedPackageCodes = Object.freeze([...updatedPackageCodes]);
    this.failures = new Map(failures);
    Object.freeze(this);
  }
}
