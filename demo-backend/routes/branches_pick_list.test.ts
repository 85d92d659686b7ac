// @vitest-environment node
// The branch list as the staff forms read it: every entry labelled by its "name".
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackendClient } from '../test_support';
import { branchItems, _extractList } from '../../src/presentation/staff/staff_form_state';

let demo: DemoBackendClient;

beforeEach(async () => {
  // One server serves the whole file; reseeding puts its data back before each test.
  if (!demo) demo = await startDemoBackend(() => new Date('2025-03-20T06:30:00Z'));
  demo.server.ctx.reseed();
});

afterAll(() => demo?.server.close());

describe('GET /api/branches', () => {
  it('names every branch, so the staff forms can label it', async () => {
    const items = branchItems(_extractList(await demo.client.get('/api/branches')));
    // Expected names come from organisation 1's stored branches, so order counts too.
    const names = (demo.server.ctx.orgDb(1).branches as { branch_name: string }[]).map((b) => b.branch_name);
    expect(items.map((i) => i.label)).toEqual(names);
    // Without this, two empty lists would pass the comparison above.
    expect(items.length).toBeGreaterThan(0);
  });
});
