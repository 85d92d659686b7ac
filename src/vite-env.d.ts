/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with Vite's own interface to type these keys on import.meta.env. Each may be undefined,
 * and a value that is set arrives as a string, so numbers and flags need parsing.
 */
interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_LIVEKIT_URL?: string;
  readonly VITE_TILE_ORIGIN?: string;
  readonly VITE_MAP_CENTER?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_DEFAULT_STAFF_PASSWORD?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_DIAGNOSTICS_TENANT_CODE?: string;
  readonly VITE_E2E?: string;
}
