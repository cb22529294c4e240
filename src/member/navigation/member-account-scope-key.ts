import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { AccountModel } from '../../account/models/account-model';

/** Enough of the digest to keep accounts apart in memory; the token itself never enters a key. */
const TOKEN_DIGEST_HEX_LENGTH = 16;

function tokenDigest(token: string): string {
  return bytesToHex(sha256(new TextEncoder().encode(token))).slice(0, TOKEN_DIGEST_HEX_LENGTH);
}

/**
 * The text that keys per-account state of the member and order pages: the user id, else the profile
 * id, else the account name, else an opaque digest of the token; empty when none of them is set.
 */
export function memberAccountScopeKey(account: AccountModel | null): string {
  if (account === null) return '';
  const userId = account.userId.trim();
  if (userId !== '') return `uid:${userId}`;
  const profileId = (account.user?.id ?? '').trim();
  if (profileId !== '') return `uid:${profileId}`;
  const name = account.account.trim();
  if (name !== '') return `account:${name}`;
  const token = account.token.trim();
  return token === '' ? '' : `token:${tokenDigest(token)}`;
}
