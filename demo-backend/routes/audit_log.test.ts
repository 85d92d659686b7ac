// @vitest-environment node
// The security audit log endpoint, through the console's repository.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { readJson, type JsonMap } from '../../src/core/json/json_reader';
import { AuditRepository } from '../../src/data/repositories/audit_repository';
import { startDemoBackend, type DemoBackendClient } from '../test_support';
import { auditLogPageText } from '../fixtures/audit_log';

let demo: DemoBackendClient;

beforeEach(async () => {
  // One server serves all the tests, with its clock fixed at 12:00 in India; the reseed then
  // restores the events.
  if (!demo) demo = await startDemoBackend(() => new Date('2025-03-20T06:30:00Z'));
  demo.server.ctx.reseed();
});

afterAll(() => demo?.server.close());

/**
 * A function rather than a constant, because demo is still unset when the module loads.
 */
const repo = () => new AuditRepository(demo.client);
/**
 * Reads the stored events directly, so the expected counts follow the seed instead of being
 * written into the tests.
 */
const seeded = () => demo.server.ctx.orgDb(1).audit_logs as { action: string; target: string | null; admin_name: string | null; created_at: string }[];

describe('audit log', () => {
  it('pages the seeded events newest first, 50 a page, with the total', async () => {
    const first = await repo().getAuditLogs(1);
    expect(first.total).toBe(seeded().length);
    // More than 100 events means at least three pages, so the last page checked below is never the
    // first or second.
    expect(first.total).toBeGreaterThan(100);
    expect(first.logs).toHaveLength(50);
    const times = first.logs.map((l) => l.createdAt);
    // Sorting a copy keeps times in the order received. Text order matches time order as long as
    // the timestamps share one format and offset.
    expect([...times].sort().reverse()).toEqual(times);
    // The bound is the fixed clock in India time, so no seeded event lies in the future.
    expect(times.every((t) => t <= '2025-03-20T12:00:00+05:30')).toBe(true);
    // With 120 events, for example, there are 3 pages and the last one holds 120 - 100 = 20.
    const pages = Math.ceil(first.total / 50);
    const last = await repo().getAuditLogs(pages);
    expect(last.logs).toHaveLength(first.total - 50 * (pages - 1));
    expect(first.logs.some((l) => l.adminName === 'Ananya Krishnan' && l.ipAddress !== null)).toBe(true);
  });

  it.each(['leave', 'BACKUP', 'ananya'])('searches action, target and administrator for %j', async (search) => {
    const page = await repo().getAuditLogs(1, search);
    const word = search.toLowerCase();
    // Repeats the route's rule, in which an event without an administrator is searched as
    // "System".
    const expected = seeded().filter((l) =>
      [l.action, l.target, l.admin_name ?? 'System'].some((t) => t?.toLowerCase().includes(word)),
    ).length;
    expect(page.total).toBe(expected);
    expect(page.total).toBeGreaterThan(0);
    expect(page.logs.every((l) => [l.action, l.target, l.adminName].some((t) => t?.toLowerCase().includes(word)))).toBe(true);
  });

  it('sends the keys of the shared fixture', async () => {
    const live = await demo.client.get('/api/security/audit-logs');
    const fixture = readJson(auditLogPageText).value as JsonMap;
    expect(Object.keys(live).sort()).toEqual(Object.keys(fixture).sort());
    // The route leaves admin_name out when there is no administrator, so an event that has one is
    // picked for comparing keys.
    const withAdmin = (live.logs as JsonMap[]).find((l) => 'admin_name' in l)!;
    expect(Object.keys(withAdmin).sort()).toEqual(Object.keys((fixture.logs as JsonMap[])[0]).sort());
  });

  it('refuses a page that is not a whole number', async () => {
    await expect(demo.client.get('/api/security/audit-logs', { queryParams: { page: 'two' } })).rejects.toMatchObject({ statusCode: 400 });
  });
});
