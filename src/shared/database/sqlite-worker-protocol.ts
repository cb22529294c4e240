import type { SqliteStatementResult, SqliteValue } from './sqlite-connection';

/** A statement's result as the worker sends it: the column names once, each row as its values in order. */
export interface SqliteWorkerRunResult extends Omit<SqliteStatementResult, 'rows'> {
  readonly names: readonly string[];
  readonly rows: readonly (readonly SqliteValue[])[];
}

/** Messages from the page to the SQLite worker; `id` pairs a request with its reply. */
export type SqliteWorkerRequest =
  | { readonly id: number; readonly type: 'open'; readonly path: string; readonly key?: string }
  | {
      readonly id: number;
      readonly type: 'run';
      readonly database: number;
      readonly sql: string;
      readonly params: readonly SqliteValue[];
    }
  | { readonly id: number; readonly type: 'close'; readonly database: number };

/** A failure carried back to the page; `code` is the engine's result code name when the engine failed. */
export interface SqliteWorkerFailure {
  readonly message: string;
  readonly code?: string;
}

export type SqliteWorkerReply =
  | { readonly id: number; readonly ok: true; readonly database: number }
  | { readonly id: number; readonly ok: true; readonly result: SqliteWorkerRunResult }
  | { readonly id: number; readonly ok: true }
  | { readonly id: number; readonly ok: false; readonly failure: SqliteWorkerFailure };
