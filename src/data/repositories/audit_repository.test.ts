/*
 * Checks how AuditRepository builds the query for one page and how the answer becomes a page of
 * entries with a total. The setup function registers a single answer for the audit log path, so a
 * test only varies the text or the failure. Entries that are not objects are skipped, but a
 * wrongly typed value fails the read, and client failures reach the caller untouched.
 */
import { describe, expect, it } from 'vitest';
import { auditLogPageText } from '../../../demo-backend/fixtures/audit_log';
import { ApiException } from '../../core/network/api_exception';
import { FakeApiClient } from '../../test/fake_api_client';
import { AuditRepository } from './audit_repository';

/**
 * An Error given as the answer makes the fake's request fail instead of returning text.
 */
function setup(answer: string | Error = '{}') {
  const fake = new FakeApiClient();
  fake.answer('GET', '/api/security/audit-logs', answer);
  return { fake, repo: new AuditRepository(fake.client) };
}

describe('AuditRepository.getAuditLogs', () => {
  it('reads a page objects only, with the key fallbacks and defaults', async () => {
    const { repo } = setup(auditLogPageText);
    const page = await repo.getAuditLogs(1);
    expect(page.total).toBe(3);
    // Null and empty text are kept apart: the third entry has a null ipAddress but an empty
    // createdAt.
    expect(page.logs.map((l) => [l.action, l.target, l.ipAddress, l.createdAt, l.adminName])).toEqual([
      ['employee.update', 'Rohan Mehta (EMP012)', '10.20.4.17', '2024-03-07T10:15:30+05:30', 'Ananya Krishnan'],
      ['backup.create', null, '10.20.4.52', '2024-03-07T02:00:04+05:30', 'Scheduler'],
      ['unknown.action', '42', null, '', 'System'],
    ]);
  });

  // Numbers travel as texts, so page 2 is sent as '2'. A missing and an empty search both leave
  // the key out.
  it.each([
    [1, undefined, { page: '1', limit: '50' }],
    [1, '', { page: '1', limit: '50' }],
    [2, 'login', { page: '2', limit: '50', search: 'login' }],
  ])('page %j with search %j sends %j', async (page, search, query) => {
    const { fake, repo } = setup();
    await repo.getAuditLogs(page, search);
    expect(fake.last).toMatchObject({ method: 'GET', path: '/api/security/audit-logs' });
    // Compared as entries so that the order page, limit, search counts too.
    expect(Object.entries(fake.last.query!)).toEqual(Object.entries(query));
  });

  // Without a sent total, skipped elements still count: of {}, 1 and "x" one becomes an entry, but
  // total is 3. A sent 480 stands even beside an empty list.
  it.each([
    ['no logs key', '{}', 0, 0],
    ['total counts the elements received', '{"logs": [{}, 1, "x"]}', 3, 1],
    ['a sent total wins', '{"total": 480, "logs": []}', 480, 0],
  ])('%s', async (_, answer, total, count) => {
    const page = await setup(answer).repo.getAuditLogs(1);
    expect([page.total, page.logs.length]).toEqual([total, count]);
  });

  // Nothing is converted here: "3" is not read as 3, and one bad entry id fails the whole page.
  it.each([
    ['logs an object', '{"logs": {"action": "x"}}'],
    ['an entry id as a text', '{"logs": [{"id": "7"}]}'],
    ['total as a text', '{"total": "3"}'],
    ['page as a text', '{"page": "1"}'],
    ['limit as a flag', '{"limit": true}'],
  ])('fails on %s', async (_, answer) => {
    await expect(setup(answer).repo.getAuditLogs(1)).rejects.toThrow(TypeError);
  });

  it('passes a client failure through', async () => {
    await expect(setup(new ApiException(403, 'Access denied')).repo.getAuditLogs(1)).rejects.toMatchObject({ statusCode: 403 });
  });
});
