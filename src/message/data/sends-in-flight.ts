import { AppException, ErrorCode } from '../../shared/exceptions';

/**
 * The local ids of the sends running in this run of the app. A local row still marked sending whose
 * id is not here was cut off (a reload, a closed app): nothing will ever end it but a retry.
 */
export class SendsInFlight {
  readonly #running = new Set<string>();

  /** Counts `localId` as running until `send` settles; answers `send`. */
  run<T>(localId: string, send: Promise<T>): Promise<T> {
    this.#running.add(localId);
    send.then(
      () => this.#running.delete(localId),
      () => this.#running.delete(localId),
    );
    return send;
  }

  get running(): ReadonlySet<string> {
    return this.#running;
  }
}

/** The stored row of a send to retry: one that failed, or one still marked sending. */
export function requireRetryable<R extends { readonly send_status: string }>(
  row: R | undefined,
  localId: string,
): R {
  if (row === undefined) throw new AppException(ErrorCode.unknown, { cause: `未找到待重试消息: ${localId}` });
  if (row.send_status !== 'failed' && row.send_status !== 'sending')
    throw new AppException(ErrorCode.unknown, { cause: `消息状态不支持重试: ${row.send_status}` });
  return row;
}
