/*
 * Pins down three decisions as tables of inputs and expected booleans: which URLs may be cached on
 * first fetch, which page loads may fall back to the stored shell, and which responses may be
 * stored. The URL checks run against a scope at the origin's root, and one separate case uses a
 * subdirectory.
 */
import { describe, expect, it } from 'vitest';
import { isBuildAsset, isShellNavigation, isStorableResponse } from './cache_rules';

const scope = new URL('https://admin.example.com/');
/**
 * Paths resolve against the scope, but an absolute URL ignores it, which lets the same table hold
 * other origins.
 */
const at = (path: string) => new URL(path, scope);

describe('what the service worker may keep', () => {
  it.each([
    ['/assets/admin_shell_screen-Cdt2m6ne.js', true],
    ['/assets/live_map_view-vh-t_kPv.css', true],
    ['/assets/index.js?token=abc', false],
    ['/api/v1/employees', false],
    ['/uploads/selfies/e1.jpg', false],
    ['/tiles/3/4/5.png', false],
    ['/socket.io/?EIO=4&transport=polling', false],
    ['/index.html', false],
    ['https://tile.openstreetmap.org/assets/1.png', false],
    ['https://cdn.example.com/assets/x.js', false],
  ])('%s kept at first fetch: %s', (path, kept) => {
    expect(isBuildAsset(at(path), scope)).toBe(kept);
  });

  it('stays inside the directory the console is served from', () => {
    const sub = new URL('https://example.com/console/');
    expect(isBuildAsset(new URL('https://example.com/console/assets/a.js'), sub)).toBe(true);
    // Same origin and an assets folder are not enough: the path must start with /console/.
    expect(isBuildAsset(new URL('https://example.com/assets/a.js'), sub)).toBe(false);
    expect(isShellNavigation(new URL('https://example.com/other'), sub)).toBe(false);
  });

  // Backend names match as whole segments, so /api is refused while /apiary is a page. A dot in
  // the last segment marks a file, with index.html the one exception.
  it.each([
    ['/', true],
    ['/login', true],
    ['/home?tab=2', true],
    ['/api/v1/auth/login', false],
    ['/api', false],
    ['/uploads/photo.jpg', false],
    ['/__demo/reset', false],
    ['/apiary', true],
    ['/index.html', true],
    ['/icons/icon-192.png', false],
    ['/manifest.webmanifest', false],
  ])('a page load of %s falls back to the stored page: %s', (path, shell) => {
    expect(isShellNavigation(at(path), scope)).toBe(shell);
  });

  it.each([
    ['a plain answer', new Response('x'), 'basic', true],
    ['a server error', new Response('x', { status: 500 }), 'basic', false],
    ['a partial answer', new Response('x', { status: 206 }), 'basic', false],
    ['another origin', new Response('x'), 'cors', false],
    ['no-store', new Response('x', { headers: { 'Cache-Control': 'no-store' } }), 'basic', false],
    ['private', new Response('x', { headers: { 'Cache-Control': 'Private, max-age=60' } }), 'basic', false],
    [
      'immutable',
      new Response('x', { headers: { 'Cache-Control': 'public, max-age=31536000, immutable' } }),
      'basic',
      true,
    ],
  ])('%s is stored: %s', (_name, response, type, stored) => {
    // A constructed Response has type "default" and the property is a getter on the prototype, so
    // an own property shadows it.
    Object.defineProperty(response, 'type', { value: type });
    expect(isStorableResponse(response)).toBe(stored);
  });
});
