// What the service worker may keep. Only the build's own files: the page shell and the hashed
// files under assets/. Answers of the backend (its API, uploads, photos, map tiles, socket
// traffic) carry a person's data or a token and are never stored.

/** Paths the backend answers itself, relative to the console's directory. */
const BACKEND_DIRS = ['api', 'socket.io', 'uploads', 'tiles', '__demo'];

function within(url: URL, scope: URL): string | null {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return null;
  return url.pathname.slice(scope.pathname.length);
}

function isBackendPath(relative: string): boolean {
  return BACKEND_DIRS.some((d) => relative === d || relative.startsWith(`${d}/`));
}

/** A file of the build under assets/ (content-hashed, so a stored copy never goes stale). */
export function isBuildAsset(url: URL, scope: URL): boolean {
  const relative = within(url, scope);
  // A query could carry a token or make one name stand for many answers.
  return relative !== null && relative.startsWith('assets/') && url.search === '';
}

/** A page load the console's shell answers when the network cannot (a file's name is no page). */
export function isShellNavigation(url: URL, scope: URL): boolean {
  const relative = within(url, scope);
  if (relative === null || isBackendPath(relative)) return false;
  return relative === 'index.html' || !/\.[^/]*$/.test(relative);
}

/** Whether an answer from the network may be stored: a full, plain answer of our own origin. */
export function isStorableResponse(response: Response): boolean {
  if (response.status !== 200 || response.type !== 'basic') return false;
  const control = (response.headers.get('cache-control') ?? '').toLowerCase();
  return !/\b(no-store|private)\b/.test(control);
}
