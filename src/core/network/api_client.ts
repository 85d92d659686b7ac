import { Settings } from '../../platform/settings';
import { markReal, readJson, type JsonDocument, type JsonMap } from '../json/json_reader';
import { readJsonInSlices } from '../json/json_slices';
import { SecureStorageService } from '../storage/secure_storage_service';
import { ApiException } from './api_exception';
import { charsetFor, FormatException, readBodyText } from './charset';
import { writeJson } from '../json/json_writer';

/** Identifies this client to the backend. */
export const CLIENT_PLATFORM = 'tarvik-admin-console/web-react';

const CONNECT_TIMEOUT_MS = 25_000;
const EXEMPT_401_PATHS = ['/api/auth/login', '/api/auth/logout', '/api/fcm/unregister'];
/** Answers at least this long are read in slices, so that a big list never holds the page. */
const SLICED_READ_LENGTH = 1_000_000;

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export type SessionExpiredCallback = () => unknown;

interface Answer {
  status: number;
  text: string;
  /** Read beforehand (big answers only): the document, or null when the text is not JSON. */
  document?: JsonDocument | null;
  /** The token the request went out with, if any. */
  token: string | null;
}

let globalLogoutMutex = false;

// Answers whose body was not a JSON object (empty, an HTML page, truncated JSON, a bare value).
// Reads accept them as the decoding rules say; a save must not be reported done on one.
const notJsonObjectAnswers = new WeakSet<JsonMap>();

/** Marks a decoded answer as not having come from a JSON object (test fakes use it too). */
export function markNotJsonObject(map: JsonMap): JsonMap {
  notJsonObjectAnswers.add(map);
  return map;
}

export function isJsonObjectAnswer(map: JsonMap): boolean {
  return !notJsonObjectAnswers.has(map);
}

/** The answer of a save, or a failure when its body was not a JSON object. */
export async function jsonObjectAnswer(answer: Promise<JsonMap>): Promise<JsonMap> {
  const map = await answer;
  if (!isJsonObjectAnswer(map)) throw new FormatException('The answer is not a JSON object');
  return map;
}

/** Form-style query component: blanks as "+". */
function queryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

export class ApiConnectTimeout extends Error {
  constructor(url: string) {
    super(`Connection timed out after ${CONNECT_TIMEOUT_MS / 1000} seconds: ${url}`);
    this.name = 'TimeoutException';
  }
  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

/** The one way the console talks to the backend's JSON REST API. */
export class ApiClient {
  /** Process-wide session-expiry callback, set by the session coordinator. */
  static globalOnSessionExpired: SessionExpiredCallback | null = null;

  /** Test seam: the fetch every new client uses. */
  static fetchImpl: FetchLike | null = null;

  static resetGlobalLogoutMutex(): void {
    globalLogoutMutex = false;
  }

  static get globalLogoutMutexSet(): boolean {
    return globalLogoutMutex;
  }

  readonly baseUrl: string;
  onSessionExpired: SessionExpiredCallback | null = null;
  private readonly _storage: SecureStorageService;
  private readonly _client: FetchLike;
  private _logoutMutex = false;

  constructor() {
    this._logoutMutex = false;
    this._storage = new SecureStorageService();
    this.baseUrl = Settings.apiOrigin;
    this._client = this._createDefaultClient();
  }

  private _createDefaultClient(): FetchLike {
    const base: FetchLike = ApiClient.fetchImpl ?? ((input, init) => fetch(input, init));
    // The time-out covers the wait for the answer's headers; a slow body is not cut off.
    return async (input, init) => {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, CONNECT_TIMEOUT_MS);
      try {
        return await base(input, { ...init, signal: controller.signal });
      } catch (e) {
        if (timedOut) throw new ApiConnectTimeout(input);
        throw e;
      } finally {
        clearTimeout(timer);
      }
    };
  }

  resetLogoutMutex(): void {
    this._logoutMutex = false;
    globalLogoutMutex = false;
  }

  get logoutMutexSet(): boolean {
    return this._logoutMutex;
  }

  private _url(path: string, query?: Record<string, string>): string {
    const url = new URL(this.baseUrl + path);
    if (query) {
      url.search = Object.entries(query)
        .map(([k, v]) => `${queryComponent(k)}=${queryComponent(v)}`)
        .join('&');
    }
    return url.toString();
  }

