// Security headers on every answer, and no caching of API answers. The Content-Security-Policy
// is the one the console's own build runs under: its scripts from this origin only, inline
// styles (the page's own and Emotion's), images from here, data: and blob: URLs (selfies are
// shown from blobs) and https (the map tiles, banner images), the socket on this origin, and
// the origins the build was told to use (API, tiles, walkie-talkie audio, Firebase).
import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';

function originOf(url: string | undefined): string | null {
  const text = (url ?? '').trim();
  if (!/^(https?|wss?):\/\//i.test(text)) return null;
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

/** The Content-Security-Policy directives for a build configured by these settings. */
export function contentSecurityPolicy(env: NodeJS.ProcessEnv = process.env): Record<string, string[]> {
  const extra = [env.VITE_API_ORIGIN, env.VITE_TILE_ORIGIN, env.VITE_LIVEKIT_URL]
    .map(originOf)
    .filter((o): o is string => o !== null);
  const firebase = (env.VITE_FIREBASE_API_KEY ?? '').trim()
    ? ['https://*.googleapis.com', 'https://*.firebaseio.com', 'https://*.gstatic.com']
    : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...firebase.filter((o) => o.includes('gstatic'))],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...extra, ...firebase],
    'media-src': ["'self'", 'blob:'],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy() },
    // The map tiles' server asks for the page's origin as referrer.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.url === '/api' || req.url.startsWith('/api/') || req.url.startsWith('/api?'))
      reply.header('cache-control', 'no-store');
    return payload;
  });
}
