// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from './app';
import { contentSecurityPolicy } from './security_headers';
import { sessionsOf } from './test_support';

let server: DemoServer;

beforeAll(async () => {
  // A throwaway folder with a minimal index.html stands in for the console build, so the page
  // routes can be tested without building it.
  const staticDir = mkdtempSync(join(tmpdir(), 'demo-console-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Tarvik HRMS admin</title>');
  server = await buildDemoServer({ test: true, staticDir });
});
afterAll(() => server.close());

describe('security headers', () => {
  // The last column says whether the answer must carry no-store. The tile row guards the other
  // side: its own caching header must survive the hook that marks API answers.
  it.each([
    ['the console page', '/', false],
    ['a console route', '/staff', false],
    ['an API answer', '/api/auth/me', true],
    ['an API refusal', '/api/employees/directory', true],
    ['a map tile', '/tiles/1/0/0.png', false],
  ])('are on %s', async (_label, url, api) => {
    // Only /api/auth/me is sent a token; the directory request goes without one, to exercise the
    // headers on a refusal.
    const res = await server.app.inject({
      method: 'GET',
      url,
      headers: url === '/api/auth/me' ? { authorization: `Bearer ${sessionsOf(server).admin()}` } : {},
    });
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("default-src 'self'");
    // The semicolon pins the end of the directive, so any further script source after 'self' fails
    // here. The server reads its policy from process.env, so a set VITE_FIREBASE_API_KEY would add
    // one.
    expect(csp).toContain("script-src 'self';");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).not.toContain('unsafe-eval');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    if (api) expect(res.headers['cache-control']).toBe('no-store');
    else expect(res.headers['cache-control']).not.toBe('no-store');
  });

  it('let the build reach the origins it was configured with, and nothing else', () => {
    const plain = contentSecurityPolicy({});
    expect(plain['connect-src']).toEqual(["'self'"]);
    const configured = contentSecurityPolicy({
      VITE_API_ORIGIN: 'https://api.tarvik.example/',
      VITE_LIVEKIT_URL: 'wss://audio.tarvik.example/rtc',
      VITE_TILE_ORIGIN: '/tiles',
    });
    // Only origins are kept, so the trailing slash and the /rtc path disappear. The relative
    // /tiles has no scheme and adds nothing, being covered by 'self' already.
    expect(configured['connect-src']).toEqual([
      "'self'",
      'https://api.tarvik.example',
      'wss://audio.tarvik.example',
    ]);
  });
});
