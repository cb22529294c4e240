import type {
  SqliteConnection,
  SqliteDriver,
  SqliteOpenOptions,
  SqliteRow,
  SqliteStatementResult,
  SqliteValue,
} from './sqlite-connection';
import { SqliteError } from './sqlite-error';
import type {
  SqliteWorkerFailure,
  SqliteWorkerReply,
  SqliteWorkerRequest,
  SqliteWorkerRunResult,
} from './sqlite-worker-protocol';

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
type Request = DistributiveOmit<SqliteWorkerRequest, 'id'>;

function errorOf(failure: SqliteWorkerFailure): Error {
  return failure.code === undefined
    ? new Error(failure.message)
    : new SqliteError(failure.code, failure.message);
}

/** The page's side of the SQLite worker: numbered requests, each answered by one reply. */
class WorkerChannel {
  readonly #worker: Worker;
  readonly #pending = new Map<
    number,
    { resolve(reply: SqliteWorkerReply): void; reject(error: Error): void }
  >();
  #nextId = 1;

  constructor(worker: Worker) {
    this.#worker = worker;
    worker.onmessage = (event: MessageEvent<SqliteWorkerReply>) => {
      const waiter = this.#pending.get(event.data.id);
      this.#pending.delete(event.data.id);
      if (!waiter) return;
      if (event.data.ok) waiter.resolve(event.data);
      else waiter.reject(errorOf(event.data.failure));
    };
    worker.onerror = (event: ErrorEvent) => {
      const error = new Error(`The SQLite worker failed: ${event.message}`);
      for (const waiter of this.#pending.values()) waiter.reject(error);
      this.#pending.clear();
    };
  }

  send(request: Request): Promise<SqliteWorkerReply> {
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.#worker.postMessage({ ...request, id });
    });
  }
}

function rowOf(names: readonly string[], values: readonly SqliteValue[]): SqliteRow {
  const row: SqliteRow = {};
  for (let column = 0; column < names.length; column++)
    row[names[column] as string] = values[column] as SqliteValue;
  return row;
}

class WebSqliteConnection implements SqliteConnection {
  readonly #channel: WorkerChannel;
  readonly #database: number;
  readonly #onClosed: () => void;

  constructor(channel: WorkerChannel, database: number, onClosed: () => void) {
    this.#channel = channel;
    this.#database = database;
    this.#onClosed = onClosed;
  }

  async run(sql: string, params: readonly SqliteValue[]): Promise<SqliteStatementResult> {
    const reply = await this.#channel.send({ type: 'run', database: this.#database, sql, params });
    const { names, rows, ...result } = (reply as { result: SqliteWorkerRunResult }).result;
    return { ...result, rows: rows.map((values) => rowOf(names, values)) };
  }

  async close(): Promise<void> {
    try {
      await this.#channel.send({ type: 'close', database: this.#database });
    } finally {
      this.#onClosed();
    }
  }
}

export interface WebSqliteDriverOptions {
  /**
   * How many workers share the databases, each database staying on the worker that opened it. Keying an
   * encrypted database costs its worker a few hundred milliseconds of key derivation, so a driver that
   * opens several encrypted databases at once spreads them over several workers. One by default.
   */
  readonly workers?: number;
}

/**
 * SQLite in the browser: the wasm build of SQLite3 Multiple Ciphers in Web Workers, shared by the databases
 * this driver opens, with files in the origin-private file system (the page must be cross-origin
 * isolated). Paths are origin-private file-system paths such as "/documents/redaze_cache.db". Each file
 * is opened by one connection at a time, so the workers never share a file.
 */
export class WebSqliteDriver implements SqliteDriver {
  readonly #channels: Array<WorkerChannel | undefined>;
  /** The databases open, or opening, on each worker. */
  readonly #load: number[];

  constructor(options: WebSqliteDriverOptions = {}) {
    this.#channels = Array.from({ length: Math.max(1, Math.trunc(options.workers ?? 1)) });
    this.#load = this.#channels.map(() => 0);
  }

  /** Starts every worker that has not started, so that their engines load beside the work before the opens. */
  prepare(): void {
    for (let slot = 0; slot < this.#channels.length; slot++) this.#channel(slot);
  }

  async open(options: SqliteOpenOptions): Promise<SqliteConnection> {
    // A database goes to the worker with the fewest, the first of those; a worker starts at its first
    // database. A keyed open holds its worker for the key derivation, so the databases already open
    // there wait: with a worker per database nothing waits behind another's keying.
    const slot = this.#load.indexOf(Math.min(...this.#load));
    const channel = this.#channel(slot);
    this.#load[slot] = (this.#load[slot] ?? 0) + 1;
    let open = true;
    const closed = () => {
      if (open) this.#load[slot] = (this.#load[slot] ?? 1) - 1;
      open = false;
    };
    let reply: SqliteWorkerReply;
    try {
      reply = await channel.send({ type: 'open', path: options.path, key: options.key });
    } catch (error) {
      closed();
      throw error;
    }
    return new WebSqliteConnection(channel, (reply as { database: number }).database, closed);
  }

  #channel(slot: number): WorkerChannel {
    const channel =
      this.#channels[slot] ??
      new WorkerChannel(new Worker(new URL('./sqlite-worker.web.ts', import.meta.url), { type: 'module' }));
    this.#channels[slot] = channel;
    return channel;
  }
}
