import type { SessionReader } from '../services';
import type { HttpInterceptor } from './http-interceptor';
import type { HttpRequest } from './http-request';
import type { LocalAddressReader, TerminalHeadersReader } from './terminal-headers-reader';

const TOKEN_HEADER = 'token';
const CONTENT_TYPE = 'Content-Type';
const JSON_TYPE = 'application/json';
const REAL_IP_HEADER = 'X-Real-IP';

/**
 * Adds the session token, the terminal headers and the device address to each request. The session is
 * read anew every time, so sign-in, sign-out and account switches apply to the next request.
 */
export class AuthInterceptor implements HttpInterceptor {
  constructor(
    private readonly sessionReader: SessionReader,
    private readonly terminalHeaders: TerminalHeadersReader,
    private readonly localAddress: LocalAddressReader,
  ) {}

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    const headers = request.headers;
    try {
      const session = this.sessionReader.readSession();
      if (!headers.get(TOKEN_HEADER) && session && session.token !== '') {
        headers.set(TOKEN_HEADER, session.token);
      }
      for (const [name, value] of await this.terminalHeaders.readHeaders()) headers.set(name, value);
      // A byte download sends no body, and some file hosts refuse a GET that declares one.
      if (request.responseType === 'bytes' && request.method === 'GET') headers.delete(CONTENT_TYPE);
      else if (!headers.has(CONTENT_TYPE)) headers.set(CONTENT_TYPE, JSON_TYPE);
    } catch (error) {
      console.warn(`[AuthInterceptor] 获取token失败: ${String(error)}`);
    }
    try {
      const address = await this.localAddress.getLocalIp();
      if (address) headers.set(REAL_IP_HEADER, address);
    } catch {
      // Without an address the request simply goes without the header.
    }
    return request;
  }
}
