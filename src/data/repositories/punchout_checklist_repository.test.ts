/*
 * Runs PunchoutChecklistRepository on a fake API client. A case registers an answer under an HTTP
 * method and path, calls a repository method, then checks the returned value or the query and body
 * the fake recorded for its latest request. The reads cover list extraction, the status filter and
 * failures; the writes cover the exact bodies sent and answers handed back unjudged. Each case
 * builds its own fake and repository, so no recorded request carries over.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/network/api_exception';
import { repositoryOnFake } from '../../test/fake_api_client';
import {
  approvalAnswerAlreadyProcessed,
  assignmentsAnswerText,
  submissionsAnswerText,
  templatesAnswerText,
} from '../../../demo-backend/fixtures/closing_checklists';
import { PunchoutChecklistRepository } from './punchout_checklist_repository';

/**
 * The repository keeps its own unexported copies of these paths, so a path changed there must be
 * changed here too. The id and action paths below are built by appending to them.
 */
const TEMPLATES = '/api/attendance/admin/closing-checklists';
const ASSIGNMENTS = '/api/attendance/admin/checklist-assignments';
const SUBMISSIONS = '/api/attendance/admin/punch-out-checklists';

const setup = () => repositoryOnFake(PunchoutChecklistRepository);

describe('PunchoutChecklistRepository reads', () => {
  // The reader is a column of the table because the three reads differ in name and arguments.
  // getSubmissions gets null here, which adds no status filter.
  it.each([
    [
      'templates',
      TEMPLATES,
      templatesAnswerText,
      (r: PunchoutChecklistRepository) => r.getTemplates(),
      [1, 2],
    ],
    [
      'assignments',
      ASSIGNMENTS,
      assignmentsAnswerText,
      (r: PunchoutChecklistRepository) => r.getAssignments(),
      [5, 6],
    ],
    [
      'submissions',
      SUBMISSIONS,
      submissionsAnswerText,
      (r: PunchoutChecklistRepository) => r.getSubmissions(null),
      [41],
    ],
  ])('%s: object elements in order, as raw maps', async (_, path, answer, read, ids) => {
    const { fake, repo } = setup();
    fake.answer('GET', path, answer);
    const list = await read(repo);
    // Filtering out non-objects must not reorder what is left, so the ids are compared as an
    // ordered list.
    expect(list.map((m) => m.id)).toEqual(ids);
  });

  // An answer of the wrong shape counts as no records and raises no error. The second row names
  // all three keys, so one text serves the three endpoints.
  it.each([
    ['a bare array (read only under its key)', '[{"id": 1}]'],
    [
      'the key holding an object',
      '{"templates": {"id": 1}, "assignments": {"id": 1}, "submissions": {"id": 1}}',
    ],
    ['the key missing', '{"success": true}'],
  ])('gives empty lists for %s', async (_, answer) => {
    const { fake, repo } = setup();
    fake
      .answer('GET', TEMPLATES, answer)
      .answer('GET', ASSIGNMENTS, answer)
      .answer('GET', SUBMISSIONS, answer);
    expect(await repo.getTemplates()).toEqual([]);
    expect(await repo.getAssignments()).toEqual([]);
    expect(await repo.getSubmissions('all')).toEqual([]);
  });

  // The status is lower-cased first and only then compared with "all", so "ALL" becomes "all",
  // then an empty text, and is dropped. With nothing left the query is undefined, not an empty
  // map.
  it.each([
    ['all', undefined],
    ['ALL', undefined],
    ['All', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['Pending', { status: 'pending' }],
    ['REJECTED', { status: 'rejected' }],
  ])('getSubmissions(%s) sends query %o', async (status, query) => {
    const { fake, repo } = setup();
    fake.answer('GET', SUBMISSIONS, submissionsAnswerText);
    await repo.getSubmissions(status);
    expect(fake.last.query).toEqual(query);
  });

  // Unlike the list reads, these two return the whole answer, so the sibling key "extra" has to
  // survive.
  it('reads the staff and branch pick lists as sent', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', '/api/staff/directory', { employees: [{ id: 9 }], extra: 1 });
    fake.answer('GET', '/api/branches', { data: [{ id: 2 }] });
    expect(await repo.getStaffPickListAnswer()).toEqual({ employees: [{ id: 9 }], extra: 1 });
    expect(await repo.getBranchesAnswer()).toEqual({ data: [{ id: 2 }] });
  });

  it('passes a non-2xx failure on', async () => {
    const { fake, repo } = setup();
    fake.answer('GET', TEMPLATES, new ApiException(403, 'Module disabled'));
    await expect(repo.getTemplates()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('PunchoutChecklistRepository writes', () => {
  it('creates a template with the dialog map unchanged', async () => {
    const { fake, repo } = setup();
    const body = { title: 'T', description: '', requires_admin_approval: true, items: [], assignments: [] };
    fake.answer('POST', TEMPLATES, '{"success": true, "id": 3}');
    expect(await repo.createTemplate(body)).toEqual({ success: true, id: 3 });
    // toBe compares identity: the dialog's own object reaches the client, neither copied nor
    // completed with defaults.
    expect(fake.last.body).toBe(body);
  });

  // An empty value is falsy and is left out just like a missing one. Comparing entries also fixes
  // the key order and would reveal an assignment_value key set to undefined, which toEqual on the
  // object would ignore.
  it.each([
    [
      'a value',
      'department',
      'Sales',
      [
        ['template_id', 2],
        ['assignment_type', 'department'],
        ['assignment_value', 'Sales'],
      ],
    ],
    [
      'an empty value',
      'all',
      '',
      [
        ['template_id', 2],
        ['assignment_type', 'all'],
      ],
    ],
    [
      'no value',
      'all',
      undefined,
      [
        ['template_id', 2],
        ['assignment_type', 'all'],
      ],
    ],
  ])('createAssignment with %s', async (_, type, value, entries) => {
    const { fake, repo } = setup();
    fake.answer('POST', ASSIGNMENTS, '{"success": true}');
    await repo.createAssignment(2, type, value);
    expect(Object.entries(fake.last.body!)).toEqual(entries);
  });

  // A "success": false answer resolves like any other; the caller has to look at the flag.
  it('deletes templates and assignments by their id paths', async () => {
    const { fake, repo } = setup();
    fake
      .answer('DELETE', `${TEMPLATES}/4`, '{"success": true}')
      .answer('DELETE', `${ASSIGNMENTS}/5`, '{"success": false}');
    expect(await repo.deleteTemplate(4)).toEqual({ success: true });
    expect(await repo.deleteAssignment(5)).toEqual({ success: false });
  });

  // The fake gets a copy of the fixture, so the result is compared with a separate object. The
  // body must be an empty object, not absent.
  it('approves with an empty object and passes the answer unchanged', async () => {
    const { fake, repo } = setup();
    fake.answer('POST', `${SUBMISSIONS}/41/approve`, { ...approvalAnswerAlreadyProcessed });
    expect(await repo.approveSubmission(41)).toEqual(approvalAnswerAlreadyProcessed);
    expect(fake.last.body).toEqual({});
  });

  // An empty reason is still sent as an empty text, whereas createAssignment omits its empty
  // value.
  it.each([
    ['  Photo missing  ', 'Photo missing'],
    ['', ''],
  ])('rejects with the reason %j trimmed', async (reason, sent) => {
    const { fake, repo } = setup();
    fake.answer('POST', `${SUBMISSIONS}/41/reject`, '{"success": true, "message": "Rejected"}');
    expect(await repo.rejectSubmission(41, reason)).toEqual({ success: true, message: 'Rejected' });
    expect(fake.last.body).toEqual({ reason: sent });
  });
});
