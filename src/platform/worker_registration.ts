// The console's one service worker (src/platform/service_worker/sw.js): the offline start and
// the push worker. One registration per page; the push adapter asks for its form with a query.

/** The directory the console is served from, with a trailing slash. */
export function basePath(): string {
  const base = typeof import.meta.env.BASE_URL === 'string' ? import.meta.env.BASE_URL : '/';
  return base.endsWith('/') ? base : `${base}/`;
}

export function hasServiceWorker(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && !!navigator.serviceWorker;
}

let current: { query: string; registration: Promise<ServiceWorkerRegistration | null> } | null = null;

/**
 * Registers the worker, once. A bare call takes whatever form is registered already; a call with
 * another query (push turning on) registers that form. Resolves to null where there is no
 * service worker; rejects when the registration fails.
 */
export function registerConsoleWorker(query = ''): Promise<ServiceWorkerRegistration | null> {
  if (current && (current.query === query || query === '')) return current.registration;
  const registration = hasServiceWorker()
    ? navigator.serviceWorker.register(`${basePath()}sw.js${query}`, { scope: basePath() })
    : Promise.resolve(null);
  current = { query, registration };
  return registration;
}

/** Test hook: forget the registration. */
export function resetConsoleWorker(): void {
  current = null;
}

/**
 * Start-up: a built console registers its worker and, when one from an earlier start was already
 * in charge, asks for a newer build. Failures are logged; offline the check simply fails.
 */
export async function startConsoleWorker(): Promise<void> {
  if (!import.meta.env.PROD || !hasServiceWorker()) return;
  const controlled = !!navigator.serviceWorker.controller;
  try {
    const registration = await registerConsoleWorker();
    if (controlled && registration) await registration.update();
  } catch (e) {
    console.log(`[ServiceWorker] ${String(e)}`);
  }
}
