// Saves and actions are done only when the backend answers with a JSON object: an HTML page,
// an empty body or truncated JSON under a 200 is a failure, never a quiet success.
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../core/network/charset';
import { AttendancePolicyModel } from '../models/attendance_policy_model';
import { FakeApiClient } from '../../test/fake_api_client';
import { AttendancePolicyRepository } from './attendance_policy_repository';
import { CompanySettingsRepository } from './company_settings_repository';
import { DepartmentRepository } from './department_repository';
import { GeofenceRepository } from './geofence_repository';
import { NotificationRepository } from './notification_repository';
import { PunchoutChecklistRepository } from './punchout_checklist_repository';
import { SchedulingRepository } from './scheduling_repository';

type Save = [string, string, string, (fake: FakeApiClient) => Promise<unknown>];

const saves: Save[] = [
  ['company settings', 'PATCH', '/api/company-settings', (f) => new CompanySettingsRepository(f.client).updateSettings({})],
  ['attendance policy', 'POST', '/api/v1/reports/attendance-policy', (f) =>
    new AttendancePolicyRepository(f.client).updatePolicy(AttendancePolicyModel.fromJson({}))],
  ['a new branch', 'POST', '/api/branches', (f) => new GeofenceRepository(f.client).saveBranch({})],
  ['a branch', 'PUT', '/api/branches/3', (f) => new GeofenceRepository(f.client).saveBranch({}, 3)],
  ['a department', 'POST', '/api/org/departments', (f) => new DepartmentRepository(f.client).createDepartment('Ops')],
  ['a department edit', 'PATCH', '/api/org/departments/2', (f) => new DepartmentRepository(f.client).updateDepartment(2, 'Ops')],
  ['a department removal', 'DELETE', '/api/org/departments/2', (f) => new DepartmentRepository(f.client).deleteDepartment(2)],
  ['a designation', 'POST', '/api/org/designations', (f) => new DepartmentRepository(f.client).createDesignation('Lead')],
  ['a shift', 'POST', '/api/scheduling/shifts', (f) => new SchedulingRepository(f.client).createShift({})],
  ['a checklist template', 'POST', '/api/attendance/admin/closing-checklists', (f) =>
    new PunchoutChecklistRepository(f.client).createTemplate({})],
  ['a checklist assignment', 'POST', '/api/attendance/admin/checklist-assignments', (f) =>
    new PunchoutChecklistRepository(f.client).createAssignment(1, 'all')],
  ['a broadcast', 'POST', '/api/notifications/compose', (f) =>
    new NotificationRepository(f.client).composePushNotification({ title: 't', message: 'm', audience: 'all', channelId: 'c' })],
];

describe('a save answered without a JSON object', () => {
  it.each(saves)('%s (%s %s) fails on an HTML page, an empty body or truncated JSON', async (_, method, path, save) => {
    for (const body of ['<!doctype html><p>Bad gateway</p>', '', '{"success": true', '[1]']) {
      const fake = new FakeApiClient().answer(method, path, body);
      const e = await save(fake).then(
        () => null,
        (x: unknown) => x,
      );
      expect(e, `${method} ${path} answered ${JSON.stringify(body)}`).toBeInstanceOf(FormatException);
      expect(String(e)).toBe('FormatException: The answer is not a JSON object');
    }
  });

  it.each(saves)('%s still succeeds on a JSON object', async (_, method, path, save) => {
    const fake = new FakeApiClient().answer(method, path, '{"success": true}');
    await expect(save(fake)).resolves.toBeDefined();
  });
});
