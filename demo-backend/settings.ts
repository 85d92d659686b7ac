// Settings of the demo backend, read from the environment in one place.

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = 'localhost';
export const DEFAULT_ADMIN_PASSWORD = 'Demo@123';

function clean(value: string | undefined): string {
  return (value ?? '').trim();
}

/** The demo admin's password: `DEMO_ADMIN_PASSWORD`, or the default when unset or blank. */
export function adminPasswordSetting(env: NodeJS.ProcessEnv = process.env): {
  value: string;
  isDefault: boolean;
} {
  const raw = env.DEMO_ADMIN_PASSWORD ?? '';
  return clean(raw) ? { value: raw, isDefault: false } : { value: DEFAULT_ADMIN_PASSWORD, isDefault: true };
}

export function portSetting(env: NodeJS.ProcessEnv = process.env): number | null {
  const raw = clean(env.PORT);
  return raw ? parsePort(raw) : DEFAULT_PORT;
}

export function hostSetting(env: NodeJS.ProcessEnv = process.env): string {
  return clean(env.HOST) || DEFAULT_HOST;
}

/** A port number 0..65535 written as plain digits, else null. */
export function parsePort(text: string): number | null {
  if (!/^\d{1,5}$/.test(text.trim())) return null;
  const port = Number(text.trim());
  return port <= 65535 ? port : null;
}
