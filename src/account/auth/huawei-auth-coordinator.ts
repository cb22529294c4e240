/** Runs the interactive Huawei account authorisation. */
export interface HuaweiAuthCoordinator {
  /** Resolves with the Huawei union id; fails with an `AppException`. */
  authorize(): Promise<string>;
}
