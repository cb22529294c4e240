import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { LocalServerState } from '../local-server-state';
import type { RouteModule, ServerRequest } from '../route-module';
import { reply } from '../server-reply';
import { sessionUser } from './account';

export type OssCredentialKind = 'general' | 'postUpload';

/** One set of temporary credentials the server handed out. */
export interface IssuedOssToken {
  readonly kind: OssCredentialKind;
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly securityToken: string;
  readonly expiration: string;
}

/** An object as the storage endpoint received it. */
/** An object's record; its bytes are in the state's uploads under its key. */
export interface StoredOssObject {
  readonly key: string;
  readonly headers: IncomingHttpHeaders;
}

export interface OssServerData {
  /** How long after issue the handed-out credentials expire; tests shorten it. */
  credentialLifetimeMs: number;
  /** The credentials handed out, while the server records. */
  readonly issued: IssuedOssToken[];
  /** By security token, the account each set of live credentials was handed to and when they expire. */
  readonly grants: Map<string, { readonly userId: string; readonly expiresAt: number }>;
  /** By key, the last object stored under it. */
  readonly objects: Map<string, StoredOssObject>;
}

export const OSS_SLICE = 'oss';
const SESSION_INVALID = 2001;
const DEFAULT_CREDENTIAL_LIFETIME_MS = 3_600_000;

export function ossServerData(state: LocalServerState): OssServerData {
  return state.slice<OssServerData>(OSS_SLICE, () => ({
    credentialLifetimeMs: DEFAULT_CREDENTIAL_LIFETIME_MS,
    issued: [],
    grants: new Map(),
    objects: new Map(),
  }));
}

/**
 * The two credential endpoints, and the storage endpoint itself: with an IP address as endpoint the
 * storage client puts objects at "/" + key, which these routes accept for the app's key shapes.
 */
export const ossRoutes: RouteModule = {
  register({ route, state }) {
    // Credentials go to a signed-in account only, and let it put objects under its own id alone.
    const issue = (kind: OssCredentialKind) => (request: ServerRequest) => {
      const user = sessionUser(state, request);
      if (user === undefined) return reply.envelope(SESSION_INVALID, '登录已失效');
      const data = ossServerData(state);
      const now = Date.now();
      const expiresAt = now + data.credentialLifetimeMs;
      const token: IssuedOssToken = {
        kind,
        accessKeyId: `STS.${randomText()}`,
        accessKeySecret: randomText(),
        securityToken: randomText(),
        expiration: new Date(expiresAt).toISOString(),
      };
      for (const [securityToken, grant] of data.grants)
        if (grant.expiresAt <= now) data.grants.delete(securityToken);
      data.grants.set(token.securityToken, { userId: user.id, expiresAt });
      state.record(data.issued, token);
      const { kind: _, ...card } = token;
      return card;
    };
    route('GET', '/sec/osst', issue('general'));
    route('GET', '/v3/post/upload-token', issue('postUpload'));

    const store = (request: ServerRequest) => {
      const securityToken = request.headers['x-oss-security-token'];
      const grant =
        typeof securityToken === 'string' ? ossServerData(state).grants.get(securityToken) : undefined;
      if (grant === undefined || grant.expiresAt <= Date.now())
        return storageError(403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
      if (grant.userId !== request.params.user)
        return storageError(403, 'AccessDenied', 'You have no right to access this object.');
      const key = decodeURIComponent(request.path.slice(1));
      state.uploads.put(key, new Uint8Array(request.rawBody));
      ossServerData(state).objects.set(key, { key, headers: request.headers });
      return reply.bytes(new Uint8Array(0), 'application/xml', 200);
    };
    // The media host serves what was put, so a portrait, a post's or a society's picture or a sent chat
    // image can be drawn from its address; a style in the query (a size variant) gets the original.
    const serve = (request: ServerRequest) => {
      const key = decodeURIComponent(request.path.slice(1));
      const stored = ossServerData(state).objects.get(key);
      const bytes = stored === undefined ? undefined : state.uploads.get(key);
      if (stored === undefined || bytes === undefined) return reply.status(404);
      const type = stored.headers['content-type'];
      return reply.bytes(bytes, typeof type === 'string' ? type : 'application/octet-stream');
    };
    for (const path of ['/temp/:user/:kind/:file', '/chat/:user/:file']) {
      route('PUT', path, store);
      route('GET', path, serve);
    }
  },
};

function randomText(): string {
  return randomBytes(24).toString('base64url');
}

/** A refusal in the storage host's own XML form. */
function storageError(status: number, code: string, message: string) {
  return reply.text(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    status,
    'application/xml',
  );
}
