// A second organisation with a little data of its own (Lakshmi Textiles, signed in as LAKS001),
// so that keeping organisations apart can be tried: its ids (9001 and up) exist nowhere in the
// demo organisation, and nothing of the demo organisation is visible to it.
import type { DemoDb } from '../context';
import { noAdvanceTenant, noAdvanceTenantAdmin } from '../fixtures/auth';
import { staffRoster } from '../fixtures/employees';
import type { SeedHelpers } from './helpers';

/**
 * Gives a second tenant its own department, designation, branch, staff and company settings. The
 * fixed ids and names come from one exported constant, so other code can refer to the same rows.
 * Rows are appended, and an array is created where there is none, so a seed that assigns one of
 * these arrays afresh has to run earlier or it would drop them.
 */
const TENANT_ID = noAdvanceTenant.id;

/**
 * Member ids have to stay above 9100, because the house number in the address is the id minus
 * 9100: 9101 lives at number 1.
 */
export const secondOrganisation = {
  tenantId: TENANT_ID,
  adminStaffId: noAdvanceTenantAdmin.staff_id,
  department: { id: 9001, name: 'Weaving' },
  designation: { id: 9001, title: 'Loom Operator' },
  branch: { id: 9001, branch_name: 'Erode Mill', latitude: 11.341, longitude: 77.7172, geofence_radius: 250 },
  members: [
    { id: 9101, staff_id: 'LKT001', name: 'Saravanan Perumal' },
    { id: 9102, staff_id: 'LKT002', name: 'Revathi Ganesan' },
    { id: 9103, staff_id: 'LKT003', name: 'Murugan Selvam' },
  ],
} as const;

export function seed(db: DemoDb, helpers: SeedHelpers): void {
  const o = secondOrganisation;
  const own = { tenant_id: TENANT_ID };
  (db.departments ??= []).push({
    ...own,
    id: o.department.id,
    name: o.department.name,
    department_name: o.department.name,
    code: 'WEAVE',
    department_code: 'WEAVE',
    manager_id: null,
  });
  (db.designations ??= []).push({
    ...own,
    id: o.designation.id,
    title: o.designation.title,
    designation_name: o.designation.title,
    code: 'LOOM',
    designation_code: 'LOOM',
    department_id: o.department.id,
    department_name: o.department.name,
  });
  (db.branches ??= []).push({ ...own, ...o.branch, address: 'Perundurai Road', city: 'Erode' });
  // Each member starts from a deep copy of one roster entry, which supplies the fields not set
  // here. The spread order matters: the tenant and the fields after it replace the template's
  // values. A personal field added to the roster must be overridden here too, or the members would
  // share it. The daily salary is 21000 / 26, rounded to 808.
  (db.employees ??= []).push(
    ...o.members.map((m) => ({
      ...structuredClone(staffRoster[6]),
      ...own,
      id: m.id,
      user_id: m.id,
      staff_id: m.staff_id,
      username: m.staff_id,
      name: m.name,
      email: `${m.staff_id.toLowerCase()}@lakshmi-textiles.example`,
      mobile: `+91 94430 ${String(m.id).padStart(5, '0')}`,
      photo_url: null,
      address: `${m.id - 9100}, Mill Street, Erode, Tamil Nadu`,
      emergency_contact: null,
      department: o.department.name,
      department_id: o.department.id,
      designation: o.designation.title,
      designation_id: o.designation.id,
      branch_id: o.branch.id,
      branch_name: o.branch.branch_name,
      geofence_radius: o.branch.geofence_radius,
      monthly_salary: 21000,
      daily_salary: Math.round(21000 / 26),
      joining_date: helpers.addDays(helpers.today, -400),
    })),
  );
  (db.company_settings ??= []).push(
    { ...own, key: 'company_name', value: noAdvanceTenant.company_name },
    { ...own, key: 'brand_name', value: noAdvanceTenant.brand_name },
  );
}
