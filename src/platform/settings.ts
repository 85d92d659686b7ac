// Build-time settings, read in one place. An empty backend origin means the page's own origin.

function clean(value: string | undefined): string {
  return (value ?? '').trim();
}

function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost';
}

let apiOriginOverride: string | null = null;

/** Tests point the console at a loopback server. */
export function overrideApiOrigin(origin: string | null): void {
  apiOriginOverride = origin;
}

export const Settings = {
  get apiOrigin(): string {
    if (apiOriginOverride) return withoutTrailingSlash(apiOriginOverride);
    const configured = withoutTrailingSlash(clean(import.meta.env.VITE_API_ORIGIN));
    return configured || pageOrigin();
  },
  get livekitUrl(): string {
    return clean(import.meta.env.VITE_LIVEKIT_URL);
  },
  /** Origin of the raster map tiles; tiles are addressed "/{z}/{x}/{y}.png" below it. */
  get tileOrigin(): string {
    return withoutTrailingSlash(clean(import.meta.env.VITE_TILE_ORIGIN)) || 'https://tile.openstreetmap.org';
  },
  /** "lat,lng" of the live map's default centre. */
  get mapCenter(): [number, number] {
    const parts = clean(import.meta.env.VITE_MAP_CENTER).split(',').map((p) => Number.parseFloat(p));
    if (parts.length === 2 && parts.every((p) => Number.isFinite(p))) return [parts[0], parts[1]];
    return [24.3196, 91.9984];
  },
  get appVersion(): string {
    return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0';
  },
  get buildNumber(): string {
    return clean(import.meta.env.VITE_BUILD_NUMBER) || '1';
  },
  /** Unset unless the deployment sets it; a web build exposes it to anyone who loads the page. */
  get defaultStaffPassword(): string {
    return clean(import.meta.env.VITE_DEFAULT_STAFF_PASSWORD);
  },
  get firebase(): {
    apiKey: string;
    projectId: string;
    appId: string;
    messagingSenderId: string;
    vapidKey: string;
  } | null {
    const cfg = {
      apiKey: clean(import.meta.env.VITE_FIREBASE_API_KEY),
      projectId: clean(import.meta.env.VITE_FIREBASE_PROJECT_ID),
      appId: clean(import.meta.env.VITE_FIREBASE_APP_ID),
      messagingSenderId: clean(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID),
      vapidKey: clean(import.meta.env.VITE_FIREBASE_VAPID_KEY),
    };
    return cfg.apiKey && cfg.projectId && cfg.appId && cfg.messagingSenderId ? cfg : null;
  },
  /** Tenant code the diagnostics show before a dashboard has loaded. */
  get diagnosticsTenantCode(): string {
    return clean(import.meta.env.VITE_DIAGNOSTICS_TENANT_CODE) || 'TARVIK-DEMO';
  },
  get isE2E(): boolean {
    return import.meta.env.VITE_E2E === '1';
  },
};