  private async _headers(authenticated: boolean, sent: { token: string | null }): Promise<[string, string][]> {
    // The browser sets User-Agent itself; a page cannot.
    const headers: [string, string][] = [
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json, text/plain, */*'],
      ['X-Client-Platform', CLIENT_PLATFORM],
    ];
    if (authenticated) {
      const token = await this._storage.getToken();
      if (token) {
        headers.push(['Authorization', `Bearer ${token}`]);
        sent.token = token;
      }
    }
    return headers;
  }

  private async _send(
    method: string,
    path: string,
    opts: {
      body?: JsonMap;
      query?: Record<string, string>;
      authenticated?: boolean;
      raw?: boolean;
      numberForms?: boolean;
    } = {},
  ): Promise<Answer> {
    const sent = { token: null as string | null };
    const headers = await this._headers(opts.authenticated ?? true, sent);
    const init: RequestInit = { method, headers };
    if (opts.body !== undefined) init.body = new TextEncoder().encode(writeJson(opts.body));
    const response = await this._client(this._url(path, opts.query), init);
    const text = await readBodyText(response, charsetFor(response.headers.get('content-type')));
    let document: Answer['document'];
    if (!opts.raw && text.length >= SLICED_READ_LENGTH)
      document = await readJsonInSlices(text, { numberForms: opts.numberForms }).catch(() => null);
    return { status: response.status, text, document, token: sent.token };
  }

  private _parseResponse(r: Answer, path: string): JsonMap {
    const { status, text, token } = r;
    let map: JsonMap;
    if (text === '') {
      // 204 says outright that there is no body; an empty 200 is not an answer.
      map = status === 204 ? {} : markNotJsonObject({});
    } else {
      try {
        if (r.document === null) throw new SyntaxError('Not JSON');
        const doc = r.document ?? readJson(text);
        if (doc.value !== null && typeof doc.value === 'object' && !Array.isArray(doc.value)) {
          map = doc.value as JsonMap;
        } else {
          map = markNotJsonObject({ data: doc.value });
          if (doc.isReal) markReal(map, 'data');
        }
      } catch {
        map = markNotJsonObject({ raw: text });
      }
    }
    if (status >= 200 && status <= 299) return map;
    if (status === 401) this._handleUnauthorized(path, token);
    throw ApiException.fromResponse(map, status);
  }

  private _handleUnauthorized(path: string, sentToken: string | null): void {
    if (EXEMPT_401_PATHS.some((p) => path.includes(p))) return;
    // A refusal of a token that is no longer stored belongs to a session that has already
    // ended (or been replaced); ending "again" would tear down the current one.
    const stored = SecureStorageService.knownToken;
    if (stored !== undefined && (stored || null) !== sentToken) return;
    if (this._logoutMutex || globalLogoutMutex) return;
    this._logoutMutex = true;
    globalLogoutMutex = true;
    const callback = this.onSessionExpired ?? ApiClient.globalOnSessionExpired;
    if (!callback) return;
    // Not awaited: the call fails now while the session end runs on its own.
    try {
      const r = callback() as unknown;
      if (r instanceof Promise) r.catch((e) => console.log(`[ApiClient] Session end failed: ${String(e)}`));
    } catch (e) {
      console.log(`[ApiClient] Session end failed: ${String(e)}`);
    }
  }

  /**
   * `numberForms: false`: a big answer's long lists may be read without the marks of their reals
   * and of their digit-led names' order, for a caller that reads neither (the values are the same).
   */
  async get(
    path: string,
    opts: { queryParams?: Record<string, string>; numberForms?: boolean } = {},
  ): Promise<JsonMap> {
    const r = await this._send('GET', path, { query: opts.queryParams, numberForms: opts.numberForms });
    return this._parseResponse(r, path);
  }

  async post(path: string, body: JsonMap, opts: { authenticated?: boolean } = {}): Promise<JsonMap> {
    const r = await this._send('POST', path, { body, authenticated: opts.authenticated ?? true });
    return this._parseResponse(r, path);
  }

  async put(path: string, body: JsonMap): Promise<JsonMap> {
    const r = await this._send('PUT', path, { body });
    return this._parseResponse(r, path);
  }

  async patch(path: string, body: JsonMap): Promise<JsonMap> {
    const r = await this._send('PATCH', path, { body });
    return this._parseResponse(r, path);
  }

  async delete(path: string): Promise<JsonMap> {
    const r = await this._send('DELETE', path);
    return this._parseResponse(r, path);
  }

  /** The body text of a 2xx answer, never parsed (CSV files). */
  async getRawString(path: string, queryParams?: Record<string, string>): Promise<string> {
    const r = await this._send('GET', path, { query: queryParams, raw: true });
    if (r.status >= 200 && r.status <= 299) return r.text;
    if (r.status === 401) this._handleUnauthorized(path, r.token);
    throw ApiException.fromResponse({ raw: r.text }, r.status);
  }
}
