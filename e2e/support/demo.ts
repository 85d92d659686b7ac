// One-line controls over the demo backend's test seams, for scenarios.
import { inject } from 'vitest';
import type { LoggedRequest, OverrideRequest } from '../../demo-backend/test_seams';

export type { LoggedRequest, OverrideRequest };

// The backend of this worker: files running side by side each reset and override their own.
function baseUrl(): string {
  const urls = inject('demoBaseUrls');
  const worker = Number(process.env.VITEST_POOL_ID ?? '1');
  return urls[(worker - 1) % urls.length];
}

async function call(method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${baseUrl()}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
  return text ? JSON.parse(text) : {};
}

export const demo = {
  /** Base URL of the demo backend, e.g. "http://127.0.0.1:40123". */
  get baseUrl(): string {
    return baseUrl();
  },
  url(path = '/'): string {
    return `${baseUrl()}${path}`;
  },
  /** Fresh seed data; no sessions, overrides, logged requests or sockets. */
  async reset(): Promise<void> {
    await call('POST', '/__demo/reset');
  },
  /** Answer the next matching /api request(s) with this, e.g. `{method:'POST', path:'/api/auth/login', status:401, body:{...}}`. */
  async override(override: OverrideRequest): Promise<void> {
    await call('POST', '/__demo/override', override);
  },
  /** The /api requests since the last reset or clear, in arrival order, optionally only those of a method and/or path. */
  async requests(filter: { method?: string; path?: string } = {}): Promise<LoggedRequest[]> {
    const { requests } = (await call('GET', '/__demo/requests')) as { requests: LoggedRequest[] };
    return requests.filter(
      (r) =>
        (filter.method === undefined || r.method === filter.method.toUpperCase()) &&
        (filter.path === undefined || r.path === filter.path),
    );
  },
  async clearRequests(): Promise<void> {
    await call('DELETE', '/__demo/requests');
  },
  /** Send a Socket.IO event to every connected console; gives how many were connected. */
  async emit(event: string, payload?: unknown): Promise<number> {
    const body = payload === undefined ? { event } : { event, payload };
    return ((await call('POST', '/__demo/emit', body)) as { clients: number }).clients;
  },
};
