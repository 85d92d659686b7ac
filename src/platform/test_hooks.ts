// End-to-end builds only (VITE_E2E=1): window.__tarvikTest exposes the platform adapters so a
// scenario can seed or read them. Production builds drop every call below, since the flag is
// replaced at build time.

type Hooks = Record<string, unknown>;

declare global {
  interface Window {
    __tarvikTest?: Hooks;
  }
}

const pending: Hooks = {};

/** Adds one named entry to window.__tarvikTest (only in an end-to-end build). */
export function registerTestHook(name: string, value: unknown): void {
  if (import.meta.env.VITE_E2E !== '1') return;
  pending[name] = value;
  if (typeof window !== 'undefined' && window.__tarvikTest) window.__tarvikTest[name] = value;
}

/** What the hooks read of the platform; start-up passes the one in use. */
export interface HookedPlatform {
  readonly crashReporter: { readonly reports: readonly object[] };
  readonly secureStore: {
    read(key: string): Promise<string | null>;
    write(key: string, value: string): Promise<void>;
    delete(key: string): Promise<void>;
  };
}

export function installTestHooks(platform: () => HookedPlatform): void {
  if (import.meta.env.VITE_E2E !== '1' || typeof window === 'undefined') return;
  const p = platform();
  window.__tarvikTest = {
    crashReports: () => p.crashReporter.reports.map((r) => ({ ...r })),
    readSecure: (key: string) => p.secureStore.read(key),
    writeSecure: (key: string, value: string) => p.secureStore.write(key, value),
    deleteSecure: (key: string) => p.secureStore.delete(key),
    ...pending,
  };
}
