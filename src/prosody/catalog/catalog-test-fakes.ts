import type { StreamObserver, Subscribable } from '../../shared/providers';
import { MeterModel } from '../models/meter-model';
import type { RhymeBook } from '../models/rhyme-book';
import { RhymeBookInfo } from '../models/rhyme-book-info';
import type { RhymeModel } from '../models/rhyme-model';
import type { MeterCatalog } from './meter-catalog';
import type { StringListStateStore } from './recent-meter-repository';
import { type RhymeCatalog, rhymesOfEachChar } from './rhyme-catalog';

export function meterEntry(id: string, type = 'TS'): MeterModel {
  return new MeterModel({
    id,
    format: '2',
    name: id,
    type,
    subName: '',
    score: 0,
    rhymeBook: 'psy',
    version: 1,
    charCount: 20,
    lineCount: 4,
    mode: '',
    pattern: [5, 5, 5, 5],
    pinyin: id,
    updatedAt: new Date(0),
    isDeleted: false,
    fetchedAt: new Date(0),
  });
}

export function rhymeBookInfo(code: string, name = code): RhymeBookInfo {
  return new RhymeBookInfo({ code, name, description: '', updatedAt: new Date(0) });
}

/** A promise settled from outside, for answers that arrive in a chosen order. */
export class Pending<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** A meter catalog over a fixed set of entries; searches can be held back and answered by hand. */
export class FakeMeterCatalog implements MeterCatalog {
  readonly searches: Array<{ query: string; type: string; answer: Pending<MeterModel[]> }> = [];
  lookups = 0;
  byTypeCalls = 0;
  failingIds = new Set<string>();

  constructor(readonly entries: MeterModel[] = []) {}

  async getMeterById(id: string): Promise<MeterModel | null> {
    this.lookups += 1;
    if (this.failingIds.has(id)) throw new Error(`lookup of ${id} failed`);
    return this.entries.find((entry) => entry.id === id) ?? null;
  }

  async getKnownMeterIds(ids: readonly string[]): Promise<ReadonlySet<string>> {
    this.lookups += 1;
    const failing = ids.find((id) => this.failingIds.has(id));
    if (failing !== undefined) throw new Error(`lookup of ${failing} failed`);
    return new Set(ids.filter((id) => this.entries.some((entry) => entry.id === id)));
  }

  async getMetersByType(type: string): Promise<MeterModel[]> {
    this.byTypeCalls += 1;
    return this.entries.filter((entry) => entry.type === type);
  }

  searchMeters(query: string, type: string): Promise<MeterModel[]> {
    const answer = new Pending<MeterModel[]>();
    this.searches.push({ query, type, answer });
    return answer.promise;
  }

  async getSiblingMeters(): Promise<MeterModel[]> {
    return [];
  }

  async recommendMeters(): Promise<MeterModel[]> {
    return [];
  }

  /** Settled at once unless a test holds the installations back with `installing`. */
  installing: Pending<void> | null = null;

  async whenPackagesSettled(): Promise<void> {
    await this.installing?.promise;
  }
}

export class FakeRhymeCatalog implements RhymeCatalog {
  readonly bookCalls: Array<string | undefined> = [];
  readonly rhymeCalls: unknown[][] = [];
  books: RhymeBookInfo[] = [];
  failure: unknown;

  async getRhymeBooks(script?: string): Promise<RhymeBookInfo[]> {
    this.bookCalls.push(script);
    if (this.failure) throw this.failure;
    return script ? this.books.map((book) => book.copyWith({ name: `${book.name}:${script}` })) : this.books;
  }

  async getRhymes(
    book: RhymeBook,
    char: string | null,
    script: string | null,
    rhyme?: string | null,
    tone?: number | null,
  ): Promise<RhymeModel[]> {
    this.rhymeCalls.push([book, char, script, rhyme, tone]);
    return [];
  }

  getRhymesOfChars(book: RhymeBook, chars: Iterable<string>, script: string | null) {
    return rhymesOfEachChar(this, book, chars, script);
  }
}

/** The per-account state rows in memory, keyed by owner and key. */
export class MemoryStateStore implements StringListStateStore {
  readonly rows = new Map<string, string[]>();

  async readStringList(key: string, owner: string): Promise<string[]> {
    return [...(this.rows.get(`${owner}/${key}`) ?? [])];
  }

  async writeStringList(key: string, owner: string, values: readonly string[]): Promise<void> {
    this.rows.set(`${owner}/${key}`, [...values]);
  }
}

/** A broadcast stream whose events a test emits. */
export class TestBroadcast<T> implements Subscribable<T> {
  private readonly observers = new Set<StreamObserver<T>>();

  get listenerCount(): number {
    return this.observers.size;
  }

  subscribe(observer: StreamObserver<T>): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  emit(value: T): void {
    for (const observer of this.observers) observer.next(value);
  }
}
