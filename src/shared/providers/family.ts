/*
 * Turns a build function into a callable that caches one provider per distinct key, comparing keys
 * by value. A call hashes the key, searches that hash's bucket with `deepEquals`, and on a miss
 * builds, tags and renames a new member. The membership tag is what the container matches when a
 * whole family is overridden or invalidated.
 */
import { deepEquals, deepHash, valueText } from '../utils/value-equality';
import type { AnyProvider, Override } from './provider-definitions';

export interface FamilyMembership {
  readonly family: object;
  readonly key: unknown;
}

type CreateOf<P> = P extends { readonly create: infer C } ? C : never;

/** Providers made from a key; equal keys (by value) give the same provider. */
export interface Family<K, P extends AnyProvider> {
  (key: K): P;
  readonly name: string;
  /** Replaces every member: `create(key)` gives the member's create function. */
  overrideWith(create: (key: K) => CreateOf<P>): Override;
}

export interface FamilyOptions {
  name?: string;
  keyEquals?: 'value';
}

let familyCount = 0;

export function family<K, P extends AnyProvider>(
  build: (key: K) => P,
  options: FamilyOptions = {},
): Family<K, P> {
  familyCount += 1;
  const name = options.name ?? `family#${familyCount}`;
  // Entries are not removed, so a member lasts as long as its family. Keys are kept by reference:
  // one mutated after the call no longer matches its hash.
  const buckets = new Map<number, Array<{ key: K; member: P }>>();

  const self = ((key: K): P => {
    const hash = deepHash(key);
    const bucket = buckets.get(hash) ?? [];
    const found = bucket.find((entry) => deepEquals(entry.key, key));
    if (found) return found.member;
    const member = build(key);
    member.membership = { family: self, key };
    member.rename(`${name}(${valueText(key)})`);
    bucket.push({ key, member });
    buckets.set(hash, bucket);
    return member;
  }) as Family<K, P>;

  Object.defineProperty(self, 'name', { value: name });
  self.overrideWith = (create) => ({
    kind: 'family',
    family: self,
    create: create as (key: unknown) => unknown,
  });
  return self;
}
