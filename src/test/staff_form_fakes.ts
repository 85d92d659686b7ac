// The staff forms' pick-list repositories over one fake client, as the forms build them.
import { DepartmentRepository } from '../data/repositories/department_repository';
import { GeofenceRepository } from '../data/repositories/geofence_repository';
import type { FakeApiClient } from './fake_api_client';

export function pickListRepositories(api: FakeApiClient) {
  return {
    departmentRepository: new DepartmentRepository(api.client),
    branchRepository: new GeofenceRepository(api.client),
  };
}
