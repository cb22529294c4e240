import { STATUS_CODES } from 'node:http';
import { envelope, SUCCESS_CODE } from './envelope';

/** A fully described HTTP reply. A handler that returns anything else gets a success envelope of it. */
export class ServerReply {
  constructor(
    readonly status: number,
    readonly contentType: string,
    readonly body: string | Uint8Array,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}
}

const JSON_TYPE = 'application/json; charset=utf-8';

export const reply = {
  /** HTTP 200 with a success envelope carrying `result`. */
  ok: (result: unknown = null) => reply.json(envelope(SUCCESS_CODE, '', result)),
  /** HTTP 200 with an envelope of any result code, for the client's business-error paths. */
  envelope: (code: number, message = '', result: unknown = null) =>
    reply.json(envelope(code, message, result)),
  /** An HTTP error status; the body defaults to an envelope whose code is the status. */
  status: (status: number, body: unknown = envelope(status, STATUS_CODES[status] ?? '')) =>
    reply.json(body, status),
  /** Any JSON body, including ones that are not envelopes. */
  json: (body: unknown, status = 200) => new ServerReply(status, JSON_TYPE, JSON.stringify(body)),
  text: (text: string, status = 200, contentType = 'text/plain; charset=utf-8') =>
    new ServerReply(status, contentType, text),
  bytes: (data: Uint8Array, contentType = 'application/octet-stream', status = 200) =>
    new ServerReply(status, contentType, data),
};
