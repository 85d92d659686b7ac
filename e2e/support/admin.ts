// The seeded administrator every scenario signs in as: the demo backend's own seed and
// password setting, so a scenario never holds a copy that could drift from them.
import { demoAdmin, demoOrganisationCode } from '../../demo-backend/fixtures/organisation';
import { adminPasswordSetting } from '../../demo-backend/settings';

export interface Credentials {
  organisation?: string;
  staffId: string;
  password: string;
}

export const admin: Readonly<Required<Credentials>> = Object.freeze({
  organisation: demoOrganisationCode,
  staffId: demoAdmin.staff_id,
  password: adminPasswordSetting().value,
});

/** A session token for the administrator, signed in over HTTP against the backend at `base`. */
export async function adminToken(base: string): Promise<string> {
  const res = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      tenantCode: admin.organisation,
      staffId: admin.staffId,
      password: admin.password,
    }),
  });
  const { token } = (await res.json()) as { token?: string };
  if (!token) throw new Error(`The administrator could not sign in to ${base} (${res.status})`);
  return token;
}
