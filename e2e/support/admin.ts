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
