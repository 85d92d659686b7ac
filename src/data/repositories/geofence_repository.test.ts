/*
 * Exercises GeofenceRepository against a FakeApiClient that holds one prepared answer per method
 * and path. Each case builds its own fake, calls the repository, then checks either the branches
 * that were read or the request the fake recorded last. Together the cases fix how the branch list
 * is found in the answer and when a save creates or updates.
 */
import { describe, expect, it } from 'vitest';
import { FakeApiClient } from '../../test/fake_api_client';
import { branchDialogBody, branchesAnswerText } from '../../../demo-backend/fixtures/org_structure_answers';
import { GeofenceRepository } from './geofence_repository';

describe('GeofenceRepository', () => {
  it('reads branches under data', async () => {
    const fake = new FakeApiClient().answer('GET', '/api/branches', branchesAnswerText);
    const list = await new GeofenceRepository(fake.client).getBranches();
    expect(list.map((b) => [b.id, b.branchName, b.geofenceRadius])).toEqual([
      [1, 'Bengaluru HQ', 200],
      [2, 'Pune Office', 150],
      [3, 'Office Branch', 100],
    ]);
  });

  // A present "data" key ends the search even when it holds no list, so the branch with id 2 in
  // the first row is not reached. In the second row the 5 is dropped as a non-object.
  it.each([
    ['a data object gives no list even with branches', '{"data": {"id": 1}, "branches": [{"id": 2}]}', []],
    ['branches is read when data is absent', '{"branches": [{"id": 2}, 5]}', [2]],
    ['no list at all', '{"message": "none"}', []],
    ['a bare array', '[{"id": 6}]', [6]],
  ])('%s', async (_, answer, ids) => {
    const fake = new FakeApiClient().answer('GET', '/api/branches', answer);
    expect((await new GeofenceRepository(fake.client).getBranches()).map((b) => b.id)).toEqual(ids);
  });

  it('fails the list for a branch with a text latitude', async () => {
    const fake = new FakeApiClient().answer(
      'GET',
      '/api/branches',
      '{"data": [{"id": 1, "latitude": "12.9"}]}',
    );
    await expect(new GeofenceRepository(fake.client).getBranches()).rejects.toThrow(TypeError);
  });

  // Only an id above 0 selects PUT; 0 and -3 fall through to POST, just like a missing id.
  it.each([
    ['no id', undefined, 'POST', '/api/branches'],
    ['id 0', 0, 'POST', '/api/branches'],
    ['a negative id', -3, 'POST', '/api/branches'],
    ['id 12', 12, 'PUT', '/api/branches/12'],
  ])('saveBranch with %s', async (_, id, method, path) => {
    const fake = new FakeApiClient().answer(method, path, '{"success": true, "message": "Saved"}');
    const answer = await new GeofenceRepository(fake.client).saveBranch(branchDialogBody, id);
    expect(answer).toEqual({ success: true, message: 'Saved' });
    expect(fake.last).toMatchObject({ method, path });
    // Compares by reference, so a rebuilt body fails even with equal keys.
    expect(fake.last.body).toBe(branchDialogBody);
  });
});
