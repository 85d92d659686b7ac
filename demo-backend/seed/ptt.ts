// Walkie-talkie group channels: one for the whole organisation and one per department.
// Direct contacts are not stored: they are the staff directory itself.
import type { DemoDb } from '../context';
import { departmentsFixture } from '../fixtures/org_structure';
import { demoTenant } from '../fixtures/organisation';
import { pttDepartmentChannelPrefix, pttGeneralChannel } from '../fixtures/ptt';

export interface PttChannelRecord {
  id: string;
  tenant_id: number;
  name: string;
  type: 'group';
  /** The department whose staff the channel gathers; null for everyone. */
  department: string | null;
  department_id: number | null;
}

export function seed(db: DemoDb): void {
  const own = (Array.isArray(db.departments) ? db.departments : []).filter(
    (d) => (d.tenant_id ?? demoTenant.id) === demoTenant.id,
  );
  const departments: readonly Record<string, any>[] = own.length > 0 ? own : departmentsFixture;
  db.ptt_channels = [
    { ...pttGeneralChannel, tenant_id: demoTenant.id, department_id: null },
    ...departments.map((d) => ({
      id: `${pttDepartmentChannelPrefix}${d.id}`,
      tenant_id: demoTenant.id,
      name: `${d.name ?? d.department_name} Team`,
      type: 'group' as const,
      department: String(d.name ?? d.department_name),
      department_id: typeof d.id === 'number' ? d.id : null,
    })),
  ];
}
