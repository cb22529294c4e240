import { normalizePathAndQuery } from './uri-encoding';

export const SocietyChatRoutePaths = Object.freeze({
  /**
   * The group chat of a society. `fromSociety` adds "from=society" so the chat page knows it was opened
   * from the society's page. The id is written as it is, with only the characters a path may not hold
   * percent-encoded.
   */
  chat(societyId: string | number, options: { readonly fromSociety?: boolean } = {}): string {
    const query = options.fromSociety === true ? '?from=society' : '';
    const path = `/messages/society/${String(societyId).replace(/[?#]|%(?![0-9A-Fa-f]{2})/g, encodeURIComponent)}`;
    return `${normalizePathAndQuery(path) ?? path}${query}`;
  },
});
