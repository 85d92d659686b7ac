// @vitest-environment node
// The short staff directory and the designation names that the checklist assignment pick lists read.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackendClient } from '../test_support';

/**
 * Checks the short staff list and the designation names over HTTP, against one backend that the
 * first test starts and the rest reuse. The data is seeded again before each test, so a test
 * cannot lean on what an earlier one changed. Requests through demo.client are answered as a
 * signed-in caller, whereas the refusal test injects a bare request into the server.
 */
let demo: DemoBackendClient;

beforeEach(async () => {
  if (!demo) demo = await startDemoBackend(() => new Date('2025-03-20T06:30:00Z'));
  demo.server.ctx.reseed();
});

afterAll(() => demo?.server.close());

describe('pick lists of the checklist assignments', () => {
  it('lists active staff under "employees" with numeric ids and no secrets', async () => {
    const reply = await demo.client.get('/api/staff/directory');
    const staff = reply.employees as Record<string, unknown>[];
    // Without this check an empty list would pass the loop below without testing a single member.
    expect(staff.length).toBeGreaterThan(0);
    for (const member of staff) {
      expect(typeof member.id).toBe('number');
      expect(typeof member.name).toBe('string');
      expect(member).not.toHaveProperty('password_hash');
      expect(member).not.toHaveProperty('monthly_salary');
    }
    const directory = (await demo.client.get('/api/employees/directory')).data as Record<string, unknown>[];
    const inactive = directory.filter((e) => e.account_status === 'inactive').map((e) => e.id);
    // Compared by id, because the short list does not carry account_status itself.
    expect(staff.some((m) => inactive.includes(m.id))).toBe(false);
  });

  it('refuses a request without a session', async () => {
    const res = await demo.server.app.inject({ method: 'GET', url: '/api/staff/directory' });
    expect(res.statusCode).toBe(401);
  });

  it('names every designation under "name" as well as "title"', async () => {
    const designations = (await demo.client.get('/api/org/designations')).designations as Record<
      string,
      unknown
    >[];
    expect(designations.length).toBeGreaterThan(0);
    for (const d of designations) expect(d.name).toBe(d.title);
  });
});
